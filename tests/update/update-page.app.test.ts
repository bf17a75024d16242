import { kit } from '~kit'
import { mountPage, flushPromises, type MountedPage } from '~kit/page'
import { failNext, standIns } from '~kit/stand-ins'
import UpdateApp from '@/pages/subPackages/update-app/update-app.vue'
import UpgradePopup from '@/pages/kit-update/upgrade-popup.vue'
import type { PackageInfo } from '@/common/check-version'

const PAGE = 'pages/subPackages/update-app/update-app'
const URL = `/${PAGE}?local_storage_key=local_storage_key`
const PACKAGE = '/downloads/ruirui-2.2.0.apk'

function record(patch: Partial<PackageInfo> = {}): PackageInfo {
  return {
    code: 220,
    message: '1. 新增线下门店扫码点餐',
    is_silently: 2,
    url: `${standIns().platform.url}${PACKAGE}`,
    platform: 'android',
    type: 'apk',
    ...patch,
  }
}

async function openWith(info: unknown, url = URL, page = UpdateApp): Promise<MountedPage> {
  if (info !== undefined)
    kit.storage.api.setStorageSync('local_storage_key', typeof info === 'string' ? info : JSON.stringify(info))
  return mountPage(page, { url })
}

const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const tap = async (page: MountedPage, name: string) => {
  await find(page, name).trigger('click')
  await flushPromises()
}
const closed = () => vi.waitFor(() => expect(kit.pages.paths()).not.toContain(PAGE))
/** Downloads hang on the stand-in, so a test can act while one runs. */
const downloadsHang = () => failNext(PACKAGE, { kind: 'hang' })

describe('update page opening', () => {
  it.each([
    ['no query parameter', record(), `/${PAGE}`],
    ['an empty query parameter', record(), `/${PAGE}?local_storage_key=`],
    ['no stored record', undefined, URL],
    ['a stored text that is no JSON', '{"code":220,', URL],
    ['an empty url', record({ url: '' }), URL],
    ['an empty package type', record({ type: '' as PackageInfo['type'] }), URL],
    ['a package over plain http from elsewhere', record({ url: 'http://cdn.example.com/a.apk' }), URL],
  ])('closes at once, showing nothing, with %s', async (_case, info, url) => {
    await openWith(info, url)
    await closed()

    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.modals).toEqual([])
  })

  it('shows the release notes and the download button of an optional update, with the close picture', async () => {
    const page = await openWith(record())

    expect(find(page, 'update-title').text()).toBe('新版本')
    expect(page.wrapper.text()).toContain('发现新版本')
    expect(find(page, 'update-notes').text()).toBe('1. 新增线下门店扫码点餐')
    expect(find(page, 'update-download').text()).toBe('立即下载更新')
    expect(find(page, 'update-close').exists()).toBe(true)
  })

  it.each([1, '1'])('treats is_silently %j as mandatory: no close picture, the back action is kept', async (isSilently) => {
    const page = await openWith(record({ is_silently: isSilently }))

    expect(find(page, 'update-close').exists()).toBe(false)
    expect(kit.pages.pressBack()).toBe(false)
    expect(kit.pages.paths().at(-1)).toBe(PAGE)
  })

  it('on iOS offers only the link, which the system opens while the page stays', async () => {
    const page = await openWith(record({ platform: 'ios', type: 'ipa', url: 'https://apps.apple.com/cn/app/id1500000000' }))
    await tap(page, 'update-ios')

    expect(find(page, 'update-ios').text()).toBe('立即跳转更新')
    expect(find(page, 'update-download').exists()).toBe(false)
    expect(kit.platform.calls.openedUrls).toEqual(['https://apps.apple.com/cn/app/id1500000000'])
    expect(kit.pages.paths().at(-1)).toBe(PAGE)
  })

  it("the kit's own update route shows the same dialog", async () => {
    const page = await openWith(record(), '/pages/kit-update/upgrade-popup?local_storage_key=local_storage_key', UpgradePopup)

    expect(find(page, 'update-download').exists()).toBe(true)
  })
})

describe('update page download and install', () => {
  it('shows the progress in mebibytes with two decimals, then the install button; the install closes the page', async () => {
    const page = await openWith(record())
    const sizes = new Set<string>()
    const observer = new MutationObserver(() => {
      const line = page.wrapper.element.querySelector('[data-test="update-sizes"]')
      if (line) sizes.add(line.textContent ?? '')
    })
    observer.observe(page.wrapper.element, { subtree: true, childList: true, characterData: true })
    await tap(page, 'update-download')

    expect(find(page, 'update-progress').text()).toContain('安装包下载中，请稍后')
    await vi.waitFor(() => expect(find(page, 'update-install').exists()).toBe(true))
    observer.disconnect()

    // Before the first report the line holds the initial zeros.
    sizes.delete('(0/0M)')
    expect(sizes.size).toBeGreaterThan(0)
    for (const line of sizes) expect(line).toMatch(/^\(\d+\.\d{2}\/2\.00M\)$/)
    expect(find(page, 'update-install').text()).toBe('下载完成，立即安装')
    expect(find(page, 'update-progress').exists()).toBe(false)

    kit.storage.api.setStorageSync('__localFilePath__', { version: 220, savedFilePath: '/saved/a.apk' })
    await tap(page, 'update-install')
    await closed()

    expect(kit.platform.calls.installs).toEqual([
      { filePath: expect.stringContaining('ruirui-2.2.0.apk'), options: { force: false } },
    ])
    expect(kit.storage.peek('__localFilePath__')).toEqual({ version: 220, savedFilePath: '/saved/a.apk', installed: true })
  })

  it('installs a mandatory update by itself once the download ends', async () => {
    const page = await openWith(record({ is_silently: 1 }))
    await tap(page, 'update-download')
    await vi.waitFor(() => expect(kit.platform.calls.installs).toHaveLength(1))
    await closed()

    expect(kit.storage.peek('__localFilePath__')).toEqual({ installed: true })
  })

  it('reports a failed install in a dialog after the page closed', async () => {
    kit.platform.failInstall('安装包解析错误')
    const page = await openWith(record({ is_silently: 1 }))
    await tap(page, 'update-download')
    await vi.waitFor(() => expect(kit.ui.modals).toHaveLength(1))
    await closed()

    expect(kit.ui.modals[0]).toMatchObject({
      title: '更新失败，APK文件不存在，请重新下载',
      content: '安装包解析错误',
      showCancel: false,
    })
    expect(kit.storage.has('__localFilePath__')).toBe(false)
  })

  it('brings the download button back without a message when the download fails', async () => {
    const page = await openWith(record({ url: `${standIns().platform.url}/downloads/missing.bin` }))
    await tap(page, 'update-download')
    await vi.waitFor(() => expect(find(page, 'update-download').exists()).toBe(true))

    expect(find(page, 'update-install').exists()).toBe(false)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.modals).toEqual([])
    expect(kit.pages.paths().at(-1)).toBe(PAGE)
  })

  it('keeps the installer and its record when closed after the download', async () => {
    const page = await openWith(record())
    await tap(page, 'update-download')
    await vi.waitFor(() => expect(find(page, 'update-install').exists()).toBe(true))
    await tap(page, 'update-close')
    await closed()

    const saved = kit.storage.peek('__localFilePath__') as { version: number; savedFilePath: string }
    expect(saved).toEqual({ version: 220, savedFilePath: expect.stringContaining('saved-') })
    expect(kit.net.saved()).toEqual([saved.savedFilePath])
  })
})

describe('update page closing during a download', () => {
  it('asks first: 否 lets the download run on, 是 stops it and closes the page', async () => {
    await downloadsHang()
    const page = await openWith(record())
    await tap(page, 'update-download')

    kit.ui.answerModal({ confirm: false })
    await tap(page, 'update-close')
    expect(kit.ui.modals[0]).toMatchObject({ title: '是否取消下载？', cancelText: '否', confirmText: '是' })
    expect(find(page, 'update-progress').exists()).toBe(true)
    expect(kit.pages.paths().at(-1)).toBe(PAGE)

    kit.ui.answerModal({ confirm: true })
    await tap(page, 'update-close')
    await closed()
  })

  it('stops a running download on the back action of an optional update', async () => {
    await downloadsHang()
    const page = await openWith(record())
    await tap(page, 'update-download')

    expect(kit.pages.pressBack()).toBe(true)
    await flushPromises()
    expect(kit.pages.paths()).not.toContain(PAGE)
    expect(kit.platform.calls.installs).toEqual([])
  })
})
