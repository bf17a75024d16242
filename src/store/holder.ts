/**
 * The app's store for the services that act on it: the customer-service socket and request
 * function, and the position service. They cannot import the module that builds the store,
 * because the store modules import them; the store is handed in here once it is built.
 */
import type { Store } from 'vuex'
import type { RootState } from './types'

let held: Store<RootState> | null = null

/** Makes this the store the services act on. */
export function holdStore(store: Store<RootState>): void {
  held = store
}

/** The store the services act on; only asked for once the app is running. */
export function appStore(): Store<RootState> {
  if (!held) throw new Error('the app store is asked for before it is built')
  return held
}
