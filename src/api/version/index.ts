/** App releases. */
import request from '@/common/request'
import type { LatestVersionReply, VersionQuery } from './types'

export type * from './types'

export const getVersionLatest = (data: VersionQuery) =>
  request.request<LatestVersionReply>({ url: '/version/getVersionLatest', method: 'GET', data, toggle: true })
