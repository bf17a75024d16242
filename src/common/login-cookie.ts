/**
 * The web build's copy of the login in the browser's cookie jar. A browser refuses a Cookie
 * header set by a script, so there the stored "rui=<token>" travels as the page's own cookie
 * on requests that ask for credentials; the other builds send the header and keep nothing here.
 * The copy must go whenever the stored login goes, or the server keeps seeing a login the app
 * has dropped.
 */

// #ifdef H5
const LOGIN_COOKIE = 'rui'
const COOKIE_PAIR = /^([^=;\s]+)=[^;\s]*$/

function attributes(): string {
  // Over https the browser must never hand the login to a plain connection.
  const secure = typeof location !== 'undefined' && location.protocol === 'https:'
  return `; path=/; SameSite=Lax${secure ? '; Secure' : ''}`
}
// #endif

/** Puts the stored login into the browser's jar; a value that is no cookie pair removes it instead. */
export function keepLoginCookie(login: string): void {
  // #ifdef H5
  if (COOKIE_PAIR.test(login)) document.cookie = `${login}${attributes()}`
  else dropLoginCookie()
  // #endif
  // #ifndef H5
  void login
  // #endif
}

/** Expires the browser's copy of the login (a logout, an expired or missing login). */
export function dropLoginCookie(): void {
  // #ifdef H5
  // An expiry in the past as well: an engine that lets max-age=0 run until the end of the
  // current millisecond would still send the old login with the very next request.
  document.cookie = `${LOGIN_COOKIE}=; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT${attributes()}`
  // #endif
}
