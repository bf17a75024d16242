import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import CollectionPage from '@/pages/subPackages/collectionCentre/index.vue'
import PopularPage from '@/pages/subPackages/index/popularBoutique.vue'
import BargainPage from '@/pages/subPackages/index/bargain.vue'
import { COMMON_ICONS } from '@/common/icons'
import store from '@/store'

const emptyText = (page: Awaited<ReturnType<typeof mountPage>>) => page.wrapper.get('[data-test="empty-text"]').text()

describe('the collection centre', () => {
  it('shows the empty state of the chosen tab and loads nothing', async () => {
    const page = await mountPage(CollectionPage, { url: '/pages/subPackages/collectionCentre/index', store })
    expect(emptyText(page)).toBe('还没有收藏任何商品哦~')
    ;(page.vm as unknown as { onTab(tab: { index: number }): void }).onTab({ index: 1 })
    await page.wrapper.vm.$nextTick()
    expect(emptyText(page)).toBe('还没有收藏任何店铺哦~')
    expect(page.wrapper.get('[data-test="empty-picture"]').attributes('src')).toContain('static/empty/collection')
    expect(await seenRequests()).toEqual([])
  })
})

describe('the popular-stores and bargain pages', () => {
  it('the popular stores show their header over the stores the home tab features, and send no request', async () => {
    const row = {
      id: 5,
      logo: 'https://pic/s5.png',
      name: '渝味老火锅',
      score: 4.8,
      price: 88,
      category: ['火锅'],
      distance: '1.2km',
    }
    store.commit('SET_HOME_DATA', { store: [row] })
    const page = await mountPage(PopularPage, { url: '/pages/subPackages/index/popularBoutique', store })
    expect(page.wrapper.get('[data-test="boutique-title"]').text()).toBe('人气名店')
    expect(page.wrapper.text()).toContain('为你精心挑选，发现身边好店')
    expect(page.wrapper.findAll('[data-test="store-item-name"]').map((name) => name.text())).toEqual(['渝味老火锅'])
    expect(await seenRequests()).toEqual([])

    store.commit('SET_HOME_DATA', {})
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.findAll('[data-test="store-item"]')).toHaveLength(0)
  })

  it.each([
    ['popular stores', PopularPage, '/pages/subPackages/index/popularBoutique'],
    ['bargain', BargainPage, '/pages/subPackages/index/bargain'],
  ])('the back arrow of the %s page returns to the page that opened it', async (_, component, url) => {
    const page = await mountPage(component, { url, store })
    ;(page.vm as unknown as { navLeftAction(): void }).navLeftAction()
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })

  it('the bargain page is its one picture', async () => {
    const page = await mountPage(BargainPage, { url: '/pages/subPackages/index/bargain', store })
    expect(page.wrapper.get('[data-test="bargain-picture"]').attributes('src')).toBe(COMMON_ICONS.bargain_bg)
  })
})
