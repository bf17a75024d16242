/**
 * The order confirmation handed from the goods page, the cart and the share-goods detail to
 * the checkout, the address picked for it, the last placed order, and adding to the cart.
 */
import type { Module } from 'vuex'
import {
  confirm,
  placeOrder,
  type ConfirmForm,
  type PayOrderAddress,
  type PayOrderDetail,
  type PlaceOrderForm,
  type PlaceOrderResult,
} from '@/api/orders'
import { addCart, type AddCartForm } from '@/api/cart'
import { logAndFail } from '../logged'
import type { PaydetailsState, RootState } from '../types'

const paydetails: Module<PaydetailsState, RootState> = {
  state: () => ({ payOrderDetail: {}, pay: {} }),
  mutations: {
    SAVE_ORDER_CONFIRM(state, detail: PayOrderDetail) {
      // The record holds the consignee's name, phone and address: the label is enough.
      console.log('订单确认信息')
      state.payOrderDetail = detail
    },
    PAY(state, result: PlaceOrderResult) {
      state.pay = result
    },
    // The user module's logout runs here too: the confirmation holds that user's address, the placed order theirs.
    CLEAR_USER(state) {
      state.payOrderDetail = {}
      state.pay = {}
    },
    EDIT_ADDRESS(state, address: PayOrderAddress | null) {
      ;(state.payOrderDetail as Partial<PayOrderDetail>).address = address
    },
  },
  actions: {
    orderConfirm({ commit }, form: ConfirmForm) {
      return confirm(form).then((reply) => {
        // The share-goods detail marks its orders; the server does not send the mark back.
        if (form.is_share) reply.res.is_share = form.is_share
        commit('SAVE_ORDER_CONFIRM', reply.res)
        return reply
      }, logAndFail('订单确认失败'))
    },
    userPayOrder({ commit }, form: PlaceOrderForm) {
      return placeOrder(form).then((reply) => {
        commit('PAY', reply.res)
        return reply
      })
    },
    addCart(_, form: AddCartForm) {
      return addCart(form).catch(logAndFail('加入购物车失败'))
    },
  },
}

export default paydetails
