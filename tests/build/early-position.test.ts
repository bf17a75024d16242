import { runInNewContext } from 'node:vm'
import type { IndexHtmlTransformHook } from 'vite'
import { EARLY_POSITION_SCRIPT, HAND_OVER_MS, earlyPosition } from '../../scripts/early-position'

type Answer = (success: (fix: unknown) => void, failure: (error: unknown) => void) => void

/** A browser's geolocation that answers each call as `answer` says, and notes every call it gets. */
function browser(answer: Answer, stored: Record<string, string> = {}) {
  const asked: unknown[] = []
  class Geolocation {
    getCurrentPosition(success: (fix: unknown) => void, failure: (error: unknown) => void, options?: unknown) {
      asked.push(options)
      answer(success, failure)
    }
  }
  let now = 1_000
  const timers: (() => void)[] = []
  const context = {
    navigator: { geolocation: new Geolocation() },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    Date: { now: () => now },
    setTimeout: (run: () => void) => timers.push(run),
  }
  runInNewContext(EARLY_POSITION_SCRIPT, context)
  const geolocation = context.navigator.geolocation
  return {
    asked,
    /** A call as the app's kit makes it; what it got, once the pending timers have run. */
    call(options: unknown = { timeout: 100000 }) {
      const got: unknown[] = []
      geolocation.getCurrentPosition(
        (fix) => got.push(['fix', fix]),
        (error) => got.push(['error', error]),
        options,
      )
      timers.splice(0).forEach((run) => run())
      return got
    },
    later: (ms: number) => (now += ms),
  }
}

const FIX = { coords: { longitude: 106.57741, latitude: 29.55797 } }
const DENIED = { code: 1, message: 'User denied Geolocation' }

describe('the position asked for as the document arrives', () => {
  it('answers the first call with the fix the document got, and leaves later calls to the browser', () => {
    const page = browser((success) => success(FIX))
    expect(page.asked).toHaveLength(1)
    expect(page.call()).toEqual([['fix', FIX]])
    expect(page.asked).toHaveLength(1)
    expect(page.call()).toEqual([['fix', FIX]])
    expect(page.asked).toHaveLength(2)
  })

  it('hands a refusal to the first call as the browser gave it', () => {
    const page = browser((_, failure) => failure(DENIED))
    expect(page.call()).toEqual([['error', DENIED]])
    expect(page.asked).toHaveLength(1)
  })

  it('keeps a call that comes before the answer waiting for it', () => {
    let answer: ((fix: unknown) => void) | null = null
    const page = browser((success) => {
      answer ??= success
    })
    const got = page.call()
    expect(got).toEqual([])
    answer!(FIX)
    expect(got).toEqual([['fix', FIX]])
    expect(page.asked).toHaveLength(1)
  })

  it.each([
    ['asks for high accuracy', (page: ReturnType<typeof browser>) => page.call({ enableHighAccuracy: true })],
    ['comes too late', (page: ReturnType<typeof browser>) => (page.later(HAND_OVER_MS + 1), page.call())],
  ])('leaves a first call that %s to the browser', (_, call) => {
    const page = browser((success) => success(FIX))
    expect(call(page)).toEqual([['fix', FIX]])
    expect(page.asked).toHaveLength(2)
  })

  it('asks nothing when a failed launch positioning was kept, so the launch does not position', () => {
    const page = browser((success) => success(FIX), { errpos: '{"type":"object","data":{"errMsg":"getLocation:fail"}}' })
    expect(page.asked).toHaveLength(0)
    page.call()
    expect(page.asked).toHaveLength(1)
  })

  it('stands in the document right after its character set, before any other script', () => {
    const hook = earlyPosition().transformIndexHtml as { handler: IndexHtmlTransformHook }
    const html = hook.handler.call(
      {} as never,
      '<html><head>\n<meta charset="UTF-8" />\n<script>first()</script></head><body></body></html>',
      {} as never,
    ) as string
    expect(html.indexOf(EARLY_POSITION_SCRIPT)).toBeGreaterThan(html.indexOf('charset'))
    expect(html.indexOf(EARLY_POSITION_SCRIPT)).toBeLessThan(html.indexOf('first()'))
  })
})
