/** The partner store that the next store page shows. */
import type { Module } from 'vuex'
import { infoStore, type StoreDetail } from '@/api/offline'
import type { RootState, StoreInfoState } from '../types'

const storeInfo: Module<StoreInfoState, RootState> = {
  state: () => ({ info: null }),
  mutations: {
    SET_STOREINFO(state, info: StoreDetail) {
      console.log('门店详情')
      state.info = info
    },
  },
  actions: {
    storeInfo({ commit }, query: Parameters<typeof infoStore>[0]) {
      return infoStore(query).then((reply) => {
        commit('SET_STOREINFO', reply.res)
        return reply
      })
    },
  },
}

export default storeInfo
