/**
 * What the pages of the points, top-up and referral areas take, checked against every opener
 * that exists: the home tab's menu (as the stand-in names it), its banners and sections, and
 * the payment-reward popup.
 */
import { mount } from '@vue/test-utils'
import { kit, parseQuery } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { createAppStore } from '@/store'
import HomePage from '@/pages/index/index.vue'
import SuccessPay from '@/components/success-pay/success-pay.vue'

type Contract = { mode: 'navigateTo' | 'switchTab'; query: (query: Record<string, string>) => boolean }

const none = (query: Record<string, string>) => Object.keys(query).length === 0
const CONTRACTS: Record<string, Contract> = {
  '/pages/integral/index': { mode: 'switchTab', query: none },
  '/pages/integral/exchangeRank': { mode: 'navigateTo', query: none },
  '/pages/subPackages/topUp/index': { mode: 'navigateTo', query: none },
  '/pages/subPackages/my-exchange/index': { mode: 'navigateTo', query: none },
  '/pages/subPackages/exchange-gold/index': { mode: 'navigateTo', query: none },
  '/pages/subPackages/my-team/index': { mode: 'navigateTo', query: none },
  '/pages/subPackages/integral/index': {
    mode: 'navigateTo',
    query: (q) => Object.keys(q).join() === 'type' && ['1', '2'].includes(q.type),
  },
  '/pages/subPackages/strategy/index': { mode: 'navigateTo', query: (q) => Object.keys(q).join() === 'statu' && q.statu === '1' },
  // "my" only from the "我的" tab, after its own notice.
  '/pages/subPackages/distribution/list': { mode: 'navigateTo', query: none },
}

/** Every navigation so far that lands on a page of these areas, with whether it keeps the contract. */
function checked() {
  return kit.pages.log
    .map(({ mode, url }) => {
      const [path, search = ''] = url.split('?')
      return { path, mode, query: parseQuery(search) }
    })
    .filter(({ path }) => path in CONTRACTS)
    .map(({ path, mode, query }) => ({
      path,
      keeps: CONTRACTS[path].mode === mode && CONTRACTS[path].query(query),
    }))
}

describe('openers of the points, top-up and referral pages', () => {
  it('the home tab opens them as they take it: menu, banners and the 精品兑换 section', async () => {
    const store = createAppStore()
    store.commit('SET_POSITION', { longitude: 106.58, latitude: 29.56, adcode: '500103', district: '渝中区' })
    await store.dispatch('homeConf', false)
    // A signed-in user, for the referral banner.
    store.state.user.token = 'rui=token'
    const home = await mountPage(HomePage, { url: '/pages/index/index', store })

    for (const item of home.wrapper.findAll('[data-test="home-menu-item"]')) await item.trigger('click')
    await home.wrapper.get('[data-test="home-activity"]').trigger('click')
    await home.wrapper.get('[data-test="home-distribution"]').trigger('click')
    const hot = home.wrapper.findAll('[data-test="activity-card"]').at(-1)!
    await hot.get('[data-test="activity-card-more"]').trigger('click')
    await flushPromises()

    const seen = checked()
    expect(seen.filter((entry) => !entry.keeps)).toEqual([])
    expect(new Set(seen.map((entry) => entry.path))).toEqual(
      new Set([
        '/pages/subPackages/topUp/index',
        '/pages/subPackages/integral/index',
        '/pages/subPackages/distribution/list',
        '/pages/subPackages/exchange-gold/index',
        '/pages/subPackages/my-exchange/index',
        '/pages/integral/exchangeRank',
      ]),
    )
  })

  it('the referral banner asks a signed-out user to log in first', async () => {
    const home = await mountPage(HomePage, { url: '/pages/index/index', store: createAppStore() })
    await home.wrapper.get('[data-test="home-distribution"]').trigger('click')
    await flushPromises()
    expect(kit.pages.log.map((entry) => entry.url)).toEqual(['/pages/login/login'])
    expect(kit.storage.peek('invalid_page')).toMatchObject({ path: '/pages/index/index' })
  })

  it.each([
    ['shells', true],
    ['points', false],
  ])('the payment-reward popup for %s opens its guide or the points tab as they take it', async (_, isRuibei) => {
    const popup = mount(SuccessPay, { props: { show: true, isRuibei, score: 5 } })
    ;(popup.vm as unknown as { toUse(): void }).toUse()
    await flushPromises()
    const seen = checked()
    expect(seen).toHaveLength(1)
    expect(seen[0].keeps).toBe(true)
  })
})
