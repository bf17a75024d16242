/**
 * Named settings of the app. Every value is fixed when the app is built: the maker's
 * addresses, ids, keys and signs come from config/settings.json, and a build may point
 * the addresses elsewhere with VITE_* variables (the stand-in servers use this).
 * Keys and signs go only to their own service and are never logged.
 */
import settings from '../../config/settings.json'

const env = import.meta.env

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function parseDevLocal(text: string | undefined): { lon: number; lat: number } | null {
  if (!text) return null
  const [lon, lat] = text.split(',').map(Number)
  return Number.isFinite(lon) && Number.isFinite(lat) ? { lon, lat } : null
}

/** The API server's configured address, with its "/client" path. */
const apiAddress = pick(env.VITE_BASE_URL, settings.baseUrl)

/**
 * The web build asks the API on the page's own origin, which forwards "/client" to the API
 * server: the login cookie the page keeps then travels with every request, whatever host the
 * API has, and no request needs a cross-origin preflight. The other builds call the API directly.
 */
function apiBase(configured: string): string {
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/client`
  // #endif
  return configured
}

/** API server: every request path follows it ("/auth/passwordLogin" and so on). */
export const baseUrl = apiBase(apiAddress)
/** AMap web service, without a trailing slash. */
export const amapHost = pick(env.VITE_AMAP_HOST, settings.amapHost)
export const amapKey = settings.amapKey
/** Key of the AMap mini-program plugin object kept by the app module. */
export const amapPluginKey = settings.amapPluginKey
/** Object storage for pictures; ends with "/" so a folder can follow directly. */
export const oosHost = pick(env.VITE_OOS_HOST, settings.oosHost)
/** Second bucket of fixed shared pictures under its folder "share_pic/". */
export const sharePicHost = pick(env.VITE_SHARE_PIC_HOST, settings.sharePicHost)
export const defaultAvatar = pick(env.VITE_DEFAULT_AVATAR, settings.defaultAvatar)

const socketHost = pick(env.VITE_SOCKET_HOST, settings.socketHost)
/** Customer-service server: `host` is the base of its HTTP calls, `url` the socket endpoint. */
export const socketIO = { host: socketHost, url: `${socketHost}/im` } as const
/** Sign required by the customer-service plugin. */
export const cSs = settings.cSs
/** Application code sent in the `app` header of customer-service calls. */
export const csApp = settings.csApp
/** Folder of the chat's emoji pictures. */
export const emojiHost = pick(env.VITE_EMOJI_HOST, settings.emojiHost)
/** WeChat app id of the live-player plugin of the mini program. */
export const livePlayerAppId = settings.livePlayerAppId

export const weixin = settings.weixin as {
  readonly mini: { readonly appid: string; readonly wakeUpMpAppletType: number }
  readonly app: { readonly appid: string }
  readonly mp: { readonly appid: string; readonly debug: boolean }
}

export const payCompany = settings.payCompany
/** The maker's short name, the content line of page shares. */
export const shortName = settings.shortName
export const mpPayTitle = settings.mpPayTitle
export const mpAccountId = settings.mpAccountId
export const foodMpAppId = settings.foodMpAppId
/** Which edition of the food-ordering mini program opens: its trial edition until it is released. */
/** The user picture of the sample lines in the food points-gift popup, in the object storage. */
export const integralSampleAvatar = `${oosHost}static/${settings.integralSampleAvatar}`
export const foodMpEnvVersion = settings.foodMpEnvVersion as 'release' | 'trial' | 'develop'
export const hotline = settings.hotline

export const policyHost = pick(env.VITE_POLICY_HOST, settings.policyHost)
export const shareWebHost = settings.shareWebHost
export const bindHost = settings.bindHost
export const shareFallbackUrl = settings.shareFallbackUrl
/**
 * Hosts whose pages the in-app web views may frame, besides those of the addresses above:
 * the platform's own web hosts. A stand-in build names its own host instead.
 */
export const webViewHosts: readonly string[] = pick(env.VITE_WEB_VIEW_HOSTS, settings.webViewHosts.join(','))
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter((host) => host !== '')
/** Share links of posters point at the API server's host without its "/client" path. */
export const shareLinkHost = apiAddress.replace(/\/client\/?$/, '')

/** A fixed device position for development and tests; a release build refuses to set it. */
export const devLocal: { lon: number; lat: number } | null = parseDevLocal(env.VITE_DEV_LOCAL)
/** A fixed area code for development and tests; a release build refuses to set it. */
export const devAdcode: string | null = env.VITE_DEV_ADCODE ? env.VITE_DEV_ADCODE : null

export const localCode = { adcode: 500112, longitude: 106.4942, latitude: 29.61755 } as const
export const isDev = false
export const isMockServer = false
