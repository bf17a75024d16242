import { kit, parseQuery } from '~kit'
import { isMiniPayRequest, readJsapiPayInfo, readMiniPayRequest, wxAppPay, wxPay, type JsapiPayInfo } from '@/kelo-core/pay'
import { payBridgePath, wakeUpMpApplet } from '@/kelo-core/utils/wakeUpMpApplet'
import { getWeChatCode, getWeChatUserInfo } from '@/kelo-core/get-wechat-auth'
import { mpPayTitle, weixin } from '@/common/config'

const params: JsapiPayInfo = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx2017033010242291fcfe0db70013231072',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}

describe('wxPay', () => {
  it('pays with the five parameters and the order title through the kit, provider wxpay', async () => {
    const result = await wxPay({ pay: params, orderInfo: { title: mpPayTitle } })

    expect(result).toEqual({ info: { errMsg: 'requestPayment:ok' }, isPay: true })
    expect(kit.platform.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: { title: mpPayTitle }, ...params }])
  })

  it.each([
    ['requestPayment:fail cancel', 'the user cancelled in WeChat'],
    ['requestPayment:fail system error', 'WeChat refused'],
    ['requestPayment:pending', 'a success report with another message'],
  ])('fails with isPay false and the report when the kit says %s (%s)', async (errMsg) => {
    kit.platform.setPayment(errMsg)

    await expect(wxPay({ pay: params, orderInfo: { title: mpPayTitle } })).rejects.toEqual({ info: { errMsg }, isPay: false })
  })
})

describe('wxAppPay', () => {
  const order = {
    appid: 'wx4c',
    partnerid: '1600000000',
    prepayid: 'wxRC1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1',
    sign: 'S',
  }

  it("hands the server's order record to the kit as the order information and nothing else", async () => {
    await expect(wxAppPay(order)).resolves.toEqual({ info: { errMsg: 'requestPayment:ok' }, isPay: true })
    expect(kit.platform.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: order }])
  })

  it('fails with isPay false when the user cancels', async () => {
    kit.platform.setPayment('requestPayment:fail cancel')
    await expect(wxAppPay(order)).rejects.toEqual({ info: { errMsg: 'requestPayment:fail cancel' }, isPay: false })
  })
})

describe('payment bridge path', () => {
  it('carries the whole record, with braces, quotes and ampersands escaped, in the one pay parameter', () => {
    const record = { ...params, package: 'prepay_id=a&b="c"' }
    const path = payBridgePath(record)

    expect(path.startsWith('/pages/subPackages/app-to-wxmp-pay/index?pay=')).toBe(true)
    expect(path.slice(path.indexOf('?') + 1)).not.toMatch(/[{}"&]/)
    const query = parseQuery(path.slice(path.indexOf('?') + 1))
    expect(Object.keys(query)).toEqual(['pay'])
    expect(JSON.parse(decodeURIComponent(query.pay))).toEqual(record)
  })

  it.each([
    [params, true],
    [{ code: -3, id: 88 }, true],
    [{ code: -3, id: '88', out_trade_no: 'x' }, true],
    [{ code: -3 }, false],
    [{ code: 0, id: 88 }, false],
    [{ ...params, paySign: '' }, false],
    [{ timeStamp: 1700000000, nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' }, false],
    [{}, false],
    [null, false],
    ['{"code":-3}', false],
  ])('%j is a payment record of the expected shape: %s', (record, expected) => {
    expect(isMiniPayRequest(record)).toBe(expected)
  })
})

describe('reading a payment record from outside', () => {
  it.each([
    ['a timeStamp as a JSON number, as its text', { ...params, timeStamp: 1700000000 }, params],
    ['only the five parameters', { ...params, appId: 'wx1', extra: 1 }, params],
    ['no fractional timeStamp', { ...params, timeStamp: 1700000000.5 }, null],
    ['no negative timeStamp', { ...params, timeStamp: -1 }, null],
    ['no empty timeStamp', { ...params, timeStamp: '' }, null],
    ['no other field as a number', { ...params, nonceStr: 12 }, null],
    ['no list', [params], null],
  ])('takes %s', (_case, record, expected) => {
    expect(readJsapiPayInfo(record)).toEqual(expected)
    expect(readMiniPayRequest(record)).toEqual(expected)
  })

  it('keeps a sign-in request with what rides along', () => {
    const request = { code: -3, id: 88, out_trade_no: 'T1' }
    expect(readMiniPayRequest(request)).toEqual(request)
    expect(readJsapiPayInfo(request)).toBeNull()
  })
})

describe('wakeUpMpApplet outside the app', () => {
  it('refuses an empty id before anything else', async () => {
    await expect(wakeUpMpApplet({ id: '' })).rejects.toEqual({ text: '原始ID必填', type: 'error', mode: 'big' })
  })

  it('fails as a failed launch, since only the app has WeChat share services', async () => {
    await expect(wakeUpMpApplet({ id: 'gh_1' })).rejects.toEqual({ text: '唤醒小程序失败', type: 'error', mode: 'big' })
    expect(kit.platform.calls.shareServiceLookups).toBe(0)
  })
})

describe('WeChat sign-in', () => {
  it('builds the authorisation from the app id setting and the login result', async () => {
    kit.platform.succeedLogin({ authResult: { access_token: 'wx-at-9', openid: 'oid-9', unionid: 'u-9' } })

    await expect(getWeChatCode()).resolves.toEqual({ appid: weixin.app.appid, access_token: 'wx-at-9', openid: 'oid-9' })
    expect(kit.platform.calls.login).toEqual([{ provider: 'weixin' }])
  })

  it.each([
    ['no authResult', {}],
    ['no access_token', { authResult: { openid: 'oid-9' } }],
    ['an empty openid', { authResult: { access_token: 'wx-at-9', openid: '' } }],
    ['tokens that are no text', { authResult: { access_token: 9, openid: { id: 9 } } }],
  ])('fails on a login with %s, and asks for no user information', async (_case, login) => {
    kit.platform.succeedLogin(login)

    await expect(getWeChatCode()).rejects.toEqual({ errMsg: 'login:fail no authResult' })
    await expect(getWeChatUserInfo()).rejects.toEqual({ errMsg: 'login:fail no authResult' })
    expect(kit.platform.calls.userInfo).toEqual([])
  })

  it('asks for the user information in Chinese after the login and adds the app id', async () => {
    await expect(getWeChatUserInfo()).resolves.toEqual({
      rawData: '{"nickName":"小芮"}',
      signature: 'wx-signature-1',
      encryptedData: 'wx-encrypted-1',
      iv: 'wx-iv-1',
      appid: weixin.app.appid,
    })
    expect(kit.platform.calls.userInfo).toEqual([{ provider: 'weixin', lang: 'zh_CN' }])
  })

  it('passes the failure record of whichever step failed', async () => {
    kit.platform.failLogin('login:fail auth denied')
    await expect(getWeChatUserInfo()).rejects.toEqual({ errMsg: 'login:fail auth denied' })
    expect(kit.platform.calls.userInfo).toHaveLength(0)

    kit.platform.succeedLogin({ authResult: { access_token: 'a', openid: 'o' } })
    kit.platform.failUserInfo('getUserInfo:fail auth deny')
    await expect(getWeChatUserInfo()).rejects.toEqual({ errMsg: 'getUserInfo:fail auth deny' })
  })
})
