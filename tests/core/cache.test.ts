/*
 * Pins how the cache keeps a value next to an optional expiry, and how reads treat the pair. The
 * tests write with put, move the fake clock with later, then look both through get or isExpired
 * and at the raw keys in storage. The expiry lies under the key plus "_cache", as text in whole
 * seconds. The exact key lists hold only if storage is empty when a test starts.
 */
import { kit } from '~kit'
import cache, { clear, get, isExpired, put, remove } from '@/common/cache'
import { Storage } from '@/kelo-core'

/**
 * The extra 400 ms make rounding visible: the floor below drops them, so an expiry built from a
 * fractional or rounded-up time would not match.
 */
const START = new Date('2024-03-01T08:00:00.400Z')
const startSeconds = Math.floor(START.getTime() / 1000)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counts from START, not from the current fake time: later(1) followed by later(2) stands at two
 * seconds, not three.
 */
const later = (seconds: number) => vi.setSystemTime(START.getTime() + seconds * 1000)

describe('put', () => {
  // A lifetime is read down to its leading whole number, so 90.9 counts as 90 and '45s' as 45.
  it.each([
    [86400, String(startSeconds + 86400)],
    ['600', String(startSeconds + 600)],
    [90.9, String(startSeconds + 90)],
    ['45s', String(startSeconds + 45)],
  ])('with a lifetime of %j stores the expiry %s in whole seconds', (lifetime, expiry) => {
    put('token', 'rui=abc', lifetime)
    expect(kit.storage.peek('token')).toBe('rui=abc')
    expect(kit.storage.peek('token_cache')).toBe(expiry)
  })

  // The first put leaves an expiry of 60 seconds, so the second has to delete it. Merely skipping
  // the write would let the old expiry void the new value.
  it.each([[undefined], [0], [-5], ['soon'], ['']])('with the lifetime %j makes an earlier expiry go away', (lifetime) => {
    put('token', 'rui=abc', 60)
    put('token', 'rui=def', lifetime)
    expect(kit.storage.has('token_cache')).toBe(false)
    later(10 * 86400)
    expect(get('token')).toBe('rui=def')
  })

  it('keeps the value as the type it was given', () => {
    put('userInfo', { id: 1001, tags: ['a'] }, 86400)
    expect(get('userInfo')).toEqual({ id: 1001, tags: ['a'] })
  })
})

describe('get', () => {
  it('returns a one-day token for that day, then false with both entries gone', () => {
    put('token', 'rui=abc', 86400)
    later(86400)
    expect(get('token', null)).toBe('rui=abc')
    later(86401)
    expect(get('token', null)).toBe(false)
    expect(kit.storage.has('token')).toBe(false)
    expect(kit.storage.has('token_cache')).toBe(false)
  })

  // Every row is read after six seconds, past the lifetime of 5. With a truthy fallback an expired
  // entry yields the fallback and stays stored; with undefined or 0 it yields false and both keys
  // go. A missing key with fallback [] yields false, while an expired one yields [].
  it.each([
    ['a missing key, no fallback', () => undefined, undefined, false, []],
    ['a missing key, fallback {}', () => undefined, {}, {}, []],
    ['a missing key, fallback []', () => undefined, [], false, []],
    ['a missing key, fallback "x"', () => undefined, 'x', 'x', []],
    ['a stored false, no fallback', () => put('flag', false), undefined, false, []],
    ['a stored 0, no fallback', () => put('flag', 0), undefined, false, []],
    ['a stored 0, fallback null', () => put('flag', 0), null, false, []],
    ['a stored "", fallback 7', () => put('flag', ''), 7, 7, ['flag']],
    ['a stored 0, fallback [1]', () => put('flag', 0), [1], [1], ['flag']],
    ['an expired key, fallback []', () => put('flag', 'v', 5), [], [], ['flag', 'flag_cache']],
    ['an expired key, fallback {}', () => put('flag', 'v', 5), {}, {}, ['flag', 'flag_cache']],
    ['an expired key, no fallback', () => put('flag', 'v', 5), undefined, false, []],
    ['an expired key, fallback 0', () => put('flag', 'v', 5), 0, false, []],
  ])('of %s', (_case, arrange, fallback, result, keysLeft) => {
    arrange()
    later(6)
    expect(get('flag', fallback)).toEqual(result)
    expect(kit.storage.keys().sort()).toEqual(keysLeft)
  })

  // The expiry is startSeconds + 1. At later(1) the current whole second equals it and the value
  // still reads; at later(2) it is one past.
  it('counts the second of the expiry as still valid', () => {
    put('k', 'v', 1)
    later(1)
    expect(get('k')).toBe('v')
    later(2)
    expect(get('k')).toBe(false)
  })

  // These expiry texts go straight into storage, because put drops the expiry for lifetimes such
  // as 0 or 'soon' and could not produce them.
  it('reads an expiry of 0 or text without digits as none', () => {
    kit.uni.setStorageSync('a', 'kept')
    kit.uni.setStorageSync('a_cache', '0')
    kit.uni.setStorageSync('b', 'kept')
    kit.uni.setStorageSync('b_cache', 'never')
    expect([get('a'), get('b')]).toEqual(['kept', 'kept'])
  })
})

describe('remove, clear and the expiry test', () => {
  it('remove takes the key and its expiry; clear takes every key, also those written directly', () => {
    put('token', 'rui=abc', 60)
    put('userInfo', { id: 1 }, 60)
    remove('token')
    expect(kit.storage.keys().sort()).toEqual(['userInfo', 'userInfo_cache'])
    kit.uni.setStorageSync('rechage', [])
    kit.uni.setStorageSync('pos', true)
    cache.clear()
    expect(kit.storage.keys()).toEqual([])
    expect(clear).toBe(cache.clear)
  })

  // A key that was never stored counts as expired, so true means that there is nothing usable
  // under the key, whatever the cause.
  it.each([
    ['within its lifetime', () => put('chat_access_token', 'at', 60), 30, false],
    ['after its lifetime', () => put('chat_access_token', 'at', 60), 61, true],
    ['without a lifetime', () => put('chat_access_token', 'at'), 10 ** 6, false],
    ['never stored', () => undefined, 0, true],
  ])('isExpired of an entry %s is %s', (_case, arrange, after, expired) => {
    arrange()
    later(after)
    expect(Storage.isExpired('chat_access_token')).toBe(expired)
    expect(isExpired('chat_access_token')).toBe(expired)
  })

  // get without a fallback deletes an expired pair; a caller that only wants to test the lifetime
  // relies on isExpired not doing so.
  it('isExpired leaves the entries in place', () => {
    put('chat_refresh_token', 'rt', 5)
    later(6)
    expect(Storage.isExpired('chat_refresh_token')).toBe(true)
    expect(kit.storage.keys().sort()).toEqual(['chat_refresh_token', 'chat_refresh_token_cache'])
  })
})
