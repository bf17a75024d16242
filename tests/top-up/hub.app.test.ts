/*
 * Mounts the top-up hub signed in and checks how the phone number typed there drives two separate
 * requests, one for the products and one for the carrier. Either may fail or answer late, so the
 * tests hold, refuse or break one of them and then tap a product to see which number and carrier
 * reach the payment order. The tiles come from a third request, the feature list.
 */
import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import Hub from '@/pages/subPackages/topUp/index.vue'
import { readOrderQuery } from '@/pages/subPackages/topUp/common/order'
import store from '@/store'
import { signIn } from './sign-in'

const HUB = '/pages/subPackages/topUp/index'

const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const lookup = (page: MountedPage) => find(page, 'phone-lookup').text()
/**
 * Queried afresh at each call, as the grid may be drawn again after a new number.
 */
const cells = (page: MountedPage) => page.wrapper.findAll('[data-test="price-cell"]')

/**
 * `settle` lets the requests started by the new number finish before the test goes on.
 */
async function type(page: MountedPage, text: string) {
  await find(page, 'phone-input').setValue(text)
  await settle()
}

/** The payment order query that a tap on the first product opened. */
function openedOrder() {
  const top = kit.pages.top()
  expect(top.route).toBe('pages/subPackages/topUp/paymentOrder')
  return readOrderQuery(top.options)
}

beforeEach(async () => {
  await signIn()
})

describe('the top-up hub', () => {
  it('prefills the own number, shows its products and carrier, and opens the payment order with the carrier code', async () => {
    const page = await mountPage(Hub, { url: HUB, store })
    // The carrier line shows that the lookup has ended; a tap before that would send an order
    // without the carrier code.
    await vi.waitFor(() => expect(lookup(page)).toBe('重庆-重庆-移动'))
    expect((find(page, 'phone-input').element as HTMLInputElement).value).toBe('13800138000')
    expect(cells(page).map((c) => c.text())).toEqual(['30元30芮贝', '50元50芮贝', '100元100芮贝', '200元200芮贝'])
    expect(page.wrapper.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['VIP', '水费', '电费', '加油卡充值'])
    // One request per number: prefilling does not ask twice.
    expect((await seenRequests()).filter((r) => r.path === '/client/recharge/getPhoneProduct')).toHaveLength(1)

    await cells(page)[1].trigger('click')
    // 移动 travels as form '1'. A tap on the second cell gives both the product code HF50 and its
    // figure, 50.
    expect(openedOrder()).toMatchObject({ type: '话费', phone: '13800138000', charge: 'HF50', num: '50', form: '1' })
  })

  it('forgets the carrier of the number before, so a failed lookup sends no old carrier', async () => {
    const page = await mountPage(Hub, { url: HUB, store })
    await vi.waitFor(() => expect(lookup(page)).toBe('重庆-重庆-移动'))

    // Armed after the first lookup succeeded, so the page already holds a carrier that it could
    // wrongly reuse.
    await failNext('/client/recharge/getPhoneInfo', { kind: 'status', status: 500 })
    await type(page, '13100131000')
    expect(lookup(page)).not.toContain('移动')
    await cells(page)[0].trigger('click')
    // The order still opens with the new number, and an empty form stands for a carrier that is
    // not known.
    expect(openedOrder()).toMatchObject({ phone: '13100131000', form: '' })
  })

  it('drops a carrier reply that arrives after the number has changed', async () => {
    // The hold is placed before mounting, because the prefilled number is looked up as soon as the
    // page loads.
    const release = kit.net.holdNext('getPhoneInfo?phone=13800138000')
    const page = await mountPage(Hub, { url: HUB, store })
    await type(page, '13100131000')
    await vi.waitFor(() => expect(lookup(page)).toBe('重庆-重庆-联通'))

    // The reply for the first number is let through only now, after the second has been shown.
    // Taking the latest arrival would put 移动 back.
    release()
    await settle()
    expect(lookup(page)).toBe('重庆-重庆-联通')
    await cells(page)[0].trigger('click')
    expect(openedOrder().form).toBe('2')
  })

  // The last column tells whether products are requested. Ten digits ask for nothing; eleven
  // characters do ask for products, but a start of 12 keeps the carrier lookup from being sent.
  it.each([
    ['ten digits', '1380013800', false],
    ['eleven characters starting with 12', '12345678901', true],
  ])('refuses %s at the tap with 手机号无效 and keeps the products shown', async (_case, number, asksProducts) => {
    const page = await mountPage(Hub, { url: HUB, store })
    await vi.waitFor(() => expect(cells(page)).toHaveLength(4))
    await type(page, number)

    const seen = await seenRequests()
    expect(seen.some((r) => r.path === '/client/recharge/getPhoneProduct' && r.query.phone === number)).toBe(asksProducts)
    expect(seen.some((r) => r.path === '/client/recharge/getPhoneInfo' && r.query.phone === number)).toBe(false)
    // The four cells still belong to the number before, so the number has to be checked at the tap
    // and not only while typing.
    expect(cells(page)).toHaveLength(4)
    await cells(page)[0].trigger('click')
    expect(kit.ui.lastToast()).toEqual({ title: '手机号无效', icon: 'error' })
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/index')
  })

  it('shows the refusal of a product request and keeps the grid', async () => {
    const page = await mountPage(Hub, { url: HUB, store })
    await vi.waitFor(() => expect(cells(page)).toHaveLength(4))
    await failNext('/client/recharge/getPhoneProduct', { kind: 'message', msg: '该号码暂不支持充值' })
    await type(page, '13100131000')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '该号码暂不支持充值', icon: 'none' }))
    expect(cells(page)).toHaveLength(4)
  })

  it('shows a tile only while its entry of the feature list says so', async () => {
    // Replaces the whole feature list with two entries. VIP is switched off by `is_show` 0, while
    // 电费 and 加油卡充值 have no entry at all; both cases hide the tile.
    await failNext('/client/recharge/getRuiRechage', {
      kind: 'status',
      status: 200,
      body: {
        err: 0,
        msg: '',
        res: [
          { name: 'VIP', is_show: 0, url: '' },
          { name: '水费', is_show: 1, url: '' },
        ],
      },
    })
    const page = await mountPage(Hub, { url: HUB, store })
    await settle()
    expect(page.wrapper.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['水费'])
  })

  it('water and electricity stay on the hub; VIP and fuel cards open their pages', async () => {
    const page = await mountPage(Hub, { url: HUB, store })
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="tile"]')).toHaveLength(4))
    // A function, so the tiles are looked up again after each navigation.
    const tiles = () => page.wrapper.findAll('[data-test="tile"]')

    await tiles()[1].trigger('click')
    await tiles()[2].trigger('click')
    // The last two toasts are compared because each of the two taps must give its own message.
    expect(kit.ui.toasts.slice(-2)).toEqual([
      { title: '功能正在建设中', icon: 'none' },
      { title: '功能正在建设中', icon: 'none' },
    ])
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/index')
    await tiles()[0].trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/vip')
    // Returns to the hub, so the next route seen on top comes from the fuel-card tile.
    kit.pages.pressBack()
    await tiles()[3].trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/cardList')
  })
})
