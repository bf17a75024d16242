// The app installs its one store on every component (main.ts); pages reach it as `this.$store`.
import type { Store } from 'vuex'
import type { RootState } from '@/store/types'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}
