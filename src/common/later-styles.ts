/**
 * The web build's document leaves the video player's styles out of what the start page loads
 * (scripts/later-styles.ts names them in a meta tag). They are added when the app first leaves
 * the start page, since the next page may play a video, or a few seconds after the start.
 */
export const LATER_STYLES_MS = 5000

// #ifdef H5
const NAVIGATIONS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const

function addLaterStyles(): void {
  const href = document.querySelector<HTMLMetaElement>('meta[name="later-styles"]')?.content
  if (!href || document.querySelector(`link[rel="stylesheet"][href="${CSS.escape(href)}"]`)) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  document.head.appendChild(link)
}
// #endif

export function installLaterStyles(): void {
  // #ifdef H5
  for (const name of NAVIGATIONS) uni.addInterceptor(name, { invoke: addLaterStyles })
  setTimeout(addLaterStyles, LATER_STYLES_MS)
  // #endif
}
