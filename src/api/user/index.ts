/** The signed-in user. */
import request from '@/common/request'
import type { Unread } from '../types'
import type { EditInfoForm, MemberRecord, UserInfo } from './types'

export type * from './types'

export const userIndex = () => request.request<UserInfo>({ url: '/user/index', toggle: true })

export const memberInfo = () => request.request<MemberRecord>({ url: '/user/memberInfo', toggle: true })

export const editInfo = (data: EditInfoForm) =>
  request.request<Unread>({ url: '/user/editInfo', method: 'POST', data, toggle: true })
