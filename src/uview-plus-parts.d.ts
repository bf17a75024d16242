// The parts of uview-plus that src/common/controls.ts installs without the package's index
// (which registers every component in the web build). The package types only its index.

declare module 'uview-plus/libs/config/config.js' {
  const config: import('uview-plus').Config
  export default config
}
declare module 'uview-plus/libs/config/props.js' {
  const props: Record<string, unknown>
  export default props
}
declare module 'uview-plus/libs/config/color.js' {
  const color: import('uview-plus').Color
  export default color
}
declare module 'uview-plus/libs/config/zIndex.js' {
  const zIndex: Record<string, number>
  export default zIndex
}
declare module 'uview-plus/libs/function/index.js' {
  const helpers: Record<string, unknown> & {
    timeFormat: (...args: never[]) => string
    shallowMerge: <T extends object>(target: T, source?: Partial<T>) => T
  }
  export default helpers
}
declare module 'uview-plus/libs/function/colorGradient.js' {
  const colorGradient: Record<'colorGradient' | 'hexToRgb' | 'rgbToHex' | 'colorToRgba', (...args: never[]) => unknown>
  export default colorGradient
}
declare module 'uview-plus/libs/function/test.js' {
  const test: Record<string, (...args: never[]) => boolean>
  export default test
}
declare module 'uview-plus/libs/function/debounce.js' {
  const debounce: (...args: never[]) => void
  export default debounce
}
declare module 'uview-plus/libs/function/throttle.js' {
  const throttle: (...args: never[]) => void
  export default throttle
}
declare module 'uview-plus/libs/function/calc.js' {
  const calc: Record<string, (...args: never[]) => number>
  export default calc
}
declare module 'uview-plus/libs/function/http.js' {
  const http: object
  export default http
}
declare module 'uview-plus/libs/function/platform.js' {
  const platform: string
  export default platform
}
declare module 'uview-plus/libs/function/uni-api-shims.js' {
  export function applyUniApiShims(): void
}
declare module 'uview-plus/libs/util/route.js' {
  const route: (...args: never[]) => Promise<unknown>
  export default route
}
declare module 'uview-plus/libs/mixin/mixin.js' {
  export const mixin: import('vue').ComponentOptions
}
declare module 'uview-plus/libs/mixin/mpMixin.js' {
  export const mpMixin: import('vue').ComponentOptions
}
declare module 'uview-plus/libs/theme/theme.js' {
  type Mode = 'light' | 'dark'
  export const themeState: { preference: 'system' | Mode; mode: Mode; version: number; vars: Record<string, string> }
  export function setTheme(mode?: Mode): void
  export function setThemePreference(mode?: 'system' | Mode): void
  export function getThemePreference(): 'system' | Mode
  export function getSystemTheme(): Mode
  export function getThemeVars(mode?: Mode): Record<string, string>
  export function initThemeSystem(): void
}
declare module 'uview-plus/libs/theme/runtime.js' {
  type Style = Record<string, string>
  export function applyNativeThemeUI(): void
  export function getThemeIsDark(): boolean
  export function getThemeVarsForStyle(): Style
  export function getThemePageStyle(): Style
  export function getThemeCardStyle(): Style
  export function getThemeTabBarStyle(): Style
  export function getThemeVar(name: string, fallback?: string): string
}

declare module 'uview-plus/components/u-icon/icons.js' {
  /** Icon names ("uicon-" + name) and their characters in the icon font. */
  const icons: Record<string, string>
  export default icons
}

// The QR encoder of the u-qrcode control, drawn by the poster module onto its own canvas.
declare module 'uview-plus/components/u-qrcode/qrcode.js' {
  interface QrRecorder {
    setFillStyle(colour: string): void
    fillRect(x: number, y: number, width: number, height: number): void
    draw(): void
  }
  const QRCode: new (options: {
    text: string
    size: number
    ctx: QrRecorder
    correctLevel?: number
    background?: string
    foreground?: string
    usingComponents?: boolean
    cbResult?: (result: unknown) => void
  }) => unknown
  export default QRCode
}
