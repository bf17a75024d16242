/**
 * The goods detail that a card tap prepares for the goods page, the online orders split into
 * the tabs of the order list, and the card last offered to the customer-service chat.
 */
import type { Module } from 'vuex'
import type { RequestFailure } from '@/common/request'
import { onLineInfoGoods, type GoodsInfo, type GoodsInfoQuery } from '@/api/goods'
import { listOrders, type OrderListReply } from '@/api/orders'
import type { ChatGoodCard, GoodsState, HandOverFailure, HandOverSuccess, OrderTabs, RootState } from '../types'

const emptyTabs = (): OrderTabs => [[], [], [], []]

/** Where a row of each state goes: 1 unpaid, 3 awaiting shipment, 4 shipped; others only in "全部". */
const TAB_OF_STATE: Record<number, 1 | 2 | 3> = { 1: 1, 3: 2, 4: 3 }

/** The goods hand-overs wrap their failure, so a card's host page reads `info.text` either way. */
const wrapped = (failure: RequestFailure): Promise<never> =>
  Promise.reject({ type: false, info: failure } satisfies HandOverFailure)

const goods: Module<GoodsState, RootState> = {
  state: () => ({ goodsInfo: {}, orderList: emptyTabs(), chatGoodInfo: {} }),
  mutations: {
    SET_GOODSINFO(state, info: GoodsInfo) {
      state.goodsInfo = info
    },
    SET_CHATGOODSINFO(state, card: ChatGoodCard) {
      state.chatGoodInfo = card
    },
    // The user module's logout runs here too (one name space): the orders were that user's.
    CLEAR_USER(state) {
      state.orderList = emptyTabs()
    },
    // "ONLIEN" is the name every caller commits.
    SET_ONLIEN_ORDER_LIST(state, reply: OrderListReply) {
      const tabs = emptyTabs()
      for (const row of reply.list) {
        const tab = TAB_OF_STATE[row.state]
        if (tab) tabs[tab].push(row)
      }
      // "全部" is the reply's own list, so a row is the same object in both of its tabs.
      tabs[0] = reply.list
      state.orderList = tabs
    },
  },
  actions: {
    getGoodsInfo({ commit }, query: GoodsInfoQuery): Promise<HandOverSuccess<GoodsInfo>> {
      return onLineInfoGoods(query).then((reply) => {
        commit('SET_GOODSINFO', reply.res)
        return { type: true as const, info: reply.res }
      }, wrapped)
    },
    getOnlineOrderList({ commit }): Promise<HandOverSuccess<OrderListReply>> {
      return listOrders().then((reply) => {
        commit('SET_ONLIEN_ORDER_LIST', reply.res)
        return { type: true as const, info: reply.res }
      }, wrapped)
    },
    getChatGood({ commit }, card: ChatGoodCard) {
      commit('SET_CHATGOODSINFO', card)
    },
  },
}

export default goods
