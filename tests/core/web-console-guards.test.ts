/*
 * Checks two guards: one decides whether a hide of the loading overlay may go through, the other
 * keeps touchmoves that cannot be cancelled from reaching the document. The first is driven
 * through sequences of show and hide steps whose answers are collected. The second is installed on
 * the page and observed through listeners on the body and on the document.
 */
import { createOverlayGuard, type OverlayGuard } from '@/common/loading'
import { keepScrollingMovesFromDocument } from '@/common/touch-guard'

type Step = 'showLoading' | 'showToast' | 'hideToast' | 'hideLoading'

/** Runs the calls in order and says which hides of the overlay were let through. */
function hidesLetThrough(steps: Step[]): boolean[] {
  // The guard remembers what was shown before, so each sequence needs a new one.
  const guard: OverlayGuard = createOverlayGuard()
  // Only hideLoading contributes an answer. The other steps run for their effect on the guard and
  // yield an empty array, which flatMap drops, so the result has one entry per hideLoading.
  return steps.flatMap((step) => (step === 'hideLoading' ? [guard.hideLoading()] : (guard[step](), [])))
}

describe('the hide of the loading overlay', () => {
  it.each<[string, Step[], boolean[]]>([
    ['goes through once the overlay is up', ['showLoading', 'hideLoading'], [true]],
    ['goes through once only when the overlay is hidden twice', ['showLoading', 'hideLoading', 'hideLoading'], [true, false]],
    ['is held back when nothing was shown', ['hideLoading'], [false]],
    // A failure toast that replaced the overlay stays for its full time.
    ['is held back after a toast replaced the overlay', ['showLoading', 'showToast', 'hideLoading'], [false]],
    ['is held back while a toast shows that no overlay came before', ['showToast', 'hideLoading'], [false]],
    ['is held back after a toast has gone', ['showToast', 'hideToast', 'hideLoading'], [false]],
    ['goes through for an overlay shown after a toast', ['showToast', 'showLoading', 'hideLoading'], [true]],
    ['is not let through by the hide of a toast', ['showLoading', 'hideToast', 'hideLoading'], [true]],
  ])('%s', (_case, steps, through) => {
    expect(hidesLetThrough(steps)).toEqual(through)
  })
})

describe('touchmoves that can no longer be cancelled', () => {
  // Gives 1 if a touchmove sent from a new element bubbles up to the document, and 0 if it is
  // stopped on the way.
  function reachingDocument(cancelable: boolean): number {
    const list = document.createElement('div')
    document.body.appendChild(list)
    let seen = 0
    const count = () => {
      seen += 1
    }
    document.addEventListener('touchmove', count)
    list.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable }))
    document.removeEventListener('touchmove', count)
    list.remove()
    return seen
  }

  it('stay below the document, while cancelable ones reach it', () => {
    let underFinger = 0
    document.body.addEventListener('touchmove', () => {
      underFinger += 1
    })
    keepScrollingMovesFromDocument()
    expect(reachingDocument(false)).toBe(0)
    expect(reachingDocument(true)).toBe(1)
    // The page's own listeners see both.
    expect(underFinger).toBe(2)
  })
})
