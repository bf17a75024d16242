import { settle, type KitCallbacks } from './callbacks'

type Outcome<T> = { ok: true; value: T } | { ok: false; error: { errMsg: string } }

/**
 * Services of the phone and of WeChat that the web build does not have: providers, WeChat
 * sign-in, payment. Each can be set to succeed or fail; calls are recorded.
 */
export function createPlatform() {
  const initialProviders = (): Record<string, string[]> => ({ oauth: ['weixin'], payment: ['wxpay', 'alipay'], share: ['weixin'], push: [] })
  let providers = initialProviders()
  let login: Outcome<{ code?: string; authResult?: Record<string, unknown>; errMsg: string }> = {
    ok: true,
    value: { code: 'wx-code-1', authResult: { openid: 'openid-1', access_token: 'wx-access-1' }, errMsg: 'login:ok' },
  }
  let payment: Outcome<{ errMsg: string }> = { ok: true, value: { errMsg: 'requestPayment:ok' } }
  const calls = {
    login: [] as Record<string, unknown>[],
    payments: [] as Record<string, unknown>[],
  }

  const api = {
    getProvider(options: { service: string } & KitCallbacks<{ service: string; provider: string[]; errMsg: string }>) {
      return settle(options, { ok: true, value: { service: options.service, provider: providers[options.service] ?? [], errMsg: 'getProvider:ok' } })
    },
    login(options: { provider?: string } & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      calls.login.push(call)
      return settle(options, login)
    },
    requestPayment(options: Record<string, unknown> & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      calls.payments.push(call)
      return settle(options, payment)
    },
  }

  return {
    api,
    calls,
    setProviders(service: string, list: string[]) {
      providers[service] = list
    },
    succeedLogin(value: { code?: string; authResult?: Record<string, unknown> }) {
      login = { ok: true, value: { ...value, errMsg: 'login:ok' } }
    },
    failLogin(errMsg = 'login:fail cancel') {
      login = { ok: false, error: { errMsg } }
    },
    /** The next payments end with this message: "requestPayment:ok", or a failure such as "requestPayment:fail cancel". */
    setPayment(errMsg: string) {
      payment = errMsg === 'requestPayment:ok' || !errMsg.includes(':fail') ? { ok: true, value: { errMsg } } : { ok: false, error: { errMsg } }
    },
    reset() {
      providers = initialProviders()
      login = { ok: true, value: { code: 'wx-code-1', authResult: { openid: 'openid-1', access_token: 'wx-access-1' }, errMsg: 'login:ok' } }
      payment = { ok: true, value: { errMsg: 'requestPayment:ok' } }
      calls.login.length = 0
      calls.payments.length = 0
    },
  }
}
