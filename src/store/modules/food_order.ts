/** The record of the in-store ordering entry page. */
import type { Module } from 'vuex'
import type { FoodOrderState, RootState } from '../types'

const foodOrder: Module<FoodOrderState, RootState> = {
  state: () => ({ food_order: null }),
  mutations: {
    // Runs together with code_pay's handler of the same name: the scanned store id lands in both.
    SET_STORE_ID(state, sId: unknown) {
      console.log('订单信息', sId)
      state.food_order = sId
    },
  },
}

export default foodOrder
