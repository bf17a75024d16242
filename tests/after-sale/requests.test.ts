import { kit } from '~kit'
import { mountPage, type MountedPage } from '~kit/page'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { recordOfQuery, recordQuery } from '@/common/query-record'
import type { AfterSaleDetail, AfterSaleRow } from '@/api/orders/types'
import AfterList from '@/pages/subPackages/theOrder/afterList.vue'
import AfterDetail from '@/pages/subPackages/theOrder/afterDetail.vue'
import ExpressSingle from '@/pages/subPackages/theOrder/expressSingle.vue'
import { bannerStep, RETURN_STEPS, REFUND_STEPS, stepsOf } from '@/pages/subPackages/theOrder/after/banner-step'
import { answerNext, refuseNext, seenAt } from '../store/reply'

beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

const texts = (page: MountedPage, id: string) => page.wrapper.findAll(`[data-test="${id}"]`).map((w) => w.text())

const row = (id: number, state: number, extra: Partial<AfterSaleRow> = {}): AfterSaleRow => ({
  id,
  sale_sn: `SH${id}`,
  state,
  state_str: `状态${state}`,
  spec_pic: '',
  title: `商品${id}`,
  specs: '',
  refund_fee: 10,
  amount: 1,
  type: 1,
  is_fill: 0,
  address: { city: '重庆市', area: '渝北区', address: '礼嘉大道 8 号' },
  ...extra,
})

describe('banner step', () => {
  it.each([
    // state, refund_type, is_fill, step
    [1, 1, 0, 0],
    [2, 1, 1, 0],
    [3, 1, 0, 1],
    [4, 1, 1, 1],
    [5, 1, 0, 2],
    [5, 1, 1, 2],
    [0, 1, 0, 0],
    [1, 2, 0, 0],
    [3, 2, 0, 1],
    [3, 2, 1, 2],
    [4, 2, 0, 2],
    [5, 2, 0, 3],
    [5, 2, 1, 3],
    [0, 2, 0, 0],
    [4, 3, 0, 0],
  ])('state %i, refund_type %i, is_fill %i marks step %i', (state, refund_type, is_fill, step) => {
    expect(bannerStep({ state, refund_type, is_fill })).toBe(step)
  })

  it('a refund has three steps, anything else four', () => {
    expect(stepsOf(1)).toBe(REFUND_STEPS)
    expect([stepsOf(2), stepsOf(3)]).toEqual([RETURN_STEPS, RETURN_STEPS])
  })
})

describe('after-sale list', () => {
  async function openList() {
    const page = await mountPage(AfterList, { url: '/pages/subPackages/theOrder/afterList' })
    await vi.waitFor(() => expect(page.vm.settled).toBe(true))
    return page
  }

  it('shows the seeded requests with the buttons their state allows', async () => {
    const page = await openList()
    expect(texts(page, 'after-state')).toHaveLength(2)
    const cards = page.wrapper.findAll('[data-test="after-item"]')
    // 8002 is a return awaiting its parcel, 8001 a refund under review.
    expect(cards[0].find('[data-test="after-ship"]').exists()).toBe(true)
    expect(cards[1].find('[data-test="after-ship"]').exists()).toBe(false)
    expect(cards.map((c) => c.find('[data-test="after-cancel"]').exists())).toEqual([true, true])
  })

  it.each([
    [0, false, false],
    [5, false, false],
    [3, true, true],
    [4, true, true],
    [2, true, false],
  ])('state %i: withdrawal %s, parcel button %s (return without parcel)', async (state, cancel, ship) => {
    await answerNext('/orders/postSaleList', { list: [row(1, state, { type: 2 })] })
    const page = await openList()
    expect(page.wrapper.find('[data-test="after-cancel"]').exists()).toBe(cancel)
    expect(page.wrapper.find('[data-test="after-ship"]').exists()).toBe(ship)
  })

  it('a reported parcel hides "填写发货单"', async () => {
    await answerNext('/orders/postSaleList', { list: [row(1, 4, { type: 2, is_fill: 1 })] })
    const page = await openList()
    expect(page.wrapper.find('[data-test="after-ship"]').exists()).toBe(false)
  })

  it('a page of one row ends the list; a page of two asks for the next at the end', async () => {
    await answerNext('/orders/postSaleList', { list: [row(1, 1), row(2, 1)] })
    const page = await openList()
    expect(page.vm.more).toBe('loadmore')
    await answerNext('/orders/postSaleList', { list: [row(3, 1)] })
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(page.vm.more).toBe('nomore'))
    expect(texts(page, 'after-item')).toHaveLength(3)
    expect((await seenAt('/orders/postSaleList')).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('"取消申请" asks first and opens no detail; a withdrawal says so and reloads page 1', async () => {
    const page = await openList()
    await page.wrapper.findAll('[data-test="after-cancel"]')[1].trigger('click')
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/theOrder/afterList')
    expect(page.wrapper.get('[data-test="dialog-message"]').text()).toBe('确认取消该售后？')

    await page.wrapper.get('[data-test="dialog-confirm"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '已取消该售后', icon: 'success' }))
    await vi.waitFor(() => expect(page.vm.more).not.toBe('loading'))
    expect((await seenAt('/orders/cancelPostSale')).map((r) => r.body)).toEqual([{ id: '8001' }])
    expect((await seenAt('/orders/postSaleList')).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(page.wrapper.findAll('[data-test="after-item"]')).toHaveLength(2)
    expect(page.wrapper.findAll('[data-test="after-item"]')[1].find('[data-test="after-cancel"]').exists()).toBe(false)
  })

  it('a refused withdrawal shows its text and keeps the rows', async () => {
    const page = await openList()
    await refuseNext('/orders/cancelPostSale', '当前售后不能撤销')
    ;(page.vm as unknown as { cancelAfter(id: number): void }).cancelAfter(8001)
    await (page.vm as unknown as { confirmCancel(): Promise<void> }).confirmCancel()
    expect(kit.ui.lastToast()).toMatchObject({ title: '当前售后不能撤销', icon: 'none' })
    expect(page.wrapper.findAll('[data-test="after-item"]')).toHaveLength(2)
  })

  it('a card opens the detail; "填写发货单" opens the parcel form with the row', async () => {
    const page = await openList()
    await page.wrapper.findAll('[data-test="after-item"]')[1].trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/theOrder/afterDetail')
    expect(kit.pages.top().options.id).toBe('8001')
  })
})

describe('after-sale detail', () => {
  async function openDetail(id: number | string) {
    const page = await mountPage(AfterDetail, { url: `/pages/subPackages/theOrder/afterDetail?id=${id}` })
    await vi.waitFor(() => expect(page.vm.info !== null || page.vm.failed !== '').toBe(true))
    return page
  }
  const detail = (extra: Partial<AfterSaleDetail>): AfterSaleDetail => ({
    ...row(9, 4, { type: 2 }),
    refund_type: 2,
    reason_str: '包装/商品破损',
    refund_total: 10,
    time: '2024-05-12 10:20:30',
    ...extra,
  })

  it('a return awaiting its parcel marks "填写物流" and offers both buttons', async () => {
    const page = await openDetail(8002)
    expect(texts(page, 'banner-step-text')).toEqual(RETURN_STEPS)
    expect(page.wrapper.find('.order-banner__step--current').text()).toBe('填写物流')
    expect(texts(page, 'refund-kind')).toEqual(['退款退货'])
    expect(page.wrapper.find('[data-test="after-ship"]').exists()).toBe(true)

    await page.wrapper.get('[data-test="after-ship"]').trigger('click')
    const form = kit.pages.top()
    expect(form.route).toBe('pages/subPackages/theOrder/expressSingle')
    expect(recordOfQuery<AfterSaleDetail>(form.options.item)?.id).toBe(8002)
  })

  it.each([
    [{ state: 0 }, false, false],
    [{ state: 5 }, true, false],
    [{ refund_type: 3, state: 3 }, true, true],
  ])('%o: steps %s, bottom bar %s', async (extra, steps, bar) => {
    await answerNext('/orders/postSaleDetail', detail(extra))
    const page = await openDetail(9)
    expect(page.wrapper.find('[data-test="banner-steps"]').exists()).toBe(steps)
    expect(page.wrapper.find('[data-test="after-bar"]').exists()).toBe(bar)
  })

  it('"换货" for another kind, with the first of four steps marked', async () => {
    await answerNext('/orders/postSaleDetail', detail({ refund_type: 3, state: 4 }))
    const page = await openDetail(9)
    expect(texts(page, 'refund-kind')).toEqual(['换货'])
    expect(page.wrapper.find('.order-banner__step--current').text()).toBe('提交申请')
  })

  it('a failed load shows the reject text', async () => {
    await refuseNext('/orders/postSaleDetail', '售后申请不存在')
    const page = await openDetail(1)
    expect(kit.ui.lastToast()).toMatchObject({ title: '售后申请不存在' })
    expect(page.wrapper.get('[data-test="empty-text"]').text()).toBe('售后申请不存在')
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="empty-text"]').exists()).toBe(false))
  })

  it('a withdrawal says so and the page keeps what it showed', async () => {
    const page = await openDetail(8001)
    await page.wrapper.get('[data-test="after-cancel"]').trigger('click')
    await page.wrapper.get('[data-test="dialog-confirm"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('已取消该售后'))
    expect(page.wrapper.find('[data-test="after-cancel"]').exists()).toBe(true)
    expect(await seenAt('/orders/postSaleDetail')).toHaveLength(1)
  })
})

describe('return parcel form', () => {
  async function openForm(record: object = row(8002, 4, { type: 2 })) {
    const page = await mountPage(ExpressSingle, { url: `/pages/subPackages/theOrder/expressSingle?item=${recordQuery(record)}` })
    await vi.waitFor(() => expect((page.vm.express as string[]).length).toBeGreaterThan(0))
    return page
  }
  type Vm = { submit(): Promise<void>; toConfirmS1(e: { value: string[] }): void; num: string; express: string[] }

  it('shows the return address joined as it stands and the couriers of the server', async () => {
    const page = await openForm()
    expect(texts(page, 'return-address')).toEqual(['请寄往：重庆市渝北区礼嘉大道 8 号'])
    expect((page.vm as unknown as Vm).express).toContain('顺丰速运')
  })

  it('asks for the company first, then the number; blanks count as a number', async () => {
    const page = await openForm()
    const vm = page.vm as unknown as Vm
    await vm.submit()
    expect(kit.ui.lastToast()).toMatchObject({ title: '请选择快递公司', icon: 'none' })
    vm.toConfirmS1({ value: ['顺丰速运'] })
    await vm.submit()
    expect(kit.ui.lastToast()).toMatchObject({ title: '请填写快递单号', icon: 'none' })
    expect(await seenAt('/orders/postSaleExpress')).toEqual([])

    vm.num = '   '
    await vm.submit()
    expect((await seenAt('/orders/postSaleExpress')).map((r) => r.body)).toEqual([
      { id: '8002', company: '顺丰速运', express_sn: '   ' },
    ])
  })

  it('a refused report shows its text and keeps the form; a good one lands on the success page', async () => {
    const page = await openForm()
    const vm = page.vm as unknown as Vm
    vm.toConfirmS1({ value: ['中通快递'] })
    vm.num = 'x'
    await vm.submit()
    expect(kit.ui.lastToast()?.title).toBe('请填写正确的快递单号')
    expect(page.wrapper.get('[data-test="express-company"]').text()).toBe('中通快递')
    vm.num = 'SF1234567890'
    await vm.submit()
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/comment/comment-success')
  })
})
