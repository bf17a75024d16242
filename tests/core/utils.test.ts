/*
 * Pins down the pure helpers of the core utilities with tables of input and expected output, then
 * checks the helpers that act on the platform and the promise wrapper done. Platform effects are
 * observed through the kit: a test sets the device data it needs, calls the helper, and reads back
 * the calls, toasts and dialogs that the kit recorded. Where a helper reports through the console,
 * that console method is replaced for the call and restored afterwards.
 */
import { kit } from '~kit'
import { oosHost } from '@/common/config'
import { parseJson } from '@/common/json'
import { done } from '@/kelo-core'
import {
  compareValue,
  firstUpperCase,
  getHerfParam,
  getUrlParam,
  getUrlPathName,
  getXBarHeight,
  isNull,
  isObject,
  last,
  needKey,
  ossJoinUrl,
  textTruncation,
  verifyPhone,
} from '@/kelo-core/utils'
import { callPhone, getStoreState, openMap } from '@/kelo-core/utils/common'

describe('ossJoinUrl', () => {
  // A missing url, dir or style falls back to oosHost, static/ and the preview style, but an empty
  // string counts as given. So style '' leaves the address without a query, and dir '' puts the
  // name straight after the host.
  it.each([
    [{ name: 'logo' }, `${oosHost}static/logo?x-oss-process=style/preview`],
    [{ name: 'logo', dir: 'food_order/' }, `${oosHost}food_order/logo?x-oss-process=style/preview`],
    [{ name: 'logo', style: '' }, `${oosHost}static/logo`],
    [{ name: 'a.png', url: 'https://cdn.example/', dir: '', style: '?v=2' }, 'https://cdn.example/a.png?v=2'],
  ])('%j gives %s', (picture, address) => {
    expect(ossJoinUrl(picture)).toBe(address)
  })
})

describe('getHerfParam', () => {
  // Packs the awkward cases into one address: p_id given twice, an empty pair between two
  // ampersands that must add no key, an encoded space and a fragment.
  const scanned = 'https://share.example/bind?p_id=7&from=poster&&p_id=9&q=a%20b&tag=x#top'

  it('maps every parameter undecoded; a later one wins and the fragment stays in the last value', () => {
    expect(getHerfParam(scanned)).toEqual({ p_id: '9', from: 'poster', q: 'a%20b', tag: 'x#top' })
    expect(getHerfParam(scanned, 'p_id')).toBe('9')
    expect(getHerfParam('no query here')).toEqual({})
  })

  // A key with an empty value and a key that is absent give the same false, so the result alone
  // does not tell a caller which it was.
  it.each([
    ['?s_id=&t=1', 's_id'],
    ['?t=1', 's_id'],
  ])('in %s gives false for %s and warns', (text, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(getHerfParam(text, key)).toBe(false)
    expect(warn).toHaveBeenCalledWith(`未能捕捉到${key}的参数`)
    warn.mockRestore()
  })

  it('reads the current web address in the browser build', () => {
    // replaceState changes the address without loading a page, which gives getUrlParam a query to
    // read when it is called without a text.
    window.history.replaceState(null, '', '/pay?s_id=12&t=3')
    expect(getUrlParam()).toEqual({ s_id: '12', t: '3' })
    expect(getUrlParam('s_id')).toBe('12')
  })
})

describe('small helpers', () => {
  // Each https origin is cut out together with its slash, twice in the second row, where one text
  // holds two addresses. An http address comes back whole.
  it.each([
    ['https://oss.example.com/user/avatar/1001.png', 'user/avatar/1001.png'],
    ['https://a.example/x.png https://b.example/y/z.png', 'x.png y/z.png'],
    ['http://oss.example.com/a.png', 'http://oss.example.com/a.png'],
    ['', null],
    [undefined, null],
  ])('getUrlPathName(%j) is %j', (address, key) => {
    expect(getUrlPathName(address)).toBe(key)
  })

  it('needKey drops empty fields in place and keeps 0', () => {
    const record: Record<string, unknown> = { zero: 0, empty: '', none: null, no: false, nan: NaN, gone: undefined, name: '芮' }
    // Identity, not equality: the caller's own object comes back, so a dropped field is gone for
    // everyone who holds that object.
    expect(needKey(record)).toBe(record)
    expect(record).toEqual({ zero: 0, name: '芮' })
    // isNull is true for the same kinds of value that needKey drops. An empty array counts as
    // filled, like 0.
    expect([0, null, undefined, '', false, NaN, 'x', []].map(isNull)).toEqual([false, true, true, true, true, true, false, false])
  })

  // A head plus nine digits makes eleven, as in 13812345678, so among these rows only the second
  // digit decides. The later rows break one thing each: ten digits, twelve digits, a letter at the
  // end, a leading space, no text.
  it.each<[string, boolean]>([
    ...['13', '14', '15', '17', '18', '19'].map((head): [string, boolean] => [`${head}812345678`, true]),
    ...['10', '11', '12', '16'].map((head): [string, boolean] => [`${head}812345678`, false]),
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('verifyPhone(%j) is %s', (text, valid) => {
    expect(verifyPhone(text)).toBe(valid)
  })

  it('textTruncation cuts and adds dots as told; an empty text gives nothing', () => {
    const title = '芮芮商城年货大促销'
    // The title has nine characters, so the cut from 0 to 8 loses the last one, and 9 > 8 asks for
    // the dots. The helper leaves that decision to the caller: with false, the same cut shows no
    // dots.
    expect(textTruncation(title, 0, 8, title.length > 8)).toBe('芮芮商城年货大促...')
    expect(textTruncation(title, 0, 8, false)).toBe('芮芮商城年货大促')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(textTruncation('', 0, 8, true)).toBe('')
    expect(log).toHaveBeenCalledWith('text必传')
    log.mockRestore()
  })

  // The state may come as a number or as its text. Values outside the known ones, null and 0
  // included, end in the abnormal label instead of throwing.
  it.each([
    ['5', '营业中'],
    [5, '营业中'],
    [4, '休息中'],
    [0, '状态异常'],
    [null, '状态异常'],
    ['open', '状态异常'],
  ])('getStoreState(%j) is %s', (state, name) => {
    expect(getStoreState(state)).toBe(name)
  })

  it('value tests', () => {
    expect([{}, { a: 1 }, [], null, 'x', new Date(0)].map(isObject)).toEqual([true, true, false, false, false, false])
    expect([last([1, 2, 3]), last('abc'), last([]), last(''), last(5)]).toEqual([3, 'c', undefined, undefined, undefined])
    expect([firstUpperCase('connect'), firstUpperCase('')]).toEqual(['Connect', ''])
    // null equals 'null' here, which a plain == would deny; the two sides match by their text.
    expect([compareValue(1, '1'), compareValue(null, 'null'), compareValue(1, 2)]).toEqual([true, true, false])
    expect([parseJson('{"a":1}'), parseJson('<html>'), parseJson(''), parseJson(null)]).toEqual([{ a: 1 }, null, null, null])
  })

  // The bottom inset is the result; the 44 and 20 at the top have no influence.
  it.each([
    [{ top: 44, bottom: 34, left: 0, right: 0 }, 34],
    [{ top: 20, bottom: 0, left: 0, right: 0 }, 0],
  ])('getXBarHeight with the insets %j is %i', (safeAreaInsets, height) => {
    kit.device.setInfo({ safeAreaInsets })
    expect(getXBarHeight()).toBe(height)
  })
})

describe('platform helpers', () => {
  it('callPhone dials the number and only logs a failure', async () => {
    callPhone('023-88888888')
    expect(kit.device.calls.phoneCalls).toEqual(['023-88888888'])
    // A zero timeout lets the pending promise callbacks run first, so a toast raised by a failed
    // call would already be recorded at the check below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(kit.ui.toasts).toEqual([])
  })

  it('openMap in the web build only says that navigation needs the phone app', () => {
    openMap({ latitude: 29.56, longitude: 106.55, name: '芮芮小店' })
    expect(kit.ui.toasts.map((toast) => toast.title)).toEqual(['请在芮芮App中使用导航'])
    expect(kit.ui.actionSheets).toEqual([])
    expect(kit.ui.modals).toEqual([])
  })
})

describe('done', () => {
  it('runs the callback after either outcome and passes the value or the failure on', async () => {
    const after = vi.fn()
    await expect(done(Promise.resolve({ err: 0 }), after)).resolves.toEqual({ err: 0 })
    const failure = { nReqToReject: true, text: '库存不足', type: 'error' }
    // toBe demands the very same failure object, so callers can still read its fields after done
    // has passed it on.
    await expect(done(Promise.reject(failure), after)).rejects.toBe(failure)
    expect(after).toHaveBeenCalledTimes(2)
  })
})
