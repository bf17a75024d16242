import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { failNext, heldAt, holdNext, release, seenRequests } from '~kit/stand-ins'
import type { PositionInfo } from '@/kelo-core/utils/position'

const here: PositionInfo = {
  longitude: 106.57741,
  latitude: 29.55797,
  adcode: '500103',
  province: '重庆市',
  district: '渝中区',
  formatted_address: '重庆市渝中区解放碑街道民族路177号',
}

/** Fresh modules: the position service commits to the app's own store. */
async function open(route: 'index' | 'position') {
  vi.resetModules()
  const { default: store } = await import('@/store')
  store.commit('SET_POSITION', here)
  const Page =
    route === 'index'
      ? (await import('@/pages/subPackages/positioning/index.vue')).default
      : (await import('@/pages/subPackages/positioning/position.vue')).default
  const mounted = await mountPage(Page, { url: `/pages/subPackages/positioning/${route}`, store })
  return { ...mounted, store }
}

const texts = (mounted: Awaited<ReturnType<typeof open>>, id: string) =>
  mounted.wrapper.findAll(`[data-test="${id}"]`).map((w) => w.text())

async function type(mounted: Awaited<ReturnType<typeof open>>, id: string, value: string) {
  await mounted.wrapper.get(`[data-test="${id}"]`).trigger('input', { detail: { value } })
}

const tipRequests = async () => (await seenRequests()).filter((seen) => seen.path === '/amap/v3/assistant/inputtips')

describe('position picker', () => {
  it('shows the tips for the text within the current province; a tip becomes the position and joins the history, twice if picked twice', async () => {
    const page = await open('position')
    await type(page, 'place-search', '解放碑')
    await vi.waitFor(() => expect(texts(page, 'place-tip-name')).toContain('解放碑步行街'))
    expect((await tipRequests())[0].query).toMatchObject({ keywords: '解放碑', city: '重庆市', citylimit: 'true' })

    const pickTip = async () => {
      const tip = page.wrapper.findAll('[data-test="place-tip"]').find((w) => w.text().includes('解放碑步行街'))!
      await tip.trigger('click')
      await vi.waitFor(() => expect(page.vm.searchKey).toBe(''))
    }
    await pickTip()
    expect(page.store.getters.appPos).toMatchObject({ adcode: '500103', province: '重庆市' })
    expect(page.wrapper.find('[data-test="place-tips"]').exists()).toBe(false)
    expect(page.store.getters.localPosition).toHaveLength(1)

    await type(page, 'place-search', '解放碑')
    await vi.waitFor(() => expect(texts(page, 'place-tip-name')).toContain('解放碑步行街'))
    await pickTip()
    expect(texts(page, 'place-history')).toHaveLength(2)
    expect(kit.storage.peek('local_position')).toHaveLength(2)

    // A history pick moves the position and leaves the history as it was.
    await page.wrapper.findAll('[data-test="place-history"]')[0].trigger('click')
    await vi.waitFor(async () => expect((await seenRequests()).filter((s) => s.path === '/amap/v3/geocode/geo')).toHaveLength(3))
    expect(texts(page, 'place-history')).toHaveLength(2)

    await page.wrapper.get('[data-test="place-clear"]').trigger('click')
    expect(texts(page, 'place-history')).toEqual([])
    expect(kit.storage.peek('local_position')).toBeUndefined()
  })

  it('applies a tip reply only while its text is still in the field, and an emptied field gets none', async () => {
    const page = await open('position')
    await holdNext('/amap/v3/assistant/inputtips', { keywords: '解' })
    await type(page, 'place-search', '解')
    await vi.waitFor(async () => expect(await heldAt('/amap/v3/assistant/inputtips')).toBe(1))
    await type(page, 'place-search', '解放碑')
    await vi.waitFor(() => expect(texts(page, 'place-tip-name').length).toBeGreaterThan(0))
    const latest = texts(page, 'place-tip-name')

    await release('/amap/v3/assistant/inputtips')
    await vi.waitFor(async () => expect(await heldAt('/amap/v3/assistant/inputtips')).toBe(0))
    await settle()
    expect(texts(page, 'place-tip-name')).toEqual(latest)

    await holdNext('/amap/v3/assistant/inputtips', { keywords: '观音桥' })
    await type(page, 'place-search', '观音桥')
    await vi.waitFor(async () => expect(await heldAt('/amap/v3/assistant/inputtips')).toBe(1))
    await type(page, 'place-search', '')
    await release('/amap/v3/assistant/inputtips')
    await settle()
    expect((page.vm.completionList as { name: string }[]).map((tip) => tip.name)).toEqual(latest)
  })

  it('a failed geocoding keeps the position and the history and says so', async () => {
    const page = await open('position')
    await type(page, 'place-search', '解放碑')
    await vi.waitFor(() => expect(texts(page, 'place-tip').length).toBeGreaterThan(0))
    await failNext('/amap/v3/geocode/geo', { kind: 'status', status: 500, body: 'down' })

    await page.wrapper.findAll('[data-test="place-tip"]')[0].trigger('click')

    await vi.waitFor(() => expect(kit.ui.toasts.length).toBe(1))
    expect(page.store.getters.appPos).toEqual(here)
    expect(page.store.getters.localPosition).toEqual([])
    expect(page.vm.searchKey).toBe('解放碑')
  })

  it('cuts the current address after 20 characters', async () => {
    const page = await open('position')
    const twenty = '重庆市渝中区解放碑街道民族路一七七号三楼'
    expect(twenty).toHaveLength(20)
    page.store.commit('SET_POSITION', { ...here, formatted_address: twenty })
    await page.wrapper.vm.$nextTick()
    expect(texts(page, 'place-current')).toEqual([twenty])
    page.store.commit('SET_POSITION', { ...here, formatted_address: `${twenty}A` })
    await page.wrapper.vm.$nextTick()
    expect(texts(page, 'place-current')).toEqual([`${twenty}...`])
  })
})

describe('city picker', () => {
  it('filters by substring, picks from the results, moves the position, keeps the city in the history and goes back', async () => {
    const page = await open('index')
    page.store.commit('SET_ALL_CITY', [
      { name: '重庆市', code: 500000 },
      { name: '成都市', code: 510100 },
      { name: '成华区', code: 510108 },
    ])
    await page.wrapper.vm.$nextTick()
    expect(texts(page, 'city-list-label')).toEqual(['城市列表'])

    await type(page, 'city-search', '成')
    expect(texts(page, 'city-list-label')).toEqual(['搜索结果'])
    expect(texts(page, 'city-row')).toEqual(['成都市', '成华区'])
    await type(page, 'city-search', '北京')
    expect(texts(page, 'city-list-label')).toEqual(['城市列表'])
    expect(texts(page, 'city-row')).toEqual(['重庆市', '成都市', '成华区'])

    await type(page, 'city-search', '都')
    await page.wrapper.findAll('[data-test="city-row"]')[0].trigger('click')
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(['pages/index/index']))
    expect(page.store.getters.appPos).toMatchObject({ adcode: '510100', province: '四川省' })
    expect(kit.storage.peek('position_local_city')).toEqual([{ name: '成都市', code: 510100 }])
  })

  it('shows no history block while the stored history is empty, and the stored cities as tags otherwise', async () => {
    let page = await open('index')
    expect(page.wrapper.text()).not.toContain('历史定位')

    uni.setStorageSync('position_local_city', [{ name: '成都市', code: 510100 }])
    page = await open('index')
    expect(texts(page, 'city-history')).toEqual(['成都市'])
  })
})
