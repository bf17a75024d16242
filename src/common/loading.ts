/**
 * In the web build the kit's toast and its loading overlay are one layer: a toast replaces the
 * overlay, and a hide of the overlay while a toast shows is refused with a console warning.
 * Every hide of the overlay is let through only while the overlay is up, whoever asked for it:
 * neither the hide of an overlay that a failure toast already replaced nor a second hide of the
 * same overlay reaches the kit.
 */
type Layer = 'loading' | 'toast' | 'none'

export interface OverlayGuard {
  showLoading(): void
  showToast(): void
  hideToast(): void
  /** Whether the hide may go through: only while the overlay is up. */
  hideLoading(): boolean
}

export function createOverlayGuard(): OverlayGuard {
  let layer: Layer = 'none'
  return {
    showLoading() {
      layer = 'loading'
    },
    showToast() {
      layer = 'toast'
    },
    hideToast() {
      if (layer === 'toast') layer = 'none'
    },
    hideLoading() {
      if (layer !== 'loading') return false
      layer = 'none'
      return true
    },
  }
}

/** Installs the guard in front of the kit's calls, once at start-up. */
export function guardLoadingOverlay(guard: OverlayGuard = createOverlayGuard()): void {
  uni.addInterceptor('showLoading', { invoke: () => guard.showLoading() })
  uni.addInterceptor('showToast', { invoke: () => guard.showToast() })
  uni.addInterceptor('hideToast', { invoke: () => guard.hideToast() })
  // An interceptor that answers false stops the call.
  uni.addInterceptor('hideLoading', { invoke: () => guard.hideLoading() })
}
