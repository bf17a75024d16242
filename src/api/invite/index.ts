/** Invitation: its summary, the invited members and their red packets. */
import request from '@/common/request'
import type { AcceptedAward, AwardsQuery, InvitedMember, InviteSummary, RedPacket } from './types'

export type * from './types'

export const info = () => request.request<InviteSummary>({ url: '/invite/info', method: 'GET', toggle: true })

export const members = () => request.request<InvitedMember[]>({ url: '/invite/members', method: 'GET', toggle: true })

export const awards = (data: AwardsQuery) =>
  request.request<RedPacket[]>({ url: '/invite/awards', method: 'GET', data, toggle: true })

export const acceptAward = (data: { id: number | string }) =>
  request.request<AcceptedAward>({ url: '/invite/acceptAward', method: 'POST', data, toggle: true })

export const acceptAllAward = () =>
  request.request<AcceptedAward>({ url: '/invite/acceptAllAward', method: 'POST', toggle: true })
