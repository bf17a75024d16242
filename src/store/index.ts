/**
 * The one central store of the app. Modules are not namespaced: action, mutation and getter
 * names form one flat space, and a mutation that two modules define runs in both, in the
 * order below (`SET_STORE_ID`: code_pay, then food_order). Each module reads its lasting
 * fields from storage when the store is built.
 */
import { createStore, type GetterTree, type Store } from 'vuex'
import app from './modules/app'
import user from './modules/user'
import storeInfo from './modules/storeInfo'
import selects from './modules/selects'
import paydetails from './modules/paydetails'
import goods from './modules/goods'
import message from './modules/message'
import codePay from './modules/code_pay'
import foodOrder from './modules/food_order'
import type { RootState } from './types'
import { holdStore } from './holder'

export type * from './types'

/** Plain reads of one field each; they hand out the live object, not a copy. */
const getters: GetterTree<RootState, RootState> = {
  zorvaMap: (state) => state.app.sdk.zorvaMap,
  userInfo: (state) => state.user.info,
  userMemberInfo: (state) => state.user.memberInfo,
  token: (state) => state.user.token,
  pay: (state) => state.user.pay,
  chatToken: (state) => state.user.chatToken,
  indexCity: (state) => state.app.indexCity,
  appInfo: (state) => state.app.info,
  pageHomeConf: (state) => state.app.pageConf.home,
  homeConf: (state) => state.app.pageConf.home,
  homeLoading: (state) => state.app.homeLoading,
  pageMyConf: (state) => state.app.pageConf.my,
  localPosition: (state) => state.app.local_position,
  pageOfflineConf: (state) => state.app.pageConf.offline,
  goodsInfo: (state) => state.goods.goodsInfo,
  chatGoodInfo: (state) => state.goods.chatGoodInfo,
  storeInfo: (state) => state.storeInfo.info,
  appPos: (state) => state.app.positionInfo,
  pageSearchConf: (state) => state.app.pageConf.search,
  pagePositionConf: (state) => state.app.pageConf.position,
  payOrderDetails: (state) => state.paydetails.payOrderDetail,
  messageList: (state) => state.message.messageList,
  onLineOrderList: (state) => state.goods.orderList,
  foodOrder: (state) => state.food_order.food_order,
  loginScene: (state) => state.user.toLogInState,
  codeStoreId: (state) => state.code_pay.s_id,
}

/** A store built from what the storage holds now; the app builds one, tests build fresh ones. */
export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: {
      app,
      user,
      storeInfo,
      selects,
      paydetails,
      goods,
      message,
      code_pay: codePay,
      food_order: foodOrder,
    },
    getters,
  })
}

export const store = createAppStore()
// The app's own store is the one the socket, the customer-service calls and the position act on.
holdStore(store)

export default store
