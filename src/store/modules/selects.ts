/** A generic place for selections: a list slot for a multiple choice, any other slot one value. */
import type { Module } from 'vuex'
import type { RootState, SelectsState } from '../types'

type Selection = { id?: unknown; [field: string]: unknown }

const selects: Module<SelectsState, RootState> = {
  state: () => ({ address: null }),
  mutations: {
    SET_SELECT(state, { key, value }: { key: string; value: Selection }) {
      const slot = state[key]
      if (!Array.isArray(slot)) {
        state[key] = value
        return
      }
      const held = value?.id ? (slot as Selection[]).find((entry) => entry.id === value.id) : undefined
      if (held) Object.assign(held, value)
      else slot.push(value)
    },
    REMOVE_SELECT(state, names: string | string[]) {
      if (typeof names !== 'string' && !Array.isArray(names)) return
      for (const name of typeof names === 'string' ? [names] : names) {
        state[name] = Array.isArray(state[name]) ? [] : null
      }
    },
    CLEAR_SELECT(state) {
      state.address = null
      state.coupon = []
    },
    // The user module's logout runs here too: every selection (an address of the book, say) was that user's.
    CLEAR_USER(state) {
      for (const name of Object.keys(state)) state[name] = Array.isArray(state[name]) ? [] : null
    },
  },
}

export default selects
