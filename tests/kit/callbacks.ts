/** The kit's callback convention: success/fail/complete, and a promise when no callback is given. */
export interface KitCallbacks<S = unknown, F = { errMsg: string }> {
  success?: (result: S) => void
  fail?: (error: F) => void
  complete?: (result: S | F) => void
}

export function settle<S, F extends { errMsg: string }>(
  options: KitCallbacks<S, F> | undefined,
  outcome: { ok: true; value: S } | { ok: false; error: F },
): Promise<S> {
  const hasCallbacks = !!(options && (options.success || options.fail || options.complete))
  return new Promise<S>((resolve, reject) => {
    // The real kit answers asynchronously; callers must not rely on a synchronous reply.
    queueMicrotask(() => {
      if (outcome.ok) {
        options?.success?.(outcome.value)
        options?.complete?.(outcome.value)
        resolve(outcome.value)
      } else {
        options?.fail?.(outcome.error)
        options?.complete?.(outcome.error)
        if (hasCallbacks) resolve(undefined as S)
        else reject(outcome.error)
      }
    })
  })
}
