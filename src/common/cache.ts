/**
 * The phone's key-value storage with an optional lifetime per entry. The expiry of an entry
 * lies beside it under the key followed by "_cache", as decimal text of whole epoch seconds;
 * an entry without that partner never expires. Expiry is only tested when an entry is read.
 */

const EXPIRY_SUFFIX = '_cache'

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Leading digits only, fractions dropped; NaN when there are none. */
const wholeNumber = (value: unknown) => Number.parseInt(String(value), 10)

/** What counts as "nothing stored": the platform hands back the empty text for a missing key. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === ''
}

function expiryOf(key: string): number {
  return wholeNumber(uni.getStorageSync(key + EXPIRY_SUFFIX))
}

function hasPassed(expiry: number): boolean {
  return !Number.isNaN(expiry) && expiry !== 0 && expiry < nowSeconds()
}

/** Stores the value; a lifetime above 0 seconds makes it expire, anything else makes it permanent. */
export function put(key: string, value: unknown, seconds?: number | string): void {
  uni.setStorageSync(key, value)
  const lifetime = wholeNumber(seconds)
  if (lifetime > 0) uni.setStorageSync(key + EXPIRY_SUFFIX, String(nowSeconds() + lifetime))
  else uni.removeStorageSync(key + EXPIRY_SUFFIX)
}

/**
 * The stored value, or the fallback, or false. A stored false or 0 reads as nothing and is
 * removed when no usable fallback is given; callers that want a list replace false by [].
 */
export function get<T = unknown>(key: string, fallback?: T): T | false {
  if (hasPassed(expiryOf(key))) {
    if (!isEmpty(fallback)) return fallback as T
    uni.removeStorageSync(key + EXPIRY_SUFFIX)
    uni.removeStorageSync(key)
    return false
  }
  const value = uni.getStorageSync(key) as unknown
  if (!isEmpty(value)) return value as T
  if (isEmpty(fallback) || (Array.isArray(fallback) && fallback.length === 0)) {
    uni.removeStorageSync(key)
    return false
  }
  return fallback as T
}

/** The stored value whatever its expiry, without removing anything; false when nothing is stored. */
export function peek<T = unknown>(key: string): T | false {
  const value = uni.getStorageSync(key) as unknown
  return isEmpty(value) ? false : (value as T)
}

export function remove(key: string): void {
  uni.removeStorageSync(key)
  uni.removeStorageSync(key + EXPIRY_SUFFIX)
}

/** Empties the whole storage of the app, also keys written without this module. */
export function clear(): void {
  uni.clearStorageSync()
}

/**
 * True when the entry's expiry has passed. An entry that is not stored at all counts as
 * expired too: there is nothing valid to use under the key.
 */
export function isExpired(key: string): boolean {
  return hasPassed(expiryOf(key)) || isEmpty(uni.getStorageSync(key))
}

export default { put, get, peek, remove, clear }
