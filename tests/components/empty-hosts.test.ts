/*
 * Mounts pages that have nothing to list and compares the props they pass to the Empty component.
 * The table-driven test and the cart test both go through emptyStateOf, which signs in, prepares
 * the replies, mounts the page and returns those props. That order matters: sign-in and replies
 * must be in place before the mount, since a page may ask for its data as soon as it is created.
 * The table covers hosts that share the list box style, while the cart differs in both box style
 * and height.
 */
import type { Component } from 'vue'
import { mountPage } from '~kit/page'
import Empty from '@/components/empty/empty.vue'
import { EMPTY_CART_BOX, EMPTY_LIST_BOX } from '@/components/empty/box-styles'
import { createAppStore } from '@/store'
import OfflineTab from '@/pages/offline/index.vue'
import Classify from '@/pages/offline/classify.vue'
import AddressBook from '@/pages/subPackages/address/index.vue'
import Collections from '@/pages/subPackages/collectionCentre/index.vue'
import Cart from '@/pages/subPackages/onlineShoppingCart/index.vue'
import Orders from '@/pages/subPackages/theOrder/index.vue'
import OfflineOrders from '@/pages/subPackages/theOrderOffline/index.vue'
import Statements from '@/pages/subPackages/integral/index.vue'
import Invited from '@/pages/subPackages/invitation/invitationList.vue'
import RedPackets from '@/pages/subPackages/invitation/redList.vue'
import MessageCenter from '@/pages/subPackages/messageCenter/index.vue'
import Logistics from '@/pages/subPackages/messageCenter/logistics.vue'
import SystemNotices from '@/pages/subPackages/messageCenter/sys.vue'
import TopUpRecords from '@/pages/subPackages/topUp/rechargeRecord.vue'
import { answerNext } from '../store/reply'
import { signIn } from '../top-up/sign-in'

/** What the host hands the empty state (no failure: the load succeeded empty), and the empty replies that bring it on screen. */
type Host = [route: string, page: Component, replies: [string, unknown][], name: string, height: string, text: string]

/**
 * A row is spread over the parameters of the test callback, so its order must stay that of the
 * Host tuple. An empty reply list means nothing is prepared for that page before it mounts.
 */
const HOSTS: Host[] = [
  ['/pages/offline/index', OfflineTab, [], 'stores', '1334rpx', '暂无数据~'],
  ['/pages/offline/classify', Classify, [], 'stores', '1334rpx', '暂无数据~'],
  ['/pages/subPackages/address/index', AddressBook, [['/address/show', []]], 'address', '1000rpx', '暂无收货地址'],
  ['/pages/subPackages/collectionCentre/index', Collections, [], 'collection', '1000rpx', '还没有收藏任何商品哦~'],
  ['/pages/subPackages/theOrder/index', Orders, [['/orders/listOrders', { list: [] }]], 'order', '1334rpx', '暂无订单~'],
  ['/pages/subPackages/theOrderOffline/index', OfflineOrders, [['/food/orderList', []]], 'order', '1334rpx', '暂无订单~'],
  [
    '/pages/subPackages/integral/index?type=1',
    Statements,
    [['/account/integralList', { list: [] }]],
    'order',
    '1334rpx',
    '暂无数据~',
  ],
  [
    '/pages/subPackages/invitation/invitationList',
    Invited,
    [['/invite/members', []]],
    'stores',
    '1334rpx',
    '您暂时没有邀请好友~',
  ],
  ['/pages/subPackages/invitation/redList', RedPackets, [['/invite/awards', []]], 'stores', '1334rpx', '您暂时没有可领取红包~'],
  ['/pages/subPackages/messageCenter/index', MessageCenter, [], 'order', '1000rpx', '暂无数据~'],
  ['/pages/subPackages/messageCenter/logistics', Logistics, [], 'order', '1334rpx', '暂无数据~'],
  ['/pages/subPackages/messageCenter/sys', SystemNotices, [], 'stores', '1334rpx', '暂无数据~'],
  [
    '/pages/subPackages/topUp/rechargeRecord',
    TopUpRecords,
    [['/recharge/getRecord', { list: [] }]],
    'stores',
    '1500rpx',
    '暂无数据~',
  ],
]

async function emptyStateOf(route: string, page: Component, replies: [string, unknown][]) {
  await signIn()
  // Replies are registered one after the other, each awaited, in the order the row gives them.
  for (const [path, res] of replies) await answerNext(path, res)
  // The route can carry a query, as in integral/index?type=1, and a new store per call keeps state
  // from leaking between rows.
  const mounted = await mountPage(page, { url: route, store: createAppStore() })
  // The empty state appears only after the page's asynchronous load, so the failing expect is
  // retried until the component exists or the wait times out.
  await vi.waitFor(() => expect(mounted.wrapper.findComponent(Empty).exists()).toBe(true))
  return mounted.wrapper.findComponent(Empty).props()
}

describe('the hosts of the empty state', () => {
  // The %s in the title takes the route, the first item of the row.
  it.each(HOSTS)('%s: its picture, height and text in the white list box', async (route, page, replies, name, height, text) => {
    // The comparison covers the whole props object, defaults included, so an extra prop with a
    // value or a non-empty failure breaks it.
    expect(await emptyStateOf(route, page, replies)).toEqual({
      name,
      height,
      text,
      boxStyle: EMPTY_LIST_BOX,
      imgWidth: '300rpx',
      failure: '',
    })
  })

  it('the cart: a white card of its own at the default height', async () => {
    const props = await emptyStateOf('/pages/subPackages/onlineShoppingCart/index', Cart, [
      ['/cart/listCart', { normal: [], invalid: [] }],
    ])
    // Height '0' is what the component receives here, in contrast to the rpx heights of the table.
    expect(props).toEqual({
      name: 'cart',
      height: '0',
      text: '购物车空空如也，快去挑选中意好货吧~',
      boxStyle: EMPTY_CART_BOX,
      imgWidth: '300rpx',
      failure: '',
    })
  })
})
