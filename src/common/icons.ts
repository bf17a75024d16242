/**
 * Pictures of the app's own screens, by name. They live in the object storage, not in the
 * package; every address is built once here, when the module first loads, from the `oosHost`
 * of that moment. Table and key names are what pages merge into their data, so they stay as
 * they are, misspellings included (`COMFIRM_ORDER_ICONS`, `INTERGRAL`, `mesage`).
 */
import { oosHost } from '@/common/config'
import { ossJoinUrl } from '@/kelo-core/utils'

export type PictureTable<K extends string> = Readonly<Record<K, string>>

/** One address; without a folder the picture lies in the default folder "static/". */
const picture = (name: string, dir?: string): string =>
  dir === undefined ? ossJoinUrl({ name, url: oosHost }) : ossJoinUrl({ name, url: oosHost, dir })

/**
 * A table whose keys are the picture names of one folder; `renamed` gives the picture name
 * of the keys that differ from it.
 */
function table<const K extends string>(
  dir: string | undefined,
  keys: readonly K[],
  renamed: Partial<Record<K, string>> = {},
): PictureTable<K> {
  const entries = keys.map((key) => [key, picture(renamed[key] ?? key, dir)] as const)
  return Object.freeze(Object.fromEntries(entries) as Record<K, string>)
}

const HOME_DIR = 'static/home_icon/'
const GOODS_INFO_DIR = 'static/goods_info_icon/'

export const HOME_ICONS = table(HOME_DIR, ['login_logo', 'wechat_logo', 'index_logo'])

export const INTEGRAL_ICONS = table('static/integral_page_icon/', [
  'header_bg',
  'card_bg',
  'card_box_bg',
  'hot',
  'price',
  'rank_bg',
  'rank1',
  'rank2',
  'rank3',
  'flash_icon',
  'exchange_bg',
])

export const MY_ICONS = table('static/my_icon/', ['ruirui', 'integral', 'msg', 'set'])

// The one table spread over several folders, and the one with a nested group.
export const COMMON_ICONS = Object.freeze({
  ...table(HOME_DIR, [
    'gps',
    'popular_boutique_bg',
    'bargain_bg',
    'back',
    'order_list',
    'camera',
    'photo',
    'ranking',
    'store_head',
    'ruirui_fen',
    'customer',
  ]),
  ...table(undefined, ['logo', 'bg'], { bg: 'home_bg' }),
  ...table(GOODS_INFO_DIR, ['collection', 'mesage', 'shopping_cart']),
  other: table(HOME_DIR, ['title_bar_bg', 'goods', 'goods_title', 'paySuccess'], {
    goods: 'goods_bg',
    goods_title: 'recommended',
  }),
})

export const COMFIRM_ORDER_ICONS = table('static/comfirm_order/', ['local', 'msg', 'food', 'active_food'])

export const TAKE_ORDER = table('static/take_order/', ['shopping_cart_icon', 'add_icon', 'subtract_icon', 'map_bg', 'calendar'])

export const ACTIVE = table(
  'static/active-520/',
  ['balloon1', 'balloon2', 'giveLife', 'headerBg', 'sendGirlfriend', 'sendLoveEat', 'sendBoyfriend', 'sendLove'],
  {
    balloon1: 'balloon-1',
    balloon2: 'balloon-2',
    giveLife: 'give-life',
    headerBg: 'header-bg',
    sendGirlfriend: 'send-girlfriend',
    sendLoveEat: 'send-love-eat',
    sendBoyfriend: 'send-boyfriend',
    sendLove: 'send-love',
  },
)

export const INTERGRAL = table('static/integral/', ['bg', 'info', 'withoutContent', 'integral_bg'])

// The food-ordering pictures lie directly under the storage address, not under "static/".
export const ORDER_PAGE = table('food_order/', [
  'logo',
  'ali_pay',
  'weixin_pay',
  'pay_success',
  'active_food',
  'food',
  'active_choose',
  'success_bg',
  'close',
  'red_title',
  'red_content',
  'red_introduce',
  'red_button',
])

export const TOP_UP = table('static/top_up/', [
  'address_book',
  'electricity',
  'fuel_gas',
  'gas',
  'water',
  'shiyou',
  'shihua',
  'shiyouSS',
  'shihuaSS',
  'shihua_bg',
  'shiyou_bg',
  'add_card',
  'shihua_bg_big',
  'shiyou_bg_big',
])

export const INVITATION = table('static/invitation/', [
  'code',
  'test',
  'inviteButton',
  'close',
  'redPop',
  'card1',
  'card2',
  'card3',
  'suspend',
  'bindBg',
  'bindButton',
  'rule',
  'friendBg',
  'card',
  'bg1',
  'bg2',
  'more',
  'noinfo',
  'qrCode',
  'rank1',
  'rank2',
  'rank3',
  'wechat',
  'bg',
  'friend',
  'red',
  'flow',
  'button',
  'banner',
])

export const MESSAGE_CENTER = table('static/message_center/', ['buy', 'clear', 'icon1', 'icon2', 'icon3', 'noMessage'])

export const ORDER_DETAIL = table('static/orderdetail/', [
  'afterSalebg',
  'banner1',
  'banner2',
  'banner3',
  'banner4',
  'local',
  'nll',
  'refundIcon',
  'returnIcon',
  'timeright',
  'logistics_banner',
  'collect_materials',
  'collect_materials_new',
  'delivery',
  'delivery_new',
  'tosend',
  'tosend_new',
  'transport',
  'transport_new',
  'over_new',
  'after_banner',
])

export const PAYMENT_SUCCESS = table('static/payment_success/', [
  'bg',
  'pop_bg',
  'pop_button',
  'pop_button2',
  'pop_close',
  'pop_content',
  'pop_content2',
  'pop_hands',
  'pop_security',
  'pop_title',
  'pop_title2',
])

export const STRATEGY = table('static/strategy/', ['content1', 'content2', 'get'])

export const EMPTY = table('static/empty/', [
  'address',
  'cart',
  'collection',
  'integral',
  'msg_center',
  'order',
  'stores',
  'comment',
])

export type EmptyPicture = keyof typeof EMPTY

export const GOODS_DETAIL = table(GOODS_INFO_DIR, ['tips', 'brand'])
