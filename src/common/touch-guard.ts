/**
 * The web build's pages that must not scroll as a whole have the kit cancel every touchmove
 * that reaches the document. Once a list has begun to scroll, the browser no longer lets its
 * touchmoves be cancelled, and a list that has reached its end lets them pass on to the
 * document, where every cancel is refused with a console error. Such a move is kept from the
 * document: nothing can cancel it anyway, and the list under the finger has had it already.
 */
export function keepScrollingMovesFromDocument(root: HTMLElement = document.documentElement): void {
  root.addEventListener(
    'touchmove',
    (event) => {
      if (!event.cancelable) event.stopPropagation()
    },
    { passive: true },
  )
}
