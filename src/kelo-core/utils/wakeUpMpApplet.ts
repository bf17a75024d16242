/**
 * Opens the platform's WeChat mini program from the app at one of its pages. Orders are paid
 * this way: the app opens the mini program's payment bridge page with the payment record.
 */
import { weixin } from '@/common/config'
import type { MiniPayRequest } from '@/kelo-core/pay'

/** A launch failure, shaped for the toast. */
export interface LaunchFailure {
  text: string
  type: 'error'
  mode: 'big'
}

export interface WakeUpOptions {
  /** The mini program's WeChat account id (the setting `mpAccountId`). */
  id: string
  /** Version type in WeChat's launch interface; 0 is the release version. */
  type?: number
  path?: string
}

const BRIDGE_PAGE = '/pages/subPackages/app-to-wxmp-pay/index'

const failure = (text: string): LaunchFailure => ({ text, type: 'error', mode: 'big' })

/**
 * The mini-program path of a payment. The whole JSON text travels URI-encoded in the one `pay`
 * parameter, so no brace, quote or ampersand of it can cut the query apart.
 */
export function payBridgePath(request: MiniPayRequest): string {
  return `${BRIDGE_PAGE}?pay=${encodeURIComponent(JSON.stringify(request))}`
}

/**
 * Succeeds with WeChat's share service once it is found and then launches the mini program;
 * the launch itself reports nothing back (the phone switches to WeChat).
 */
export function wakeUpMpApplet({
  id,
  type = weixin.mini.wakeUpMpAppletType,
  path = 'pages/index/index',
}: WakeUpOptions): Promise<PlusShareShareService> {
  if (!id) return Promise.reject(failure('原始ID必填'))
  // Only the app has WeChat's share service.
  let launch = (): Promise<PlusShareShareService> => Promise.reject(failure('唤醒小程序失败'))
  // #ifdef APP-PLUS
  launch = () =>
    new Promise((resolve, reject) => {
      plus.share.getServices(
        (services) => {
          const wechat = services.find((service) => String(service.id) === 'weixin')
          // Without the WeChat app on the phone the service is listed all the same, but cannot launch anything.
          if (!wechat || wechat.nativeClient === false) {
            reject(failure('唤醒小程序失败'))
            return
          }
          resolve(wechat)
          wechat.launchMiniProgram({ id, type, path })
        },
        () => reject(failure('唤醒小程序失败')),
      )
    })
  // #endif
  return launch()
}
