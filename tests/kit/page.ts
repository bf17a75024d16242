/**
 * Mounting a page in a unit test: the component mounts with the store and the display
 * filters, goes on the kit's page stack, and receives onLoad (with the query) and onShow from
 * the kit, as on the phone. Navigation away then runs its onHide / onUnload.
 */
import { vi } from 'vitest'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component, ComponentPublicInstance, Plugin } from 'vue'
import type { Store } from 'vuex'
import { kit } from './index'
import type { KitPage, Query } from './pages'
import { compositionHooks, type HookName } from './uni-app'

export interface MountPageOptions {
  /** Route with its query string, such as "/pages/subPackages/web/webview?url=…". */
  url: string
  store?: Store<unknown>
  /** The page is the only one on the stack, as when the app starts on it. */
  first?: boolean
  props?: Record<string, unknown>
  global?: ComponentMountingOptions<Component>['global']
}

export interface MountedPage {
  wrapper: VueWrapper<ComponentPublicInstance>
  vm: ComponentPublicInstance & Record<string, unknown>
  page: KitPage
  /** Runs one lifecycle hook (mixins' first, then the page's own) and waits for its promises. */
  call(name: HookName, ...args: unknown[]): Promise<unknown[]>
}

type AnyFn = (...args: unknown[]) => unknown

function hooksOf(vm: ComponentPublicInstance, name: HookName): AnyFn[] {
  const fromOptions = (vm.$options as Record<string, unknown>)[name]
  const list = ([] as unknown[]).concat(fromOptions ?? []).filter((f): f is AnyFn => typeof f === 'function')
  return [...list, ...((compositionHooks(vm.$)[name] ?? []) as AnyFn[])]
}

export async function mountPage(component: Component, options: MountPageOptions): Promise<MountedPage> {
  const plugins: Plugin[] = [...((options.global?.plugins as Plugin[]) ?? [])]
  if (options.store) plugins.unshift(options.store as unknown as Plugin)
  const wrapper = mount(component, {
    props: options.props,
    global: { ...options.global, plugins },
    attachTo: document.body,
  }) as unknown as VueWrapper<ComponentPublicInstance>
  const vm = wrapper.vm as ComponentPublicInstance & Record<string, unknown>
  const run = (name: HookName, ...args: unknown[]) => hooksOf(vm, name).map((fn) => fn.call(vm, ...args))
  const page = kit.pages.open(
    options.url,
    {
      onLoad: (query: Query) => void run('onLoad', query),
      onShow: () => void run('onShow'),
      onHide: () => void run('onHide'),
      onUnload: () => {
        run('onUnload')
        wrapper.unmount()
      },
      onBackPress: (event) => run('onBackPress', event).some((r) => r === true),
    },
    vm,
    options.first,
  )
  await flushPromises()
  return {
    wrapper,
    vm,
    page,
    async call(name, ...args) {
      const results = run(name, ...args)
      await flushPromises()
      return Promise.all(results)
    },
  }
}

/**
 * Waits until the page's exchanges over real HTTP are done: none in flight, and none started
 * after a short pause (a reply often starts the next request), however slow the machine. A reply
 * the test holds back with `kit.net.holdNext` does not count as in flight.
 */
export async function settle(timeout = 10000): Promise<void> {
  const quiet = () => {
    if (kit.net.inFlight() > 0) throw new Error(`${kit.net.inFlight()} exchange(s) still in flight`)
  }
  await vi.waitFor(
    async () => {
      await flushPromises()
      quiet()
      await new Promise((resolve) => setTimeout(resolve, 20))
      await flushPromises()
      quiet()
    },
    { timeout, interval: 20 },
  )
}

export { flushPromises }
