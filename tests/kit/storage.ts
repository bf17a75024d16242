import { settle, type KitCallbacks } from './callbacks'

/** The phone's key-value storage: values come back as the type they were stored with. */
export function createStorage() {
  const entries = new Map<string, unknown>()
  const copy = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T))

  const api = {
    setStorageSync(key: string, value: unknown) {
      entries.set(String(key), copy(value))
    },
    getStorageSync(key: string): unknown {
      // A missing key reads as the empty text, as on the phone.
      return entries.has(String(key)) ? copy(entries.get(String(key))) : ''
    },
    removeStorageSync(key: string) {
      entries.delete(String(key))
    },
    clearStorageSync() {
      entries.clear()
    },
    getStorageInfoSync() {
      return { keys: [...entries.keys()], currentSize: 0, limitSize: 10240 }
    },
    setStorage(options: { key: string; data: unknown } & KitCallbacks) {
      api.setStorageSync(options.key, options.data)
      return settle(options, { ok: true, value: { errMsg: 'setStorage:ok' } })
    },
    getStorage(options: { key: string } & KitCallbacks<{ data: unknown; errMsg: string }>) {
      if (!entries.has(options.key)) {
        return settle(options, { ok: false, error: { errMsg: 'getStorage:fail data not found' } })
      }
      return settle(options, { ok: true, value: { data: api.getStorageSync(options.key), errMsg: 'getStorage:ok' } })
    },
    removeStorage(options: { key: string } & KitCallbacks) {
      api.removeStorageSync(options.key)
      return settle(options, { ok: true, value: { errMsg: 'removeStorage:ok' } })
    },
    clearStorage(options?: KitCallbacks) {
      api.clearStorageSync()
      return settle(options, { ok: true, value: { errMsg: 'clearStorage:ok' } })
    },
  }

  return {
    api,
    /** Raw view for assertions: what is stored, without copying. */
    has: (key: string) => entries.has(key),
    peek: (key: string) => entries.get(key),
    keys: () => [...entries.keys()],
    reset: () => entries.clear(),
  }
}
