/**
 * The browser around the web build, as far as the app leaves it: `location.assign` records
 * where the app sent the window instead of loading it, and the tab's session storage is
 * emptied between tests.
 */
export function createBrowser() {
  const calls = {
    /** Addresses the window was sent to, in order. */
    left: [] as string[],
  }
  return {
    calls,
    install() {
      if (typeof window === 'undefined') return
      Object.defineProperty(window.location, 'assign', {
        configurable: true,
        value: (url: string | URL) => calls.left.push(String(url)),
      })
    },
    /** The browser shows the page again from its page cache, as after the back button. */
    returnFromCache() {
      window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    },
    reset() {
      calls.left.length = 0
      if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
    },
  }
}
