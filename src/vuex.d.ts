// The app installs the one central store on every component as `$store` (Vuex leaves the typing to the app).
import type { Store } from 'vuex'
import type { RootState } from './store/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
