/**
 * Runs in every test file before it loads: its own stand-in servers on free ports (so files
 * running side by side never share server state), the kit double as the global `uni`, and a
 * clean kit and clean stand-ins before each test.
 */
import { afterAll, beforeEach } from 'vitest'
import { config } from '@vue/test-utils'
import { startStandIns } from '../../mock/stand-ins'
import { kit } from './index'
import { HOOK_NAMES } from './uni-app'

const standIns = await startStandIns({ platform: 0, storage: 0, cs: 0 })
Object.assign(process.env, standIns.env)
// The web build asks the API on its page's own origin, which forwards "/client": the test page
// stands at the platform stand-in's origin, where that path answers.
// A file that runs in plain node (the build checks) has no page at all.
;(globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(`${standIns.platform.url}/`)
;(globalThis as Record<string, unknown>).__standIns = standIns

kit.install()
kit.reset()

// The test DOM lays nothing out: every element it is asked about counts as inside the window.
class InWindow {
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[], observer: InWindow) => void) {}
  observe(target: Element) {
    this.report([{ target, isIntersecting: true }], this)
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}
;(globalThis as Record<string, unknown>).IntersectionObserver = InWindow

// The kit merges page hooks of mixins and pages into lists, one call each.
config.global.plugins.push({
  install(app) {
    for (const name of HOOK_NAMES) {
      app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) =>
        to ? [...new Set(([] as unknown[]).concat(to, from))] : from
    }
  },
})

beforeEach(async () => {
  kit.reset()
  await Promise.all([
    fetch(`${standIns.platform.url}/__control/reset`, { method: 'POST' }),
    fetch(`${standIns.storage.url}/__control/reset`, { method: 'POST' }),
    standIns.cs ? fetch(`${standIns.cs.url}/__control/reset`, { method: 'POST' }).catch(() => undefined) : undefined,
  ])
})

afterAll(async () => {
  await standIns.close()
})
