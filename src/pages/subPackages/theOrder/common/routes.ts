/** The routes the order pages open one another by, and the two confirmations they share. */
import type { DialogOptions } from '@/components/kelo-dialog/types'

export const ORDER_ROUTES = Object.freeze({
  list: '/pages/subPackages/theOrder/index',
  detail: '/pages/subPackages/theOrder/detail',
  modifyAddress: '/pages/subPackages/theOrder/modifyAddress',
  myPack: '/pages/subPackages/theOrder/myPack',
  logistics: '/pages/subPackages/theOrder/logistics',
  afterSale: '/pages/subPackages/afterSale/index',
  goods: '/pages/subPackages/goods/goodsInfo',
})

export type OrderDialog = 'delete' | 'receive'

const DIALOG: Record<OrderDialog, { title: string; message: string }> = {
  delete: { title: '删除该订单吗？', message: '订单删除后不可恢复？' },
  receive: { title: '温馨提示', message: '为保障售后权益，请检查后再确认收货' },
}

export function orderDialog(kind: OrderDialog): DialogOptions {
  return { ...DIALOG[kind], confirmButtonText: '确定', cancelButtonText: '取消', openType: 'none' }
}
