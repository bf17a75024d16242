import { createSSRApp } from 'vue'
import App from './App.vue'
import store from './store'
import installFilters from './filters'
import { installControls } from './common/controls'
import { iconFontUrl } from './common/icon-font'
import { installPageOverlays } from './common/page-overlays'
// #ifdef H5
import { guardLoadingOverlay } from './common/loading'
import { installLaterStyles } from './common/later-styles'
import { keepScrollingMovesFromDocument } from './common/touch-guard'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  installControls(app, { iconUrl: iconFontUrl })
  installFilters(app)
  // Whatever a page holds open closes with it.
  installPageOverlays(app)
  // #ifdef H5
  guardLoadingOverlay()
  keepScrollingMovesFromDocument()
  installLaterStyles()
  // #endif
  return { app }
}
