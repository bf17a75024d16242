import { kit } from '~kit'
import { mountPage, type MountedPage } from '~kit/page'
import { failNext, heldAt, holdNext, release } from '~kit/stand-ins'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { recordOfQuery, recordQuery } from '@/common/query-record'
import type { OrderGoodsLine } from '@/api/orders/types'
import ChoicePage from '@/pages/subPackages/afterSale/index.vue'
import FormPage, { REASONS } from '@/pages/subPackages/afterSale/afterSale.vue'
import { lineTotal, moneyText } from '@/pages/subPackages/afterSale/money'
import { pictureFor } from '../../mock/storage/pictures'
import { seenAt } from '../store/reply'

// The pan of order 9003 as the order detail hands it over: the order id as `id`, the state as `sign_for`.
const pan: OrderGoodsLine & { sign_for: number } = {
  id: 9003,
  g_id: 105,
  gdsp_id: 105002,
  title: '麦饭石不粘炒锅',
  logo: 'http://127.0.0.1/pan.png?x-oss-process=style/s&w=1',
  specs: '32cm',
  price: 8.88,
  amount: 3,
  is_post_sale: 0,
  sign_for: 4,
}

type FormVm = {
  submit(): Promise<void>
  chooseGoodsState(text: string): void
  chooseReason(text: string): void
  toChooseImge(): Promise<void>
  money: string
  reasonInput: string
  model1: string[]
  model2: string[]
  images: unknown[]
}

beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

async function openForm(statu: string, line: object = pan): Promise<MountedPage & { form: FormVm }> {
  const page = await mountPage(FormPage, {
    url: `/pages/subPackages/afterSale/afterSale?statu=${statu}&item=${recordQuery(line)}`,
  })
  return Object.assign(page, { form: page.vm as unknown as FormVm })
}

describe('refund amounts in cents', () => {
  it.each([
    [8.88, 3, 26.64, '26.64'],
    [0.1, 3, 0.3, '0.3'],
    [19.9, 1, 19.9, '19.9'],
    [0.07, 3, 0.21, '0.21'],
    ['12.5', '2', 25, '25'],
    [undefined, 2, 0, '0'],
  ])('%s × %s is %s, written "%s"', (price, amount, total, text) => {
    expect(lineTotal(price, amount)).toBe(total)
    expect(moneyText(lineTotal(price, amount))).toBe(text)
  })
})

describe('records in queries', () => {
  it('survive the query whether the kit decoded them already or not, and a broken one is null', () => {
    const value = recordQuery(pan)
    expect(value).not.toMatch(/[?&=]/)
    expect(recordOfQuery(value)).toEqual(pan)
    expect(recordOfQuery(decodeURIComponent(value))).toEqual(pan)
    for (const broken of [undefined, '', '{"id":', '%E0%A4%A', '42']) expect(recordOfQuery(broken)).toBeNull()
  })
})

describe('after-sale choice', () => {
  it('offers the two kinds and opens the form with the kind and the line', async () => {
    const page = await mountPage(ChoicePage, { url: `/pages/subPackages/afterSale/index?item=${recordQuery(pan)}` })
    const rows = page.wrapper.findAll('[data-test="after-kind"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('仅退款'), expect.stringContaining('退货退款')])
    await rows[1].trigger('click')
    const opened = kit.pages.top()
    expect(opened.route).toBe('pages/subPackages/afterSale/afterSale')
    expect(opened.options.statu).toBe('3')
    expect(recordOfQuery(opened.options.item)).toEqual(pan)
  })

  it('a line that does not parse shows a message and opens nothing', async () => {
    const page = await mountPage(ChoicePage, { url: '/pages/subPackages/afterSale/index?item={"id":' })
    expect(page.wrapper.find('[data-test="after-kind"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="empty-text"]').text()).toContain('未找到售后商品')
  })
})

describe('after-sale form', () => {
  it('a refund sends the amount field as typed, no state or reason until chosen, and lands on the success page', async () => {
    const { form, wrapper } = await openForm('2')
    expect(form.money).toBe('26.64')
    expect((wrapper.get('[data-test="refund-money"]').element as HTMLInputElement).value).toBe('26.64')
    form.money = '20'
    await form.submit()

    const [sent] = await seenAt('/orders/postSale')
    expect(sent.body).toEqual({
      o_id: '9003',
      g_id: '105',
      gdsp_id: '105002',
      refund_type: '1',
      describe: '',
      amount: '20',
      imgs: '[]',
    })
    expect(Object.keys(sent.body)).toEqual(['o_id', 'g_id', 'gdsp_id', 'refund_type', 'describe', 'amount', 'imgs'])
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/comment/comment-success')
  })

  it.each([
    ['未收到货', 9, { sign_for: '0', reason: '10' }],
    ['已收到货', 0, { sign_for: '1', reason: '1' }],
  ])('a return with "%s" and reason %i sends %o and the line total', async (state, reason, expected) => {
    const { form } = await openForm('3')
    form.chooseGoodsState(state)
    form.chooseReason(REASONS[reason])
    await form.submit()
    const [sent] = await seenAt('/orders/postSale')
    expect(sent.body).toMatchObject({ refund_type: '2', amount: '26.64', ...expected })
    expect(Object.keys(sent.body).slice(3, 6)).toEqual(['refund_type', 'sign_for', 'reason'])
  })

  it('waits for a picture still uploading and sends it; a second "提交" meanwhile sends nothing', async () => {
    const { form } = await openForm('2')
    await holdNext('/client/file/getParam')
    kit.device.chooseImages([kit.net.writeFile('proof.png', pictureFor('proof.png', 16, 16))])
    const picking = form.toChooseImge()
    await vi.waitFor(async () => expect(await heldAt('/client/file/getParam')).toBe(1))

    const first = form.submit()
    await form.submit()
    expect(await seenAt('/orders/postSale')).toEqual([])
    await release('/client/file/getParam')
    await Promise.all([first, picking])

    const sent = await seenAt('/orders/postSale')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0].body.imgs as string)).toEqual([expect.stringMatching(/upload\/\d+\/\d+$/)])
  })

  it('a refused application shows the text in a small toast and keeps everything entered', async () => {
    const { form } = await openForm('2')
    form.chooseGoodsState('未收到货')
    form.chooseReason('商家发错货')
    Object.assign(form, { money: '30', reasonInput: '发错颜色' })
    await failNext('/client/orders/postSale', { kind: 'message', msg: '退款金额有误' })
    await form.submit()

    expect(kit.ui.lastToast()).toMatchObject({ title: '退款金额有误', icon: 'none' })
    expect([form.money, form.reasonInput, form.model2[0], form.model1[0]]).toEqual(['30', '发错颜色', '未收到货', '商家发错货'])
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/afterSale/afterSale')
  })

  it('the stand-in takes the amount as money: above the line cost it refuses', async () => {
    const { form } = await openForm('2')
    form.money = '99999'
    await form.submit()
    expect(kit.ui.lastToast()?.title).toBe('退款金额有误')
    form.money = '0.5'
    await form.submit()
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/comment/comment-success')
  })
})
