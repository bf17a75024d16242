import { createSSRApp } from 'vue'
import uviewPlus from 'uview-plus'
import App from './App.vue'
import store from './store'
import installFilters from './filters'
import { iconFontUrl } from './common/icon-font'

export function createApp() {
  const app = createSSRApp(App)
  app.use(store)
  app.use(uviewPlus, () => ({ options: { config: { iconUrl: iconFontUrl } } }))
  installFilters(app)
  return { app }
}
