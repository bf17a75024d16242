import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import { checkVersion } from '@/common/check-version'
import { SAMPLE_RELEASES, setReleases, type StandInRelease } from '../../mock/platform/routes/version'
import { settle } from '~kit/page'

const UPDATE_PAGE = 'pages/subPackages/update-app/update-app'
const VERSION = '/client/version/getVersionLatest'

const offer = (...releases: StandInRelease[]) => setReleases(standIns().platform.db(), releases)
const origin = () => standIns().platform.url

/** The server offers exactly this release, whatever the installed version. */
async function serverOffers(res: Record<string, unknown>) {
  await failNext(VERSION, { kind: 'status', status: 200, body: { err: 0, msg: '', res } })
}

function expectNothingDone() {
  expect(kit.pages.paths()).not.toContain(UPDATE_PAGE)
  expect(kit.storage.has('__package_info__')).toBe(false)
  expect(kit.storage.has('local_storage_key')).toBe(false)
  expect(kit.platform.calls.installs).toEqual([])
  expect(kit.platform.calls.openedUrls).toEqual([])
}

describe('version check', () => {
  it('does nothing when the installed version is the newest', async () => {
    await checkVersion()

    expect((await seenRequests()).find((r) => r.path === VERSION)?.query).toEqual({ type: '1101', code: '219' })
    expectNothingDone()
  })

  it.each([
    ['optional', SAMPLE_RELEASES.optional, 2],
    ['mandatory', SAMPLE_RELEASES.mandatory, 1],
  ])('hands an %s update to the update page through the storage', async (_kind, release, isSilently) => {
    offer(release)
    await checkVersion()

    const record = {
      code: release.versionCode,
      message: release.versionInfo,
      is_silently: isSilently,
      url: `${origin()}${release.downloadUrl}`,
      platform: 'android',
      type: 'apk',
    }
    expect(kit.storage.peek('__package_info__')).toEqual(record)
    expect(JSON.parse(kit.storage.peek('local_storage_key') as string)).toEqual(record)
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'navigateTo', url: `/${UPDATE_PAGE}?local_storage_key=local_storage_key` })
  })

  it('asks as iOS and makes an iOS record there', async () => {
    kit.device.setInfo({ osName: 'ios', platform: 'ios' })
    offer(SAMPLE_RELEASES.ios)
    await checkVersion()

    expect((await seenRequests()).find((r) => r.path === VERSION)?.query).toEqual({ type: '1102', code: '219' })
    expect(kit.storage.peek('__package_info__')).toMatchObject({
      platform: 'ios',
      type: 'ipa',
      url: SAMPLE_RELEASES.ios.downloadUrl,
    })
  })

  it('downloads and installs a silent Android update without any screen or storage', async () => {
    offer(SAMPLE_RELEASES.silent)
    await checkVersion()
    await vi.waitFor(() => expect(kit.platform.calls.installs).toHaveLength(1))

    expect(kit.platform.calls.installs[0].options).toEqual({ force: false })
    expect((await seenRequests()).map((r) => r.path)).toContain(SAMPLE_RELEASES.silent.downloadUrl)
    expect(kit.pages.paths()).not.toContain(UPDATE_PAGE)
    expect(kit.storage.keys()).toEqual([])
  })

  it('installs nothing when the silent download does not end with status 200', async () => {
    offer({ ...SAMPLE_RELEASES.silent, downloadUrl: '/downloads/missing.bin' })
    await checkVersion()
    await vi.waitFor(async () => expect((await seenRequests()).map((r) => r.path)).toContain('/downloads/missing.bin'))
    await settle()

    expectNothingDone()
  })

  it('only opens the link of a silent iOS update: nothing is downloaded or installed', async () => {
    kit.device.setInfo({ osName: 'ios', platform: 'ios' })
    offer({ ...SAMPLE_RELEASES.ios, updateType: 3 })
    await checkVersion()
    await settle()

    expect(kit.platform.calls.openedUrls).toEqual([SAMPLE_RELEASES.ios.downloadUrl])
    expect(kit.platform.calls.installs).toEqual([])
    expect(kit.net.requests).toHaveLength(1)
    expect(kit.pages.paths()).not.toContain(UPDATE_PAGE)
  })

  type Patch = { downloadUrl?: string; versionCode?: number | string; updateType?: number }
  it.each<[string, Patch]>([
    ['a package over plain http from another host', { downloadUrl: 'http://cdn.example.com/ruirui-2.2.0.apk' }],
    ['a package from another server of this machine', { downloadUrl: 'STORAGE/ruirui-2.2.0.apk' }],
    ['a link that is no address', { downloadUrl: 'javascript:alert(1)' }],
    ['the installed version again', { versionCode: 219, updateType: 1 }],
    ['an older version', { versionCode: 218 }],
    ['a version code that is no number', { versionCode: 'new' }],
  ])('acts on no offer of %s, silent or not', async (_case, patch) => {
    const downloadUrl = patch.downloadUrl?.replace('STORAGE', standIns().storage.url) ?? `${origin()}/downloads/ruirui-2.2.0.apk`
    for (const updateType of [2, 3]) {
      await serverOffers({ ...SAMPLE_RELEASES.optional, updateType, ...patch, downloadUrl })
      await checkVersion()
    }
    await settle()

    expectNothingDone()
    expect(kit.net.requests.filter((r) => !r.url.includes(VERSION))).toEqual([])
  })

  it('fails with the request failure and shows nothing', async () => {
    await failNext(VERSION, { kind: 'html' })

    await expect(checkVersion()).rejects.toMatchObject({ text: '服务异常，请稍后再试或反馈问题' })
    expect(kit.ui.toasts).toEqual([])
    expectNothingDone()
  })
})
