/**
 * The tab pages of the route table. A tab page can only be switched to; a push of one fails,
 * so openers of server-named targets look here first.
 */
export const TAB_PAGES = ['/pages/index/index', '/pages/integral/index', '/pages/offline/index', '/pages/my/index'] as const

/** Whether the route (with or without a leading "/" or a query) is a tab page. */
export function isTabPage(route: string): boolean {
  const path = `/${route.split('?')[0].replace(/^\/+/, '')}`
  return (TAB_PAGES as readonly string[]).includes(path)
}
