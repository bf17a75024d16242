/**
 * The runtime of the uview-plus controls without the controls themselves: their settings, the
 * `$u` helpers (on `uni` and on every component), the theme and the mixin they share. The
 * package's own install would also register every control globally, which in the web build
 * puts the whole kit into the first load; pages get the controls they use through easycom
 * (pages.json) instead, each in its own chunk or package. Its request client (`$u.http`) is left
 * out too: the app speaks through its own request layer and no control calls it (see
 * scripts/controls-request-client.ts for the other place that imported it).
 */
import type { App } from 'vue'
import type { Config } from 'uview-plus'
import { applyUniApiShims } from 'uview-plus/libs/function/uni-api-shims.js'
import { mixin } from 'uview-plus/libs/mixin/mixin.js'
import { mpMixin } from 'uview-plus/libs/mixin/mpMixin.js'
import route from 'uview-plus/libs/util/route.js'
import colorGradient from 'uview-plus/libs/function/colorGradient.js'
import test from 'uview-plus/libs/function/test.js'
import debounce from 'uview-plus/libs/function/debounce.js'
import throttle from 'uview-plus/libs/function/throttle.js'
import calc from 'uview-plus/libs/function/calc.js'
import helpers from 'uview-plus/libs/function/index.js'
import platform from 'uview-plus/libs/function/platform.js'
import config from 'uview-plus/libs/config/config.js'
import props from 'uview-plus/libs/config/props.js'
import zIndex from 'uview-plus/libs/config/zIndex.js'
import color from 'uview-plus/libs/config/color.js'
import {
  getSystemTheme,
  getThemePreference,
  getThemeVars,
  initThemeSystem,
  setTheme,
  setThemePreference,
  themeState,
} from 'uview-plus/libs/theme/theme.js'
import {
  applyNativeThemeUI,
  getThemeCardStyle,
  getThemeIsDark,
  getThemePageStyle,
  getThemeTabBarStyle,
  getThemeVar,
  getThemeVarsForStyle,
} from 'uview-plus/libs/theme/runtime.js'

/** The helpers the controls read as `uni.$u` and `this.$u`, as the package's index assembles them. */
export const $u = {
  route,
  date: helpers.timeFormat,
  colorGradient: colorGradient.colorGradient,
  hexToRgb: colorGradient.hexToRgb,
  rgbToHex: colorGradient.rgbToHex,
  colorToRgba: colorGradient.colorToRgba,
  test,
  type: ['primary', 'success', 'error', 'warning', 'info'],
  config,
  zIndex,
  debounce,
  throttle,
  calc,
  mixin,
  mpMixin,
  props,
  ...helpers,
  color,
  platform,
  theme: themeState,
  setTheme,
  setThemePreference,
  getThemePreference,
  getSystemTheme,
  getThemeVars,
  getThemeTabBarStyle,
  applyNativeThemeUI,
}

/** Theme getters every component template may read, as the package's install defines them. */
function defineThemeHelpers(app: App): void {
  const globals = app.config.globalProperties
  const getters: Record<string, () => unknown> = {
    upThemeIsDark: getThemeIsDark,
    upThemeVars: getThemeVarsForStyle,
    upThemePageStyle: getThemePageStyle,
    upThemeCardStyle: getThemeCardStyle,
  }
  for (const [name, get] of Object.entries(getters)) Object.defineProperty(globals, name, { configurable: true, get })
  globals.upThemeVar = (name: string, fallback?: string) => getThemeVar(name, fallback)
  globals.upApplyNativeThemeUI = () => applyNativeThemeUI()
}

/** Installs the controls' runtime with `settings` merged into their configuration. */
export function installControls(app: App, settings: Partial<Config>): void {
  applyUniApiShims()
  helpers.shallowMerge(config, settings)
  // The package's typing of `uni.$u` includes its root toast host, which this app does not use.
  ;(uni as unknown as { $u: typeof $u }).$u = $u
  initThemeSystem()
  app.config.globalProperties.$u = $u
  defineThemeHelpers(app)
  app.mixin(mixin)
}
