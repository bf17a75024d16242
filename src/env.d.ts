/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_OOS_HOST?: string
  readonly VITE_SHARE_PIC_HOST?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_EMOJI_HOST?: string
  readonly VITE_POLICY_HOST?: string
  readonly VITE_SOCKET_HOST?: string
  /** Comma-separated host names the web views may frame, in place of the settings' list. */
  readonly VITE_WEB_VIEW_HOSTS?: string
  /** "lon,lat": a fixed device position for development and tests. */
  readonly VITE_DEV_LOCAL?: string
  /** A fixed area code for development and tests. */
  readonly VITE_DEV_ADCODE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// A font by address in another format (scripts/inline-fonts.ts).
declare module '*?woff2&url' {
  const url: string
  export default url
}

// uview-plus reads `iconUrl` from its config (the address of its icon font) but leaves it out of its typings.
declare module 'uview-plus' {
  interface Config {
    iconUrl: string
  }
}
