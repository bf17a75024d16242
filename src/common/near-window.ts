/**
 * Pictures below the first screen wait until they come near the window. The web build's picture
 * control loads whatever address it is given at once (its lazy-load setting does nothing there),
 * so a card holds its address back until its box is within one screen of the part of the list
 * that shows. The other builds show at once and leave the waiting to the picture control's own
 * lazy-load.
 */

/** One screen of the list above and below what shows. */
const AHEAD = '100% 0px'

// #ifdef H5
const observers = new WeakMap<Element | Document, IntersectionObserver>()
const waiting = new WeakMap<Element, () => void>()

/**
 * The nearest element that scrolls its content (pages scroll inside their own lists), or none
 * for a page that the window scrolls: the body's overflow is the window's then.
 */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if (overflowY === 'auto' || overflowY === 'scroll') return at
  }
  return null
}

function observerFor(root: Element | null): IntersectionObserver {
  const key = root ?? document
  const kept = observers.get(key)
  if (kept) return kept
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const show = waiting.get(entry.target)
        waiting.delete(entry.target)
        observer.unobserve(entry.target)
        show?.()
      }
    },
    { root, rootMargin: AHEAD },
  )
  observers.set(key, observer)
  return observer
}
// #endif

/**
 * Calls `show` once `el` (an element or a template ref to a view) comes near the window, or at once where
 * the build cannot tell; returns what stops the waiting (for a card that goes first).
 */
export function whenNearWindow(el: unknown, show: () => void): () => void {
  let stop: (() => void) | null = null
  // #ifdef H5
  // A template ref to one of the kit's views is its component; the element is its $el.
  if (!(el instanceof Element) && el && typeof el === 'object') el = (el as { $el?: unknown }).$el
  if (el instanceof Element && typeof IntersectionObserver === 'function') {
    const observer = observerFor(scrollerOf(el))
    waiting.set(el, show)
    observer.observe(el)
    stop = () => {
      waiting.delete(el)
      observer.unobserve(el)
    }
  }
  // #endif
  if (stop) return stop
  show()
  return () => {}
}
