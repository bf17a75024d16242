import { settle, type KitCallbacks } from './callbacks'

type Outcome<T> = { ok: true; value: T } | { ok: false; error: { errMsg: string } }

/** A share service of the phone as the app's `plus.share.getServices` lists it. */
export interface KitShareService {
  id: string
  description: string
  /** Whether the service's own client (the WeChat app) is installed. */
  nativeClient: boolean
  launchMiniProgram(options: { id?: string; type?: number; path?: string }): void
}

const initialUserInfo = () => ({
  rawData: '{"nickName":"小芮"}',
  signature: 'wx-signature-1',
  encryptedData: 'wx-encrypted-1',
  iv: 'wx-iv-1',
  userInfo: { nickName: '小芮' },
})

/**
 * Services of the phone and of WeChat that the web build does not have: providers, WeChat
 * sign-in, payment, and the app's `plus` (runtime, package install, share services) and the
 * mini program's `wx`. Each can be set to succeed or fail; calls are recorded.
 */
export function createPlatform() {
  const initialProviders = (): Record<string, string[]> => ({
    oauth: ['weixin'],
    payment: ['wxpay', 'alipay'],
    share: ['weixin'],
    push: [],
  })
  let providers = initialProviders()
  let login: Outcome<{ code?: string; authResult?: Record<string, unknown>; errMsg: string }> = {
    ok: true,
    value: { code: 'wx-code-1', authResult: { openid: 'openid-1', access_token: 'wx-access-1' }, errMsg: 'login:ok' },
  }
  let userInfo: Outcome<ReturnType<typeof initialUserInfo> & { errMsg: string }> = {
    ok: true,
    value: { ...initialUserInfo(), errMsg: 'getUserInfo:ok' },
  }
  let payment: Outcome<{ errMsg: string }> = { ok: true, value: { errMsg: 'requestPayment:ok' } }

  // The app (`plus`).
  let runtimeVersion = { version: '2.1.9', versionCode: '219' }
  let privacyAgreed = true
  let install: { ok: true } | { ok: false; code: number; message: string } = { ok: true }
  let shareServices: { ok: true; ids: string[]; nativeClient: boolean } | { ok: false; message: string } = {
    ok: true,
    ids: ['weixin'],
    nativeClient: true,
  }
  // Map apps of the phone (`plus.runtime.isApplicationExist` / `openURL`).
  let installedApps = new Set<string>()
  let linksOpen = true
  // Android permission requests (`plus.android.requestPermissions`): the lists the phone answers with, or a failure.
  type PermissionAnswer = { granted?: string[]; deniedPresent?: string[]; deniedAlways?: string[] }
  let permissionAnswer: { ok: true; value: PermissionAnswer } | { ok: false; message: string } = { ok: true, value: {} }
  // The mini program (`wx`).
  let needPrivacyAuthorization = false

  const calls = {
    login: [] as Record<string, unknown>[],
    userInfo: [] as Record<string, unknown>[],
    payments: [] as Record<string, unknown>[],
    /** Links handed to the system by `plus.runtime.openURL`. */
    openedUrls: [] as string[],
    installs: [] as { filePath: string; options?: Record<string, unknown> }[],
    restarts: 0,
    shareServiceLookups: 0,
    /** Mini programs launched through WeChat's share service. */
    launchedMiniPrograms: [] as { id?: string; type?: number; path?: string }[],
    backToMiniProgram: [] as Record<string, unknown>[],
    /** Android permission lists the app asked for. */
    permissionRequests: [] as string[][],
    /** Android activities started, as "action data" (the app's settings page among them). */
    startedActivities: [] as string[],
  }

  const requestPayment = (options: Record<string, unknown> & KitCallbacks) => {
    const { success: _s, fail: _f, complete: _c, ...call } = options
    calls.payments.push(call)
    return settle(options, payment)
  }

  const getPrivacySetting = (
    options: KitCallbacks<{ needAuthorization: boolean; privacyContractName: string; errMsg: string }> = {},
  ) =>
    settle(options, {
      ok: true,
      value: {
        needAuthorization: needPrivacyAuthorization,
        privacyContractName: '《芮芮商城隐私保护指引》',
        errMsg: 'getPrivacySetting:ok',
      },
    })

  const api = {
    getProvider(options: { service: string } & KitCallbacks<{ service: string; provider: string[]; errMsg: string }>) {
      return settle(options, {
        ok: true,
        value: { service: options.service, provider: providers[options.service] ?? [], errMsg: 'getProvider:ok' },
      })
    },
    login(options: { provider?: string } & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      calls.login.push(call)
      return settle(options, login)
    },
    getUserInfo(options: { provider?: string; lang?: string } & KitCallbacks) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      calls.userInfo.push(call)
      return settle(options, userInfo)
    },
    requestPayment,
    getPrivacySetting,
  }

  function shareService(id: string, nativeClient: boolean): KitShareService {
    return {
      id,
      description: id === 'weixin' ? '微信' : id,
      nativeClient,
      launchMiniProgram(options) {
        calls.launchedMiniPrograms.push({ ...options })
      },
    }
  }

  /** The app's `plus`, as far as the app calls it. */
  const plus = {
    runtime: {
      appid: '__UNI__RUIRUI',
      get version() {
        return runtimeVersion.version
      },
      get versionCode() {
        return runtimeVersion.versionCode
      },
      isAgreePrivacy: () => privacyAgreed,
      openURL(url: string, errorCB?: (error: { message: string }) => void) {
        calls.openedUrls.push(url)
        if (!linksOpen) queueMicrotask(() => errorCB?.({ message: 'openURL:fail no app handles the link' }))
      },
      /** Installed when its Android package name or its link scheme was set with `installApps`. */
      isApplicationExist(app: { pname?: string; action?: string }) {
        return installedApps.has(app.pname ?? '') || installedApps.has(app.action ?? '')
      },
      install(
        filePath: string,
        options?: Record<string, unknown>,
        success?: (result: Record<string, unknown>) => void,
        fail?: (error: { code: number; message: string }) => void,
      ) {
        calls.installs.push({ filePath, options })
        const outcome = install
        queueMicrotask(() => (outcome.ok ? success?.({}) : fail?.({ code: outcome.code, message: outcome.message })))
      },
      restart() {
        calls.restarts += 1
      },
    },
    android: {
      requestPermissions(
        permissions: string[],
        success: (answer: Required<PermissionAnswer>) => void,
        fail?: (error: { code: number; message: string }) => void,
      ) {
        calls.permissionRequests.push([...permissions])
        const outcome = permissionAnswer
        const asked = (list?: string[]) => (list ?? []).filter((name) => permissions.includes(name))
        queueMicrotask(() => {
          if (!outcome.ok) fail?.({ code: -1, message: outcome.message })
          else {
            const { granted, deniedPresent, deniedAlways } = outcome.value
            success({ granted: asked(granted), deniedPresent: asked(deniedPresent), deniedAlways: asked(deniedAlways) })
          }
        })
      },
      runtimeMainActivity: () => ({
        getPackageName: () => 'com.ruirui.mall',
        startActivity: (intent: { action: string; data?: unknown }) =>
          calls.startedActivities.push(`${intent.action} ${String(intent.data)}`),
      }),
      /** The few Android classes the app imports, as far as it uses them. */
      importClass(name: string): unknown {
        if (name === 'android.content.Intent') {
          return class {
            data: unknown
            constructor(public action: string) {}
            setData(data: unknown) {
              this.data = data
            }
          }
        }
        if (name === 'android.provider.Settings')
          return { ACTION_APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS' }
        if (name === 'android.net.Uri') return { fromParts: (scheme: string, part: string) => `${scheme}:${part}` }
        throw new Error(`kit: plus.android.importClass(${name}) is not in the double`)
      },
    },
    share: {
      getServices(success: (services: KitShareService[]) => void, fail?: (error: { code: number; message: string }) => void) {
        calls.shareServiceLookups += 1
        const outcome = shareServices
        queueMicrotask(() => {
          if (outcome.ok) success(outcome.ids.map((id) => shareService(id, outcome.nativeClient)))
          else fail?.({ code: -100, message: outcome.message })
        })
      },
    },
  }

  /** The mini program's `wx`, as far as the app calls it. */
  const wx = {
    requestPayment,
    getPrivacySetting,
    navigateBackMiniProgram(options: { extraData?: Record<string, unknown> } & KitCallbacks = {}) {
      const { success: _s, fail: _f, complete: _c, ...call } = options
      calls.backToMiniProgram.push(call)
      return settle(options, { ok: true, value: { errMsg: 'navigateBackMiniProgram:ok' } })
    },
  }

  return {
    api,
    plus,
    wx,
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
    failUserInfo(errMsg = 'getUserInfo:fail auth deny') {
      userInfo = { ok: false, error: { errMsg } }
    },
    /** The next payments end with this message: "requestPayment:ok", or a failure such as "requestPayment:fail cancel". */
    setPayment(errMsg: string) {
      payment =
        errMsg === 'requestPayment:ok' || !errMsg.includes(':fail')
          ? { ok: true, value: { errMsg } }
          : { ok: false, error: { errMsg } }
    },
    /** The installed app's version, as `plus.runtime` reports it. */
    setRuntimeVersion(version: string, versionCode: string) {
      runtimeVersion = { version, versionCode }
    },
    /** Whether the user agreed to the privacy terms: the app's `isAgreePrivacy` and the mini program's privacy setting. */
    setPrivacyAgreed(agreed: boolean) {
      privacyAgreed = agreed
      needPrivacyAuthorization = !agreed
    },
    /** The next package installs fail with this message (or succeed again with null). */
    failInstall(message: string | null = 'install fail: package invalid', code = -1) {
      install = message === null ? { ok: true } : { ok: false, code, message }
    },
    /** The share services the phone lists; `nativeClient` false when the WeChat app is not installed. */
    setShareServices(ids: string[], nativeClient = true) {
      shareServices = { ok: true, ids, nativeClient }
    },
    failShareServices(message = 'getServices:fail') {
      shareServices = { ok: false, message }
    },
    /** How the phone answers the next Android permission requests: the three lists, or 'fail'. */
    answerPermissions(answer: PermissionAnswer | 'fail') {
      permissionAnswer = answer === 'fail' ? { ok: false, message: 'requestPermissions:fail' } : { ok: true, value: answer }
    },
    /** Apps the phone has, by Android package name ("com.autonavi.minimap") or link scheme ("iosamap://"). */
    installApps(...names: string[]) {
      installedApps = new Set(names)
    },
    /** Whether `openURL` finds an app for its links; when not, it calls its error callback. */
    setLinksOpen(open: boolean) {
      linksOpen = open
    },
    reset() {
      providers = initialProviders()
      login = {
        ok: true,
        value: { code: 'wx-code-1', authResult: { openid: 'openid-1', access_token: 'wx-access-1' }, errMsg: 'login:ok' },
      }
      userInfo = { ok: true, value: { ...initialUserInfo(), errMsg: 'getUserInfo:ok' } }
      payment = { ok: true, value: { errMsg: 'requestPayment:ok' } }
      runtimeVersion = { version: '2.1.9', versionCode: '219' }
      privacyAgreed = true
      needPrivacyAuthorization = false
      install = { ok: true }
      shareServices = { ok: true, ids: ['weixin'], nativeClient: true }
      installedApps = new Set()
      linksOpen = true
      calls.login.length = 0
      calls.userInfo.length = 0
      calls.payments.length = 0
      calls.openedUrls.length = 0
      calls.installs.length = 0
      calls.restarts = 0
      calls.shareServiceLookups = 0
      calls.launchedMiniPrograms.length = 0
      calls.backToMiniProgram.length = 0
      calls.permissionRequests.length = 0
      calls.startedActivities.length = 0
      permissionAnswer = { ok: true, value: {} }
    },
  }
}
