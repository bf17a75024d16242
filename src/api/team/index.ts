/** The user's distribution team; its endpoints live under "/user/". */
import request from '@/common/request'
import { formText } from '../form'
import type { PagedList, PageQuery } from '../types'
import type { TeamListQuery, TeamMemberPage, TeamRewardRecord, TeamSummary } from './types'

export type * from './types'

export const getTeamInfo = () => request.request<TeamSummary>({ url: '/user/getTeamInfo', method: 'GET', toggle: true })

/** The members come in `res.list.list`, beside the team's counts in `res.list`. */
export const getTeamList = (data: TeamListQuery) =>
  request.request<{ list: TeamMemberPage }>({ url: '/user/getTeamList', method: 'POST', data: formText(data), toggle: true })

/** The endpoint's name is spelt so on the server. */
export const getTeamRecoed = (data: PageQuery) =>
  request.request<PagedList<TeamRewardRecord>>({ url: '/user/getTeamRecoed', method: 'GET', data, toggle: true })
