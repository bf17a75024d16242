/** Entry of the in-house core. */
import { isExpired } from '@/common/cache'

export { Router } from './router'
export { Socket } from './socket'

export const Storage = {
  /** True when the entry stored under the key has passed its expiry, or nothing is stored there. */
  isExpired,
}

/**
 * The completion step of an asynchronous result: runs the callback after either outcome (a
 * page hides its loading overlay here) and passes the value or the failure on unchanged.
 * A plain function rather than a method patched onto the global Promise.
 */
export function done<T>(result: PromiseLike<T>, callback: () => void): Promise<T> {
  return Promise.resolve(result).finally(callback)
}
