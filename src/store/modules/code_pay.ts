/** The store of a scanned payment code; `food_order` runs its own `SET_STORE_ID` on the same commit. */
import type { Module } from 'vuex'
import type { CodePayState, RootState } from '../types'

const codePay: Module<CodePayState, RootState> = {
  state: () => ({ s_id: null }),
  mutations: {
    /** A payment code without `s_id` commits none: the store stays unknown. */
    SET_STORE_ID(state, sId: number | string | undefined) {
      console.log('门店ID', sId)
      state.s_id = sId ?? null
    },
  },
}

export default codePay
