import { settle, type KitCallbacks } from './callbacks'

export interface ToastCall {
  title: string
  icon?: string
  image?: string
  duration?: number
  mask?: boolean
  position?: string
}

export interface ModalCall {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  editable?: boolean
}

/** Toasts, loading overlays, modal dialogs and action sheets, recorded for assertions. */
export function createUi() {
  const toasts: ToastCall[] = []
  const loadings: { title: string; mask?: boolean }[] = []
  const modals: ModalCall[] = []
  const actionSheets: { itemList: string[]; title?: string }[] = []
  const state = {
    loading: null as null | { title: string; mask?: boolean },
    toast: null as null | ToastCall,
    hideLoadingCalls: 0,
    /** Calls of stopPullDownRefresh: the page's pull-down indicator was ended. */
    pullDownStops: 0,
    /** The modal left on screen (answered "open"), until the web build's hideModal closes it. */
    openModal: null as null | ModalCall,
  }
  let modalAnswers: ({ confirm: boolean; content?: string } | 'open')[] = []
  let sheetAnswers: (number | 'cancel')[] = []

  const api = {
    showToast(options: ToastCall & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      toasts.push(call)
      state.toast = call
      return settle(options, { ok: true, value: { errMsg: 'showToast:ok' } })
    },
    hideToast() {
      state.toast = null
    },
    showLoading(options: { title: string; mask?: boolean } & KitCallbacks) {
      const call = { title: options.title, mask: options.mask }
      loadings.push(call)
      state.loading = call
      return settle(options, { ok: true, value: { errMsg: 'showLoading:ok' } })
    },
    hideLoading() {
      state.loading = null
      state.hideLoadingCalls += 1
    },
    startPullDownRefresh() {
      return settle({}, { ok: true, value: { errMsg: 'startPullDownRefresh:ok' } })
    },
    stopPullDownRefresh() {
      state.pullDownStops += 1
    },
    showModal(options: ModalCall & KitCallbacks<{ confirm: boolean; cancel: boolean; content?: string; errMsg: string }>) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      modals.push(call)
      const answer = modalAnswers.shift() ?? { confirm: true }
      if (answer === 'open') {
        // The user does not answer: the dialog stays over whatever shows next.
        state.openModal = call
        return undefined
      }
      return settle(options, {
        ok: true,
        value: { confirm: answer.confirm, cancel: !answer.confirm, content: answer.content, errMsg: 'showModal:ok' },
      })
    },
    /** The web build's kit only: closes the modal on screen without an answer. */
    hideModal() {
      state.openModal = null
    },
    showActionSheet(options: { itemList: string[]; title?: string } & KitCallbacks<{ tapIndex: number; errMsg: string }>) {
      actionSheets.push({ itemList: options.itemList, title: options.title })
      const answer = sheetAnswers.shift() ?? 'cancel'
      if (answer === 'cancel') return settle(options, { ok: false, error: { errMsg: 'showActionSheet:fail cancel' } })
      return settle(options, { ok: true, value: { tapIndex: answer, errMsg: 'showActionSheet:ok' } })
    },
  }

  return {
    api,
    toasts,
    loadings,
    modals,
    actionSheets,
    state,
    lastToast: () => toasts[toasts.length - 1],
    /** Answers the next modal dialogs in order ("open": left on screen unanswered); unanswered ones are confirmed. */
    answerModal: (...answers: ({ confirm: boolean; content?: string } | 'open')[]) => {
      modalAnswers.push(...answers)
    },
    /** Answers the next action sheets with an item index or a cancel; unanswered ones are cancelled. */
    answerActionSheet: (...answers: (number | 'cancel')[]) => {
      sheetAnswers.push(...answers)
    },
    reset() {
      toasts.length = 0
      loadings.length = 0
      modals.length = 0
      actionSheets.length = 0
      state.loading = null
      state.toast = null
      state.hideLoadingCalls = 0
      state.pullDownStops = 0
      state.openModal = null
      modalAnswers = []
      sheetAnswers = []
    },
  }
}
