/**
 * Sign-in and registration. These go with the login cookie like every non-public call, so a
 * stored token reaches the server here too.
 */
import request from '@/common/request'
import { formText } from '../form'
import type { AnyRecord, Unread } from '../types'
import type {
  AlipayLoginForm,
  AppPhoneForm,
  AppWxAuthForm,
  LoginResult,
  PasswordLoginForm,
  PhoneLoginForm,
  RegisterForm,
  ResetPasswordForm,
  SendCodeForm,
  WxAuthForm,
} from './types'

export type * from './types'

export const passwordLogin = (data: PasswordLoginForm) =>
  request.request<LoginResult>({ url: '/auth/passwordLogin', method: 'POST', data, toggle: true })

export const phoneLogin = (data: PhoneLoginForm) =>
  request.request<LoginResult>({ url: '/auth/phoneLogin', method: 'POST', data, toggle: true })

export const register = (data: RegisterForm) =>
  request.request<Unread>({ url: '/auth/register', method: 'POST', data, toggle: true })

export const resetPassword = (data: ResetPasswordForm) =>
  request.request<Unread>({ url: '/auth/resetPassword', method: 'POST', data, toggle: true })

export const sendCode = (data: SendCodeForm) =>
  request.request<Unread>({ url: '/auth/sendCode', method: 'POST', data, toggle: true })

export const appWxAuth = (data: AppWxAuthForm) =>
  request.request<LoginResult>({ url: '/auth/appWxAuth', method: 'POST', data, toggle: true })

export const appPhone = (data: AppPhoneForm) =>
  request.request<LoginResult>({ url: '/auth/appPhone', method: 'POST', data, toggle: true })

export const wxAuth = (data: WxAuthForm) =>
  request.request<LoginResult>({ url: '/auth/wxAuth', method: 'POST', data, toggle: true })

export const alipayLogin = (data: AlipayLoginForm) =>
  request.request<LoginResult>({ url: '/auth/aliLogin', method: 'POST', data: formText(data), toggle: true })

export const bindPhone = (data: AnyRecord) =>
  request.request<Unread>({ url: '/auth/bindPhone', method: 'POST', data, toggle: true })

export const logOut = () => request.request<Unread>({ url: '/auth/logOut', toggle: true })
