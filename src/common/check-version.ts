/**
 * What to do with the version check's answer: a silent update is fetched and installed
 * without any screen, every other update goes to the update page through the storage. Only
 * the app can install a package, so elsewhere the check does nothing.
 */
import { baseUrl } from '@/common/config'
import { put, remove } from '@/common/cache'
import { LOCAL_STORAGE_KEY, PACKAGE_INFO_KEY } from '@/common/storageKeys'
import { pagePush } from '@/kelo-core/router'
import { checkVersionRequest, installedVersionCode, type CheckedVersion } from './check-version-request'

/** The update record handed to the update page. */
export interface PackageInfo {
  /** Version code of the offered release. */
  code: number
  /** Release notes. */
  message: string
  /** 1 mandatory, 3 silent, other values optional; the server may send it as text. */
  is_silently: number | string
  /** The installer package (Android) or the link the system opens (iOS). */
  url: string
  /** The phone's OS name; "ios" selects the iOS form of the update page. */
  platform: string
  type: 'ipa' | 'apk'
}

export const UPDATE_PAGE = '/pages/subPackages/update-app/update-app'

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)/i
const LOOPBACK = /^(127\.0\.0\.1|localhost)(:\d+)?$/i

function originOf(url: string): { scheme: string; host: string } | null {
  const match = ORIGIN.exec(url)
  return match ? { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() } : null
}

/**
 * A package is installed on the user's phone, so it must come over https. A build pointed at
 * the stand-in servers on this machine (an http API on 127.0.0.1) may fetch from that same
 * server; a release build's API is https and never matches.
 */
export function isTrustedPackageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const target = originOf(url)
  if (!target) return false
  if (target.scheme === 'https') return true
  const api = originOf(baseUrl)
  return !!api && api.scheme === 'http' && LOOPBACK.test(api.host) && target.scheme === 'http' && target.host === api.host
}

/**
 * Only a strictly newer release from a trusted address is acted on; a server that offers the
 * installed version again would otherwise send a mandatory update round in circles.
 */
export function isAcceptablePackage(info: Pick<PackageInfo, 'code' | 'url'>, installed: number): boolean {
  const offered = Number(info.code)
  return Number.isFinite(offered) && Number.isFinite(installed) && offered > installed && isTrustedPackageUrl(info.url)
}

export const isSilent = (info: Pick<PackageInfo, 'is_silently'>) => String(info.is_silently) === '3'

export function toPackageInfo(res: CheckedVersion): PackageInfo {
  return {
    code: res.versionCode,
    message: res.versionInfo,
    is_silently: res.updateType,
    url: res.downloadUrl,
    platform: res.os,
    type: res.os === 'ios' ? 'ipa' : 'apk',
  }
}

// #ifdef APP-PLUS
function silentUpdate(info: PackageInfo) {
  // iOS installs only from its store: the link is opened, nothing is downloaded.
  if (info.platform === 'ios') {
    plus.runtime.openURL(info.url)
    return
  }
  uni.downloadFile({
    url: info.url,
    success: ({ statusCode, tempFilePath }) => {
      if (statusCode !== 200) return
      plus.runtime.install(tempFilePath, { force: false }, undefined, () => console.warn('静默更新安装失败'))
    },
    fail: () => console.warn('静默更新下载失败'),
  })
}
// #endif

/** Fails with the version request's failure; nobody waits for it and nothing is shown. */
export async function checkVersion(): Promise<void> {
  // #ifdef APP-PLUS
  const { res } = await checkVersionRequest()
  if (Array.isArray(res) || !res) return
  const info = toPackageInfo(res)
  if (!isAcceptablePackage(info, installedVersionCode())) return
  if (isSilent(info)) {
    silentUpdate(info)
    return
  }
  put(PACKAGE_INFO_KEY, info)
  put(LOCAL_STORAGE_KEY, JSON.stringify(info))
  pagePush({
    path: UPDATE_PAGE,
    query: { local_storage_key: LOCAL_STORAGE_KEY },
    fail: () => remove(PACKAGE_INFO_KEY),
  })
  // #endif
}
