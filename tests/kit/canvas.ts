import { settle, type KitCallbacks } from './callbacks'

/** One drawing call of a canvas context, as recorded. */
export interface CanvasOp {
  op: string
  args: unknown[]
}

/** A canvas context that records what was drawn and measures every character 10 px wide. */
export interface CanvasContextDouble {
  canvasId: string
  owner: unknown
  ops: CanvasOp[]
  font: string
  drawn: boolean
  [method: string]: unknown
}

/**
 * Canvases (`createCanvasContext`, `canvasToTempFilePath`) and WeChat sharing (`uni.share` of
 * the app, `showShareMenu` and `wx.showShareImageMenu` of the mini program). Each can fail.
 */
export function createCanvas() {
  const contexts: CanvasContextDouble[] = []
  const shares: Record<string, unknown>[] = []
  const shareImageMenus: string[] = []
  const shareMenus: Record<string, unknown>[] = []
  let exportFailure: string | null = null
  let shareFailure: string | null = null
  let exported = 0

  function context(canvasId: string, owner: unknown): CanvasContextDouble {
    const ops: CanvasOp[] = []
    const record =
      (op: string) =>
      (...args: unknown[]) =>
        void ops.push({ op, args })
    const ctx: CanvasContextDouble = {
      canvasId,
      owner,
      ops,
      font: '',
      drawn: false,
      setFillStyle: record('setFillStyle'),
      setFontSize: record('setFontSize'),
      setTextBaseline: record('setTextBaseline'),
      fillRect: record('fillRect'),
      drawImage: record('drawImage'),
      fillText: record('fillText'),
      measureText: (text: string) => ({ width: Array.from(text).length * 10 }),
      draw: (_reserve: boolean, callback?: () => void) => {
        ctx.drawn = true
        queueMicrotask(() => callback?.())
      },
    }
    return ctx
  }

  const api = {
    createCanvasContext(canvasId: string, owner?: unknown) {
      const ctx = context(canvasId, owner)
      contexts.push(ctx)
      return ctx
    },
    canvasToTempFilePath(options: { canvasId: string } & KitCallbacks<{ tempFilePath: string; errMsg: string }>) {
      if (exportFailure !== null) return settle(options, { ok: false, error: { errMsg: exportFailure } })
      exported += 1
      return settle(options, {
        ok: true,
        value: { tempFilePath: `_doc/poster/${options.canvasId}-${exported}.png`, errMsg: 'canvasToTempFilePath:ok' },
      })
    },
    share(options: Record<string, unknown> & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      shares.push(call)
      if (shareFailure !== null) return settle(options, { ok: false, error: { errMsg: shareFailure } })
      return settle(options, { ok: true, value: { errMsg: 'share:ok' } })
    },
    showShareMenu(options: Record<string, unknown> & KitCallbacks = {}) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      shareMenus.push(call)
      return settle(options, { ok: true, value: { errMsg: 'showShareMenu:ok' } })
    },
  }

  /** The mini program's own share sheet for pictures. */
  const wx = {
    showShareImageMenu(options: { path: string } & KitCallbacks) {
      shareImageMenus.push(options.path)
      return settle(options, { ok: true, value: { errMsg: 'showShareImageMenu:ok' } })
    },
  }

  return {
    api,
    wx,
    /** Every canvas context made since the test began, oldest first. */
    contexts,
    /** `uni.share` calls, without their callbacks. */
    shares,
    shareImageMenus,
    shareMenus,
    /** The next exports fail with this message (or succeed again with null). */
    failExport(message: string | null = 'canvasToTempFilePath:fail canvas is empty') {
      exportFailure = message
    },
    failShare(message: string | null = 'share:fail cancel') {
      shareFailure = message
    },
    reset() {
      contexts.length = 0
      shares.length = 0
      shareImageMenus.length = 0
      shareMenus.length = 0
      exportFailure = null
      shareFailure = null
      exported = 0
    },
  }
}
