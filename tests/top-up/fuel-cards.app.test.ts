import { kit } from '~kit'
import { flushPromises, mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import AddCard from '@/pages/subPackages/topUp/addCard.vue'
import CardList from '@/pages/subPackages/topUp/cardList.vue'
import Recharge from '@/pages/subPackages/topUp/refuelingCardRecharge.vue'
import { readOrderQuery } from '@/pages/subPackages/topUp/common/order'
import store from '@/store'
import { signIn } from './sign-in'

const LIST = '/pages/subPackages/topUp/cardList'
const RECHARGE = '/pages/subPackages/topUp/refuelingCardRecharge'

const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
/**
 * Reads the requests anew at each call, so it has to be called after the action it checks, not
 * kept from before.
 */
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client/recharge/${path}`)

beforeEach(async () => {
  await signIn()
})

describe('the fuel-card list', () => {
  it('shows each saved card with its company and only its last four digits, and opens it by id', async () => {
    const page = await mountPage(CardList, { url: LIST, store })
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="fuel-card"]')).toHaveLength(2))
    const cards = page.wrapper.findAll('[data-test="fuel-card"]')
    // The text pins the mask: 1000113100012345678 is shown as three groups of dots and 5678,
    // whatever the length of the number.
    expect(cards.map((c) => c.text())).toEqual(['中国石化加油卡•••• •••• •••• 5678', '中国石油加油卡•••• •••• •••• 9012'])
    expect(page.wrapper.text()).not.toContain('1000113100012345678')

    await cards[1].trigger('click')
    // The page gets the id alone; the recharge page has to find the full number by itself.
    expect(kit.pages.top()).toMatchObject({ route: RECHARGE.slice(1), options: { id: '2' } })
  })

  it('keeps the cards it showed when a reload fails, and says why', async () => {
    const page = await mountPage(CardList, { url: LIST, store })
    await vi.waitFor(() => expect(page.wrapper.findAll('[data-test="fuel-card"]')).toHaveLength(2))
    // Armed after the first load has finished, so the failure meets the reload and not the request
    // that filled the list.
    await failNext('/client/recharge/getOilCard', { kind: 'message', msg: '服务繁忙' })
    await page.call('onShow')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '服务繁忙', icon: 'none' }))
    expect(page.wrapper.findAll('[data-test="fuel-card"]')).toHaveLength(2)
  })
})

describe('adding a fuel card', () => {
  // The company is chosen first because it sets the length the card number is checked against. The
  // other fields are valid, so a refusal can only come from the number.
  async function fill(page: MountedPage, type: 1 | 2, cardNo: string) {
    await find(page, `company-${type}`).trigger('click')
    await find(page, 'card-no').setValue(cardNo)
    await find(page, 'card-name').setValue('王小芮')
    await find(page, 'card-phone').setValue('13800138000')
  }

  // The 19-digit number is a valid one for company 1 and fails here under company 2, and the
  // 16-digit number fails the other way round; the limit follows the company and is exact, not a
  // minimum.
  it.each<[1 | 2, string, string]>([
    [2, '9030123456', '请输入16位卡号'],
    [2, '1000113100012345678', '请输入16位卡号'],
    [1, '9030555566667777', '请输入19位卡号'],
  ])('company %i refuses %s with %s before sending', async (type, cardNo, message) => {
    const page = await mountPage(AddCard, { url: '/pages/subPackages/topUp/addCard', store })
    await fill(page, type, cardNo)
    await find(page, 'add').trigger('click')
    await settle()
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(await sent('addOilCard')).toEqual([])
  })

  it('saves the card for the whole country, then goes back to the list two seconds later', async () => {
    // The list is opened beneath the form so that going back has a page to return to.
    kit.pages.open(LIST)
    const page = await mountPage(AddCard, { url: '/pages/subPackages/topUp/addCard', store })
    expect(find(page, 'card-no').attributes('placeholder')).toBe('请输入16位加油卡卡号')
    await fill(page, 2, '9030555566667777')
    await find(page, 'add').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '添加油卡成功', icon: 'success' }))

    const [saved] = await sent('addOilCard')
    // The company arrives as the text '2', and the province 全国 is sent although the form was given
    // none.
    expect(saved.body).toEqual({ card_no: '9030555566667777', name: '王小芮', phone: '13800138000', type: '2', province: '全国' })
    // A second tap while the success toast is showing. The form is still open at this point, and
    // the count at the end proves the card was not sent twice.
    await find(page, 'add').trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/addCard')
    // `vi.waitFor` gives up after one second by default, less than the two seconds the page waits,
    // hence the longer timeout.
    await vi.waitFor(() => expect(kit.pages.top().route).toBe(LIST.slice(1)), { timeout: 3000 })
    expect(await sent('addOilCard')).toHaveLength(1)
  })

  it('shows the refusal and keeps what was typed', async () => {
    await failNext('/client/recharge/addOilCard', { kind: 'message', msg: '该油卡已添加' })
    const page = await mountPage(AddCard, { url: '/pages/subPackages/topUp/addCard', store })
    await fill(page, 1, '1000113100012345678')
    await find(page, 'add').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '该油卡已添加', icon: 'none' }))
    // A loading indicator left open would block the form the user needs for correcting the entry.
    expect(kit.ui.state.loading).toBeNull()
    expect((find(page, 'card-no').element as HTMLInputElement).value).toBe('1000113100012345678')
  })
})

describe('recharging a fuel card', () => {
  const open = (id: string) => mountPage(Recharge, { url: `${RECHARGE}?id=${id}`, store })

  it('shows the card of its id in full with the denominations of its company, and opens the payment order', async () => {
    const page = await open('2')
    await vi.waitFor(() => expect(find(page, 'recharge-card-number').text()).toBe('9030123456789012'))
    expect(find(page, 'recharge-card').text()).toContain('中国石油加油卡')
    // The panel holds the grid and the records link, under no heading of its own.
    expect(find(page, 'recharge-panel').text()).toMatch(/^200元售价200芮贝.*充值记录$/)
    expect(page.wrapper.findAll('[data-test="price-cell"]').map((c) => c.text())).toEqual([
      '200元售价200芮贝',
      '500元售价500芮贝',
      '1000元售价1000芮贝',
    ])

    await page.wrapper.findAll('[data-test="price-cell"]')[1].trigger('click')
    // The second cell is the 500 denomination, so the query names the item of that cell, with
    // `num` as the bare figure and `itemText` with its unit, plus the id and full number of the
    // card.
    expect(readOrderQuery(kit.pages.top().options)).toMatchObject({
      type: '油卡',
      itemId: '64349112',
      num: '500',
      itemText: '500元',
      card_id: '2',
      cardNum: '9030123456789012',
    })
  })

  // Id 99 belongs to no saved card. The list lies underneath, so the return can be seen on the
  // stack.
  it('goes back to the list when no saved card has its id', async () => {
    kit.pages.open(LIST)
    const page = await open('99')
    await vi.waitFor(() => expect(kit.pages.top().route).toBe(LIST.slice(1)))
    expect(page.wrapper.findAll('[data-test="price-cell"]')).toHaveLength(0)
  })

  it('deletes the card after the dialog is confirmed and returns to the list', async () => {
    kit.pages.open(LIST)
    const page = await open('1')
    // The delete button appears once the card has loaded, so it is waited for before the tap.
    await vi.waitFor(() => expect(find(page, 'delete-card').exists()).toBe(true))
    await find(page, 'delete-card').trigger('click')
    await flushPromises()
    expect(find(page, 'dialog-title').text()).toBe('确认删除')
    expect(find(page, 'dialog-message').text()).toBe('是否删除该油卡？')
    await find(page, 'dialog-confirm').trigger('click')
    await vi.waitFor(() => expect(kit.pages.top().route).toBe(LIST.slice(1)))
    // Comparing the whole list shows that exactly one deletion was sent, and that it named the
    // card by id.
    expect((await sent('delOilCard')).map((r) => r.body)).toEqual([{ id: '1' }])
  })

  it('stays with the card when deleting fails, and says why', async () => {
    await failNext('/client/recharge/delOilCard', { kind: 'message', msg: '油卡不存在' })
    const page = await open('1')
    await vi.waitFor(() => expect(find(page, 'delete-card').exists()).toBe(true))
    await find(page, 'delete-card').trigger('click')
    await find(page, 'dialog-confirm').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '油卡不存在', icon: 'none' }))
    // The page closes only on success: the failed deletion leaves the route and the full number as
    // they were.
    expect(kit.pages.top().route).toBe(RECHARGE.slice(1))
    expect(find(page, 'recharge-card-number').text()).toBe('1000113100012345678')
  })
})
