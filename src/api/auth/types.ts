/** What every successful sign-in answers; the token goes to the user module's `SET_TOKEN`. */
export interface LoginResult {
  token: string
}

/** After a registration the registration record itself (with its `code`) signs the user in. */
export type PasswordLoginForm = {
  phone: string
  password: string
  code?: string
  invite_code?: string
}

export type PhoneLoginForm = { phone: string; code: string; invite_code?: string }

export type RegisterForm = { phone: string; code: string; password: string; invite_code?: string }

export type ResetPasswordForm = { phone: string; code: string; password: string }

/** 1 registration or phone binding, 2 SMS-code login, 3 password reset. */
export type SmsCodeType = 1 | 2 | 3

export type SendCodeForm = { phone: string; type: SmsCodeType }

/** The phone's WeChat login: the app's WeChat id and the access token and openid it got. */
export type AppWeChatFields = { appid: string; access_token: string; openid: string }

export type AppWxAuthForm = AppWeChatFields & { invite_code?: string }

export type AppPhoneForm = AppWeChatFields & { phone: string; v_code: string; invite_code?: string }

/** The mini program's sign-in: the WeChat user-information reply and the login code. */
export type WxAuthForm = {
  rawData: string
  signature: string
  encryptedData: string
  iv: string
  code: string
  appid: string
  invite_code?: string
}

/**
 * `res`: the Alipay authorisation code or the phone-number response text; `s_id` only with a
 * code. A null field goes out as the text "null".
 */
export type AlipayLoginForm = { res: string; s_id?: number | string | null; invite_code?: string | null }
