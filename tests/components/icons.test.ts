/*
 * Checks the picture tables exported by the icons module: how many there are, how their addresses
 * are built, and that one is really served. An address is the storage host, a path and the style
 * suffix joined together, so host and STYLE are shared by the expectations.
 */
import * as icons from '@/common/icons'
import { standIns } from '~kit/stand-ins'

const host = `${standIns().storage.url}/`
const STYLE = '?x-oss-process=style/preview'

/**
 * Walks nested tables down to their strings, so COMMON_ICONS.other.goods is counted just like a
 * top-level entry.
 */
function addresses(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  return Object.values(value as Record<string, unknown>).flatMap(addresses)
}

describe('picture tables', () => {
  it('offers the seventeen tables with 166 storage addresses', () => {
    // Tables are told from other exports by names of capitals and underscores alone.
    expect(Object.keys(icons).filter((name) => /^[A-Z_]+$/.test(name))).toHaveLength(17)
    // This runs over all exports, not just those matched by name, so a string exported beside the
    // tables would change the count.
    const all = Object.values(icons).flatMap(addresses)
    expect(all).toHaveLength(166)
    for (const address of all) {
      expect(address.startsWith(host)).toBe(true)
      expect(address.endsWith(STYLE)).toBe(true)
    }
  })

  it.each([
    ['HOME_ICONS login_logo', icons.HOME_ICONS.login_logo, 'static/home_icon/login_logo'],
    ['COMMON_ICONS logo (no folder)', icons.COMMON_ICONS.logo, 'static/logo'],
    ['COMMON_ICONS bg is home_bg (no folder)', icons.COMMON_ICONS.bg, 'static/home_bg'],
    ['COMMON_ICONS mesage', icons.COMMON_ICONS.mesage, 'static/goods_info_icon/mesage'],
    ['COMMON_ICONS gps', icons.COMMON_ICONS.gps, 'static/home_icon/gps'],
    ['COMMON_ICONS other.goods', icons.COMMON_ICONS.other.goods, 'static/home_icon/goods_bg'],
    ['COMMON_ICONS other.goods_title', icons.COMMON_ICONS.other.goods_title, 'static/home_icon/recommended'],
    ['ORDER_PAGE close (no static/)', icons.ORDER_PAGE.close, 'food_order/close'],
    ['ACTIVE balloon1', icons.ACTIVE.balloon1, 'static/active-520/balloon-1'],
    ['ACTIVE giveLife', icons.ACTIVE.giveLife, 'static/active-520/give-life'],
    ['COMFIRM_ORDER_ICONS local', icons.COMFIRM_ORDER_ICONS.local, 'static/comfirm_order/local'],
    ['INTERGRAL withoutContent', icons.INTERGRAL.withoutContent, 'static/integral/withoutContent'],
    ['EMPTY stores', icons.EMPTY.stores, 'static/empty/stores'],
  ])('%s', (_, address, path) => {
    expect(address).toBe(`${host}${path}${STYLE}`)
  })

  // Both tables have a bg key, and with object spread the right-hand one wins, so swapping the
  // order swaps the picture.
  it('lets the table merged later decide a shared key', () => {
    const page = { ...icons.PAYMENT_SUCCESS, ...icons.COMMON_ICONS }
    expect(page.bg).toBe(icons.COMMON_ICONS.bg)
    expect({ ...icons.COMMON_ICONS, ...icons.PAYMENT_SUCCESS }.bg).toBe(`${host}static/payment_success/bg${STYLE}`)
  })

  it('is served as a picture by the object storage', async () => {
    const reply = await fetch(icons.EMPTY.order)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })
})
