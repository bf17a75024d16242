/**
 * Stand-in for '@dcloudio/uni-app' in unit tests: the page and app lifecycle hooks of the
 * composition API. A hook registers on the current component; `mountPage` runs them.
 */
import { getCurrentInstance } from 'vue'

export const HOOK_NAMES = [
  'onLaunch',
  'onShow',
  'onHide',
  'onLoad',
  'onReady',
  'onUnload',
  'onBackPress',
  'onPageScroll',
  'onPullDownRefresh',
  'onReachBottom',
  'onResize',
  'onShareAppMessage',
  'onShareTimeline',
  'onTabItemTap',
] as const

export type HookName = (typeof HOOK_NAMES)[number]
type AnyFn = (...args: never[]) => unknown

const registry = new WeakMap<object, Partial<Record<HookName, AnyFn[]>>>()

export function compositionHooks(instance: object): Partial<Record<HookName, AnyFn[]>> {
  return registry.get(instance) ?? {}
}

function hook(name: HookName) {
  return (fn: AnyFn) => {
    const instance = getCurrentInstance()
    if (!instance) return
    // Keyed by the internal instance: a test wrapper's `vm.$` is that same object for
    // options components and for <script setup> ones alike.
    const hooks = registry.get(instance) ?? {}
    ;(hooks[name] ??= []).push(fn)
    registry.set(instance, hooks)
  }
}

export const onLaunch = hook('onLaunch')
export const onShow = hook('onShow')
export const onHide = hook('onHide')
export const onLoad = hook('onLoad')
export const onReady = hook('onReady')
export const onUnload = hook('onUnload')
export const onBackPress = hook('onBackPress')
export const onPageScroll = hook('onPageScroll')
export const onPullDownRefresh = hook('onPullDownRefresh')
export const onReachBottom = hook('onReachBottom')
export const onResize = hook('onResize')
export const onShareAppMessage = hook('onShareAppMessage')
export const onShareTimeline = hook('onShareTimeline')
export const onTabItemTap = hook('onTabItemTap')
