/**
 * WeChat sign-in for the login and registration pages, which complete these records and send
 * them to the server. Failures of the kit are passed on unchanged; the page decides what to show.
 */
import { defineComponent } from 'vue'
import { weixin } from '@/common/config'

/** The app's WeChat authorisation: the open-platform id of the app and the login's tokens. */
export interface WeChatAuth {
  appid: string
  access_token: string
  openid: string
}

export interface WeChatUserInfo {
  rawData: string
  signature: string
  encryptedData: string
  iv: string
  appid: string
}

interface KitLogin {
  authResult?: { access_token?: unknown; openid?: unknown }
}

interface KitUserInfo {
  rawData: string
  signature: string
  encryptedData: string
  iv: string
}

export function getWeChatCode(): Promise<WeChatAuth> {
  return new Promise((resolve, reject) => {
    uni.login({
      provider: 'weixin',
      success: (result) => {
        const { authResult } = result as KitLogin
        const { access_token, openid } = authResult ?? {}
        // A login without both tokens cannot sign anyone in at the server: fail like the kit does.
        if (typeof access_token !== 'string' || access_token === '' || typeof openid !== 'string' || openid === '') {
          reject({ errMsg: 'login:fail no authResult' })
          return
        }
        resolve({ appid: weixin.app.appid, access_token, openid })
      },
      fail: reject,
    })
  })
}

export async function getWeChatUserInfo(): Promise<WeChatUserInfo> {
  const auth = await getWeChatCode()
  return new Promise((resolve, reject) => {
    uni.getUserInfo({
      provider: 'weixin',
      lang: 'zh_CN',
      success: (result) => {
        const { rawData, signature, encryptedData, iv } = result as unknown as KitUserInfo
        resolve({ rawData, signature, encryptedData, iv, appid: auth.appid })
      },
      fail: reject,
    })
  })
}

export const getWechatAuth = defineComponent({
  methods: { getWeChatCode, getWeChatUserInfo },
})

export default getWechatAuth
