import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { failNext, heldAt, holdNext, release, seenRequests } from '~kit/stand-ins'
import GoldDetail from '@/pages/subPackages/exchange-gold/detail.vue'
import GoldRecord from '@/pages/subPackages/exchange-gold/record.vue'
import TokensHome from '@/pages/subPackages/my-exchange/index.vue'
import { detailQuery } from '@/components/my-exchange/kinds'
import { SUCCESS_DELAY_MS } from '@/components/my-exchange/screens/exchange-detail.vue'
import type { ExchangeGoods } from '@/api/exchange'
import store from '@/store'
import { signIn } from '../top-up/sign-in'
import { get } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import ExchangeRecord from '@/components/my-exchange/screens/exchange-record.vue'

const find = (page: { wrapper: { find(s: string): ReturnType<import('@vue/test-utils').VueWrapper['find']> } }, name: string) =>
  page.wrapper.find(`[data-test="${name}"]`)

const requestsTo = async (path: string) => (await seenRequests()).filter((r) => r.path === path)

const FIFTY: ExchangeGoods = {
  id: 12,
  type: 2,
  title: '50元金券 & 优惠=?',
  img: 'https://pic/e12',
  price: 50,
  stock: 999,
  remark: '3个工作日内打款',
}

beforeEach(async () => {
  await signIn()
  // As after a login in this run: the user module holds the stored token.
  store.state.user.token = get<string>(TOKEN_KEY)
})

describe('the token home', () => {
  it('asks for the bidder account on every show until it is bound; confirm opens the form', async () => {
    kit.ui.answerModal({ confirm: false }, { confirm: true })
    const page = await mountPage(TokensHome, { url: '/pages/subPackages/my-exchange/index', store })
    await settle()
    expect(kit.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请先绑定参拍人信息']])
    // Two columns: the cards read column by column.
    expect(
      page.wrapper
        .findAll('[data-test="exchange-cell"]')
        .map((c) => c.text())
        .sort(),
    ).toEqual([
      'Quorra竞拍币 1000枚960芮贝',
      'Quorra竞拍币 100枚100芮贝',
      'Quorra竞拍币 3000枚2850芮贝',
      'Quorra竞拍币 500枚490芮贝',
    ])

    await page.call('onShow')
    await settle()
    expect(kit.ui.modals).toHaveLength(2)
    expect(kit.pages.top().route).toBe('pages/subPackages/my-exchange/form')
  })
})

describe('the gold-coupon detail', () => {
  const open = () =>
    mountPage(GoldDetail, { url: `/pages/subPackages/exchange-gold/detail?type=null&detail=${detailQuery(FIFTY)}`, store })

  it('reads a record whose title holds the query separators, and two quick "确认" send one order', async () => {
    const page = await open()
    expect(find(page, 'exchange-title').text()).toBe('50元金券 & 优惠=?')
    // The total stands alone, followed only by its unit.
    expect(find(page, 'exchange-total-line').text()).toBe('50.00芮贝')
    await find(page, 'exchange-now').trigger('click')
    await settle()
    expect(page.wrapper.findAll('[data-test="confirm-line"]').map((l) => l.text())).toEqual([
      '银行卡账号：•••• 0123',
      '银行卡名称：中国工商银行',
      '持卡人姓名：王小芮',
    ])

    await holdNext('/client/exorder/exOrderCreate')
    await find(page, 'exchange-submit').trigger('click')
    await vi.waitFor(async () => expect(await heldAt('/client/exorder/exOrderCreate')).toBe(1))
    await find(page, 'exchange-submit').trigger('click')
    await release('/client/exorder/exOrderCreate')
    await settle()
    await find(page, 'exchange-submit').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_DELAY_MS + 50))
    await settle()

    expect(await requestsTo('/client/exorder/exOrderCreate')).toHaveLength(1)
    expect((await requestsTo('/client/exorder/exOrderCreate'))[0].body).toEqual({ ex_goods_id: '12', number: '1', type: '2' })
    expect(kit.pages.top().route).toBe('pages/subPackages/exchange-gold/success')
  })

  it('a refused order says why and keeps the popup; the success page never opens over a page that has gone', async () => {
    const page = await open()
    await find(page, 'exchange-now').trigger('click')
    await settle()
    await failNext('/client/exorder/exOrderCreate', { kind: 'message', msg: '芮贝余额不足' })
    await find(page, 'exchange-submit').trigger('click')
    await settle()
    expect(kit.ui.lastToast()?.title).toBe('芮贝余额不足')
    expect(find(page, 'exchange-confirm').exists()).toBe(true)

    await find(page, 'exchange-submit').trigger('click')
    await settle()
    page.wrapper.unmount()
    await new Promise((resolve) => setTimeout(resolve, SUCCESS_DELAY_MS + 50))
    expect(kit.pages.top().route).toBe('pages/subPackages/exchange-gold/detail')
  })

  it('a query that is no record shows a message instead of an empty page', async () => {
    const page = await mountPage(GoldDetail, { url: '/pages/subPackages/exchange-gold/detail?detail=%7Bbroken', store })
    expect(find(page, 'empty-text').text()).toBe('兑换商品信息有误，请返回重试')
    expect(find(page, 'exchange-now').exists()).toBe(false)
  })
})

describe('the gold-coupon records', () => {
  it('a failed pull-down says why and keeps the rows, and the next pull-down loads again', async () => {
    const page = await mountPage(GoldRecord, { url: '/pages/subPackages/exchange-gold/record', store })
    await settle()
    const screen = page.wrapper.findComponent(ExchangeRecord).vm as unknown as Record<string, unknown>
    await failNext('/client/exorder/exOrderRecord', { kind: 'status', status: 500 })
    await (screen.refresh as () => Promise<void>)()
    await settle()
    expect(kit.ui.lastToast()?.title).toBe('服务异常，请稍后再试或反馈问题')
    expect(page.wrapper.findAll('[data-test="exchange-record"]')).toHaveLength(2)
    expect(screen.refreshing).toBe(false)
    expect(screen.more).toBe('loadmore')
  })

  it('a pull-down while an older page is on its way drops that page when it lands', async () => {
    const page = await mountPage(GoldRecord, { url: '/pages/subPackages/exchange-gold/record', store })
    await settle()
    const titles = () => page.wrapper.findAll('[data-test="exchange-record"]').map((r) => r.text())
    expect(titles()).toEqual(['50元金券x12024-05-16 20:11-50', '10元金券x22024-04-30 09:45-20'])

    await holdNext('/client/exorder/exOrderRecord', { page: '2' })
    const screen = page.wrapper.findComponent(ExchangeRecord).vm as unknown as Record<string, unknown>
    void (screen.loadMore as () => Promise<void>)()
    await vi.waitFor(async () => expect(await heldAt('/client/exorder/exOrderRecord')).toBe(1))
    await (screen.refresh as () => Promise<void>)()
    await release('/client/exorder/exOrderRecord')
    await settle()

    // The late, empty page 2 would have ended the list; the list after the pull-down goes on.
    expect(titles()).toHaveLength(2)
    expect(screen.more).toBe('loadmore')
  })
})
