import { kit } from '~kit'
import { failNext, seenRequests } from '~kit/stand-ins'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { hotline, sharePicHost } from '@/common/config'
import { HOTLINE_NAME, SHARE_NOTICE, menuTap, syncHotline, ALL_ORDERS } from '@/pages/my/menu'
import { createAppStore } from '@/store'
import type { MenuEntry } from '@/store/types'

const SERVICE_PAGE = 'https://kf.example.com/chat?app=rr&from=app#top'

/** The grids as the app module configures them, with the hotline entry the feature list adds. */
function grids(): Record<string, MenuEntry> {
  const { order, navigate } = createAppStore().getters.pageMyConf
  syncHotline(navigate, [{ name: '客服', is_show: 1, url: SERVICE_PAGE }])
  return Object.fromEntries([...order, ...navigate, ALL_ORDERS].map((entry: MenuEntry) => [entry.name, entry]))
}

async function signIn() {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
}

const ordersAsked = async () => (await seenRequests()).filter((r) => r.path === '/client/orders/listOrders').length
const lastOpened = () => kit.pages.log.at(-1)?.url

describe('a tap on a grid entry', () => {
  it.each([
    // name, signed in, distribution_id, where it leads, order-list requests before
    ['待支付', true, 0, '/pages/subPackages/theOrder/index?current=1', 1],
    ['待发货', true, 0, '/pages/subPackages/theOrder/index?current=2', 1],
    ['待收货', true, 0, '/pages/subPackages/theOrder/index?current=3', 1],
    ['全部订单', true, 0, '/pages/subPackages/theOrder/index?current=0', 1],
    ['待评价', false, 0, '/pages/subPackages/theOrder/orderComment', 0],
    ['退款/售后', false, 0, '/pages/subPackages/theOrder/afterList', 0],
    ['收货地址', true, 0, '/pages/subPackages/address/index', 0],
    ['购物车', false, 0, '/pages/subPackages/onlineShoppingCart/index', 0],
    ['我的团队', false, 0, '/pages/login/login', 0],
    ['我的团队', true, 1, '/pages/subPackages/my-team/index', 0],
    ['我的团队', true, 3, '/pages/subPackages/my-team/index', 0],
    ['兑换Quorra', false, 0, '/pages/login/login', 0],
    ['兑换Quorra', true, 0, '/pages/subPackages/my-exchange/index', 0],
    ['兑换金券', false, 0, '/pages/login/login', 0],
    ['兑换金券', true, 0, '/pages/subPackages/exchange-gold/index', 0],
  ])('%s (signed in %s, distribution_id %i) opens %s', async (name, signedIn, distribution, opened, orderRequests) => {
    if (signedIn) await signIn()
    const store = createAppStore()
    await menuTap(grids()[name], { store, signedIn, user: { distribution_id: distribution } })
    expect(lastOpened()).toBe(opened)
    expect(kit.ui.modals).toEqual([])
    expect(await ordersAsked()).toBe(orderRequests)
    expect(kit.ui.state.loading).toBeNull()
  })

  it.each([
    ['0', { distribution_id: 0 }],
    ['missing', {}],
  ])('我的团队 with distribution_id %s tells how sharing opens, then opens the share list with type my', async (_, user) => {
    await menuTap(grids()['我的团队'], { store: createAppStore(), signedIn: true, user })
    expect(kit.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: SHARE_NOTICE, showCancel: false })])
    expect(lastOpened()).toBe('/pages/subPackages/distribution/list?type=my')
  })

  it('电话客服 calls the hotline and opens nothing', async () => {
    await menuTap(grids()['电话客服'], { store: createAppStore(), signedIn: false, user: {} })
    expect(kit.device.calls.phoneCalls).toEqual([hotline])
    expect(kit.pages.log).toEqual([])
  })

  it('客服热线 opens the customer-service web view with its address whole, "&" and "#" included', async () => {
    await menuTap(grids()[HOTLINE_NAME], { store: createAppStore(), signedIn: false, user: {} })
    const url = lastOpened()!
    expect(url.startsWith('/pages/subPackages/service-web/webview?')).toBe(true)
    const top = kit.pages.top()!
    expect(JSON.parse(decodeURIComponent(top.options.url))).toBe(SERVICE_PAGE)
  })

  it('a mini-program entry that cannot launch says why; an unknown type does nothing', async () => {
    const store = createAppStore()
    await menuTap(
      { icon: '', name: '小程序', type: 1, path: 'pages/index/index', isShow: true },
      { store, signedIn: true, user: {} },
    )
    expect(kit.ui.lastToast()).toMatchObject({ title: '唤醒小程序失败' })
    await menuTap(
      { icon: '', name: '?', type: 9, path: '/pages/subPackages/address/index', isShow: true },
      { store, signedIn: true, user: {} },
    )
    expect(kit.pages.log).toEqual([])
  })

  it('a failed order list shows the reject text, opens nothing and leaves no overlay', async () => {
    await signIn()
    await failNext('/client/orders/listOrders', { kind: 'message', msg: '订单服务繁忙' })
    await menuTap(grids()['待支付'], { store: createAppStore(), signedIn: true, user: {} })
    expect(kit.ui.lastToast()).toMatchObject({ title: '订单服务繁忙', icon: 'none' })
    expect(kit.pages.log).toEqual([])
    expect(kit.ui.state.loading).toBeNull()
  })
})

describe('the hotline entry', () => {
  const names = (list: MenuEntry[]) => list.map((entry) => entry.name)
  const on = [{ name: '客服', is_show: 1, url: SERVICE_PAGE }]
  const off = [{ name: '客服', is_show: 0, url: SERVICE_PAGE }]

  it('comes just before 电话客服 while the switch is on, never twice, and goes when it is off', () => {
    const { navigate } = createAppStore().getters.pageMyConf as { navigate: MenuEntry[] }
    syncHotline(navigate, on)
    syncHotline(navigate, on)
    expect(names(navigate)).toEqual(['收货地址', '我的团队', '兑换Quorra', '兑换金券', '购物车', HOTLINE_NAME, '电话客服'])
    expect(navigate[5]).toEqual({
      icon: `${sharePicHost}share_pic/service.jpg`,
      name: HOTLINE_NAME,
      path: SERVICE_PAGE,
      type: 7,
      isShow: true,
    })
    syncHotline(navigate, off)
    expect(names(navigate)).not.toContain(HOTLINE_NAME)
    syncHotline(navigate, on)
    syncHotline(navigate, '')
    expect(names(navigate)).toHaveLength(6)
  })
})
