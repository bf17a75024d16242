/** The confirmation before an after-sale request is withdrawn, the same on the list and the detail. */
import type { DialogOptions } from '@/components/kelo-dialog/types'

export const CANCEL_CONFIRM: DialogOptions = {
  title: '温馨提示',
  message: '确认取消该售后？',
  cancelButtonText: '取消',
  confirmButtonText: '确定',
  openType: 'none',
  windowW: '604rpx',
  windowH: '320rpx',
}

export const CANCELLED_TEXT = '已取消该售后'
