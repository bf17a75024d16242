/** Asks the server whether a newer release exists for this phone's system and installed version. */
import type { ApiEnvelope } from '@/common/request'
import { getVersionLatest, type LatestVersion } from '@/api/version'
import { isObject } from '@/kelo-core/utils'

/** The offered release with what was asked: the phone's OS name and the platform code sent. */
export interface CheckedVersion extends LatestVersion {
  os: string
  type: number
}

/** The installed app's version code (219 for "2.1.9"); NaN where the platform does not report one. */
export function installedVersionCode(): number {
  let code: string | undefined = uni.getSystemInfoSync().appVersionCode
  // #ifdef APP-PLUS
  // The installed package itself, which an update replaces.
  code = plus.runtime.versionCode
  // #endif
  return code === undefined || code === '' ? Number.NaN : Number(code)
}

/** Succeeds with the reply (`res` an offered release, or an empty list); fails with the request's failure. */
export async function checkVersionRequest(): Promise<ApiEnvelope<CheckedVersion | []>> {
  const os = uni.getSystemInfoSync().osName
  const code = installedVersionCode()
  const type = os === 'ios' ? 1102 : 1101
  const reply = await getVersionLatest({ type, code })
  const { res } = reply
  if (!isObject(res)) return { ...reply, res: [] }
  return { ...reply, res: { ...(res as LatestVersion), os, type } }
}
