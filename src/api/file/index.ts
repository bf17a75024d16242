/** Bookkeeping of picture uploads: the pictures themselves go straight to the object storage. */
import request from '@/common/request'
import type { Unread } from '../types'
import type { UploadPolicy } from './types'

export type * from './types'

export const getParam = (data: { tag: number }) =>
  request.request<UploadPolicy>({ url: '/file/getParam', method: 'POST', data, toggle: true })

/** `url`: the file key of the stored picture (the part after `dir`). */
export const uploadSuccess = (data: { url: string }) =>
  request.request<Unread>({ url: '/file/uploadSuccess', method: 'POST', data, toggle: true })

/** `url`: the object path of the picture to delete. */
export const delImg = (data: { url: string }) =>
  request.request<Unread>({ url: '/file/delImg', method: 'POST', data, toggle: true })
