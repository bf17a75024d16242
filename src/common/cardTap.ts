/**
 * The one way a host page answers a card's `CardPayload`: run the store action that prepares
 * the next page, open that page only when the action succeeded, and show the failure's text
 * otherwise. Pages mix in `CardTap` and hand the payload to `cardTap`.
 */
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import type { CardPayload, CardQuery } from '@/components/goods/card/types'
import { pagePush } from '@/kelo-core/router'
import { showFailure } from '@/common/toast'

/** The overlay goes this long after the tap, whether or not the action has finished. */
export const CARD_OVERLAY_MS = 500

type Dispatcher = Pick<Store<unknown>, 'dispatch'>

/**
 * Runs one card tap. Resolves when the action has settled (and the page was pushed on success);
 * it never rejects, the failure has been shown by then.
 */
export async function openCard(store: Dispatcher, payload: CardPayload, query?: CardQuery): Promise<void> {
  let overlay = true
  const hideOverlay = () => {
    // Hiding the overlay also closes a toast on some platforms, so it is hidden only once.
    if (!overlay) return
    overlay = false
    uni.hideLoading()
  }
  uni.showLoading({ title: '', mask: true })
  setTimeout(hideOverlay, CARD_OVERLAY_MS)
  try {
    await store.dispatch(payload.methodsName, payload.requestp)
  } catch (failure) {
    hideOverlay()
    showFailure(failure, 'big')
    return
  }
  pagePush({ path: payload.path, query: query ?? payload.query })
}

/** Page mixin: `cardTap(payload, query?)`; a second tap while an action runs is ignored. */
export const CardTap = defineComponent({
  data() {
    return { cardTapPending: false }
  },
  methods: {
    /** `query` replaces the card's own, for pages that decide the target's query themselves. */
    async cardTap(payload: CardPayload, query?: CardQuery): Promise<void> {
      if (this.cardTapPending) return
      this.cardTapPending = true
      try {
        // The app installs the central store on every component as `$store`.
        await openCard((this as unknown as { $store: Dispatcher }).$store, payload, query)
      } finally {
        this.cardTapPending = false
      }
    },
  },
})

export default CardTap
