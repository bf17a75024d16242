/**
 * The one way a host page answers a card's `CardPayload`: run the store action that prepares
 * the next page, open that page only when the action succeeded, and show the failure's text
 * otherwise. Pages mix in `CardTap` and hand the payload to `cardTap`.
 */
import { defineComponent } from 'vue'
import type { Store } from 'vuex'
import type { CardPayload, CardQuery } from '@/components/goods/card/types'
import { pagePush } from '@/kelo-core/router'
import { isObject } from '@/kelo-core/utils'

/** The overlay goes this long after the tap, whether or not the action has finished. */
export const CARD_OVERLAY_MS = 500

export interface ToastRecord {
  text: string
  type: string
}

type Dispatcher = Pick<Store<unknown>, 'dispatch'>

/**
 * The readable part of a failed card action. The goods actions fail with `{ type: false, info }`
 * around the reject record, the store actions with the reject record itself; a broken exchange
 * (the HTTP client's own failure) carries no text.
 */
export function failureRecord(failure: unknown): ToastRecord {
  const record = isObject(failure) && isObject(failure.info) ? failure.info : failure
  if (!isObject(record)) return { text: '', type: 'error' }
  return {
    text: typeof record.text === 'string' ? record.text : '',
    type: typeof record.type === 'string' ? record.type : 'error',
  }
}

/** A big toast of the record's kind. */
export function showBigToast(record: ToastRecord): void {
  let icon: 'success' | 'error' | 'none' = record.type === 'success' ? 'success' : 'error'
  // #ifdef MP-WEIXIN
  // The mini program cuts a title beside an icon to seven characters; the text matters more.
  icon = 'none'
  // #endif
  uni.showToast({ title: record.text, icon })
}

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
    showBigToast(failureRecord(failure))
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
