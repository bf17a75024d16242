/**
 * The version check: the newest release for the phone's platform that is newer than the
 * installed version code, or an empty list. Tests put the releases they need into the table
 * (`setReleases`); `SAMPLE_RELEASES` holds one of each update kind. Release packages are served
 * under "/downloads/"; a `downloadUrl` that starts with "/" is answered on this server's own address.
 */
import type { Router } from '../../http'
import { seed, type Db } from '../db'
import { ok, refuse } from '../envelope'

export const VERSION_PATH = '/client/version/getVersionLatest'

export interface StandInRelease {
  /** 1101 Android (and every other system), 1102 iOS. */
  type: 1101 | 1102
  versionCode: number
  versionInfo: string
  /** 1 mandatory, 3 silent, anything else optional. */
  updateType: number
  downloadUrl: string
}

const NOTES = '1. 新增线下门店扫码点餐\n2. 优化商品详情页加载速度\n3. 修复部分机型定位失败的问题'

export const SAMPLE_RELEASES = {
  optional: { type: 1101, versionCode: 220, versionInfo: NOTES, updateType: 2, downloadUrl: '/downloads/ruirui-2.2.0.apk' },
  mandatory: { type: 1101, versionCode: 221, versionInfo: NOTES, updateType: 1, downloadUrl: '/downloads/ruirui-2.2.1.apk' },
  silent: { type: 1101, versionCode: 222, versionInfo: NOTES, updateType: 3, downloadUrl: '/downloads/ruirui-2.2.2.apk' },
  ios: {
    type: 1102,
    versionCode: 220,
    versionInfo: NOTES,
    updateType: 2,
    downloadUrl: 'https://apps.apple.com/cn/app/id1500000000',
  },
} satisfies Record<string, StandInRelease>

/** Size of every served package: big enough for several progress reports. */
export const PACKAGE_BYTES = 2 * 1024 * 1024

const TABLE = 'versions'

export function setReleases(db: Db, releases: StandInRelease[]) {
  db.tables[TABLE] = releases.map((release) => ({ ...release }))
}

function releasesOf(db: Db): StandInRelease[] {
  return (db.tables[TABLE] as StandInRelease[] | undefined) ?? []
}

// The installed build (219) is the newest one by default, so a start opens no update page.
seed((db) => {
  setReleases(db, [
    { type: 1101, versionCode: 219, versionInfo: '', updateType: 2, downloadUrl: '/downloads/ruirui-2.1.9.apk' },
    { type: 1102, versionCode: 219, versionInfo: '', updateType: 2, downloadUrl: 'https://apps.apple.com/cn/app/id1500000000' },
  ])
})

function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES)
  // A zip's signature, as an installer package starts.
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  return bytes
}

export default function (router: Router, db: () => Db) {
  router.any(VERSION_PATH, (ctx) => {
    const type = Number(ctx.body.type)
    const code = Number(ctx.body.code)
    if (!Number.isFinite(type) || !Number.isFinite(code)) return { json: refuse('参数错误') }
    const newest = releasesOf(db())
      .filter((release) => release.type === (type === 1102 ? 1102 : 1101) && release.versionCode > code)
      .sort((a, b) => b.versionCode - a.versionCode)[0]
    if (!newest) return { json: ok([]) }
    const { type: _type, ...release } = newest
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
    return {
      json: ok({
        ...release,
        downloadUrl: release.downloadUrl.startsWith('/') ? origin + release.downloadUrl : release.downloadUrl,
      }),
    }
  })

  router.get('/downloads/:name', (ctx) => {
    if (!/^ruirui-[\d.]+\.apk$/.test(ctx.params.name)) return { status: 404, text: 'not found' }
    return { bytes: packageBytes(), headers: { 'content-type': 'application/vnd.android.package-archive' } }
  })
}
