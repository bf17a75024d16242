/**
 * What a page holds open over itself closes when the page is hidden or left: the kit's modal
 * dialog, and the popups and sheets of the control kit inside the page. The kit's modal belongs
 * to the whole window, not to the page that asked: after the browser's back it would stay over
 * the page beneath, taking every tap there, the tab bar's too. A popup of a page that another
 * page covers would still be open when the user comes back to it.
 *
 * One mixin, installed for the whole app, does it: pages close what they hold on their hide
 * and unload, and every popup of the control kit makes itself known as it mounts.
 */
import { defineComponent, type App, type ComponentOptions } from 'vue'
import { topPage } from '@/kelo-core/router'

type Close = () => void

/** The page instance a closer belongs to: the kit's page record, or the page component itself. */
type PageRef = object

/** Closers of the kit's modals, by the page that was on top when each opened. */
const modals = new Map<PageRef, Set<Close>>()

/** The control kit's popups that are mounted now. */
const popups = new Set<PopupVm>()

interface PopupVm {
  $parent: PopupVm | null
  $props: { show?: boolean }
  close(): void
}

function pageRef(page: Page.PageInstance | undefined): PageRef | undefined {
  return (page as { $vm?: PageRef } | undefined)?.$vm ?? page
}

/** Keeps `close` for the page on top until the returned release, or until that page hides. */
function holdOverTopPage(close: Close): Close {
  const page = pageRef(topPage())
  if (!page) return () => undefined
  const held = modals.get(page) ?? new Set<Close>()
  held.add(close)
  modals.set(page, held)
  return () => {
    held.delete(close)
    if (held.size === 0 && modals.get(page) === held) modals.delete(page)
  }
}

function hideKitModal(): void {
  // #ifdef H5
  // Only the web build's kit can close its modal; the phone's own dialog blocks the page anyway.
  ;(uni as unknown as { hideModal?: () => void }).hideModal?.()
  // #endif
}

type ModalOptions = UniNamespace.ShowModalOptions

/**
 * The kit's modal dialog, as `uni.showModal`, closed with its page. Closed that way it answers
 * `fail` only: neither a confirmation nor `complete`, so nothing a button would start runs.
 */
export function showPageModal(options: ModalOptions): void {
  let release: Close = () => undefined
  let answered = false
  const answer =
    <A extends unknown[]>(callback?: (...args: A) => void) =>
    (...args: A) => {
      answered = true
      release()
      callback?.(...args)
    }
  uni.showModal({
    ...options,
    success: answer(options.success),
    fail: answer(options.fail),
    complete: (result) => {
      release()
      options.complete?.(result)
    },
  })
  if (answered) return
  release = holdOverTopPage(() => {
    answered = true
    hideKitModal()
    options.fail?.({ errMsg: 'showModal:fail page hidden' })
  })
}

function isInside(vm: PopupVm, page: PageRef): boolean {
  for (let at: PopupVm | null = vm; at; at = at.$parent) if ((at as object) === page) return true
  return false
}

/** Closes what the page holds open: its modals, and its popups as their overlay's tap would. */
export function closeOverlaysOf(page: PageRef): void {
  const held = modals.get(page)
  modals.delete(page)
  for (const close of held ?? []) close()
  for (const popup of popups) if (popup.$props.show && isInside(popup, page)) popup.close()
}

const POPUP = 'u-popup'

/** Installed for every component of the app: pages close their overlays, popups register. */
export const pageOverlays = defineComponent({
  mounted() {
    if (this.$options.name === POPUP) popups.add(this as unknown as PopupVm)
  },
  beforeUnmount() {
    if (this.$options.name === POPUP) popups.delete(this as unknown as PopupVm)
  },
  onHide() {
    closeOverlaysOf(this)
  },
  onUnload() {
    closeOverlaysOf(this)
  },
})

export function installPageOverlays(app: App): void {
  app.mixin(pageOverlays as ComponentOptions)
}
