import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, heldAt, holdNext, release } from '~kit/stand-ins'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { recordOfQuery, recordQuery } from '@/common/query-record'
import type { OrderGoodsLine } from '@/api/orders/types'
import CommentOnline from '@/pages/subPackages/comment/comment-online.vue'
import OrderComment from '@/pages/subPackages/theOrder/orderComment.vue'
import OrderGoodsList from '@/pages/subPackages/theOrder/orderGoodsList.vue'
import CommentView from '@/pages/subPackages/comment/comment-view.vue'
import CommentList from '@/pages/subPackages/comment/comment-list.vue'
import { answerNext, seenAt } from '../store/reply'

beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

const texts = (page: MountedPage, id: string) => page.wrapper.findAll(`[data-test="${id}"]`).map((w) => w.text())
const pause = () => new Promise((resolve) => setTimeout(resolve, 30))

// The cream of order 9004, waiting for its review.
const cream: OrderGoodsLine = {
  o_id: 9004,
  g_id: 110,
  gdsp_id: 110001,
  title: '玻尿酸保湿面霜 50g',
  logo: '',
  spec_pic: '',
  specs: '',
  price: 89,
  amount: 1,
  is_post_sale: 0,
}
const line = (n: number, extra: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  ...cream,
  g_id: n,
  gdsp_id: n,
  title: `商品${n}`,
  ...extra,
})

type FormVm = { submit(): Promise<void>; rate: number; content: string }

describe('goods review form', () => {
  async function openForm(query = `goods=${recordQuery(cream)}`) {
    const page = await mountPage(CommentOnline, { url: `/pages/subPackages/comment/comment-online?${query}` })
    return Object.assign(page, { form: page.vm as unknown as FormVm })
  }

  it('opens with five stars and "非常好"; three stars read "一般"', async () => {
    const page = await openForm()
    expect(texts(page, 'review-rate-title')).toEqual(['非常好'])
    page.form.rate = 3
    await page.wrapper.vm.$nextTick()
    expect(texts(page, 'review-rate-title')).toEqual(['一般'])
  })

  it('a rating of 0 says "评价至少为一星" and sends nothing', async () => {
    const { form } = await openForm()
    form.rate = 0
    await form.submit()
    expect(kit.ui.lastToast()).toMatchObject({ title: '评价至少为一星', icon: 'none' })
    expect(await seenAt('/orders/comment')).toEqual([])
  })

  it.each([
    ['the line', `goods=${recordQuery(cream)}`, '9004'],
    ['the query', `goods=${recordQuery({ ...cream, o_id: undefined })}&o_id=9004`, '9004'],
  ])('sends the order id of %s and an empty text as it is', async (_, query, oId) => {
    await answerNext('/orders/comment', [])
    const { form } = await openForm(query)
    await form.submit()
    const [sent] = await seenAt('/orders/comment')
    expect(sent.body).toEqual({ o_id: oId, g_id: '110', gdsp_id: '110001', score: '5', content: '', img: '[]' })
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/comment/comment-success')
  })

  it('a refused review shows its text and keeps the stars and text; a second "提交" meanwhile sends nothing', async () => {
    const { form } = await openForm()
    Object.assign(form, { rate: 4, content: '' })
    await holdNext('/client/orders/comment')
    const first = form.submit()
    await vi.waitFor(async () => expect(await heldAt('/client/orders/comment')).toBe(1))
    await form.submit()
    await release('/client/orders/comment')
    await first
    // The stand-in wants a text.
    expect(kit.ui.lastToast()?.title).toBe('请填写评价内容')
    expect(kit.ui.state.loading).toBeNull()
    expect([form.rate, form.content]).toEqual([4, ''])
    expect(await seenAt('/orders/comment')).toHaveLength(1)
  })

  it('a goods line that does not parse shows a message instead of the form', async () => {
    const page = await openForm('goods=%7Bbroken')
    expect(page.wrapper.find('[data-test="review-submit"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="empty-text"]').text()).toContain('未找到要评价的商品')
  })
})

describe('review centre', () => {
  async function openCentre() {
    const page = await mountPage(OrderComment, { url: '/pages/subPackages/theOrder/orderComment' })
    await vi.waitFor(() => expect(page.vm.settled).toBe(true))
    return page
  }

  it('"待评价" asks for cate 1 and "已评价" for cate 2, each from page 1, with the right button', async () => {
    const page = await openCentre()
    expect(texts(page, 'review-line')).toEqual([expect.stringContaining('玻尿酸保湿面霜 50g')])
    expect(texts(page, 'review-line-button')).toEqual(['评价'])
    await page.wrapper.findAll('[data-test="review-tab"]')[1].trigger('click')
    await vi.waitFor(() => expect(texts(page, 'review-line-button')).toEqual(['查看评价']))
    expect((await seenAt('/orders/commentGoods')).map((r) => r.query)).toEqual([
      { cate: '1', page: '1' },
      { cate: '2', page: '1' },
    ])
  })

  it('a page of two rows asks for the next at the end; one row ends it; a row without specs shows none', async () => {
    await answerNext('/orders/commentGoods', { list: [line(1, { specs: '红色' }), line(2)] })
    const page = await openCentre()
    expect(texts(page, 'review-line-specs')).toEqual(['红色'])
    await answerNext('/orders/commentGoods', { list: [line(3)] })
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(page.vm.more).toBe('nomore'))
    expect(texts(page, 'review-line')).toHaveLength(3)
  })

  it('switching tabs empties the list at once, starts at page 1 and drops a late reply of the old tab', async () => {
    await answerNext('/orders/commentGoods', { list: [line(1), line(2)] })
    const page = await openCentre()
    await holdNext('/client/orders/commentGoods')
    void page.call('onReachBottom')
    await vi.waitFor(async () => expect(await heldAt('/client/orders/commentGoods')).toBe(1))

    await page.wrapper.findAll('[data-test="review-tab"]')[1].trigger('click')
    expect(texts(page, 'review-line')).toEqual([])
    await pause()
    await vi.waitFor(() => expect(page.vm.settled).toBe(true))
    await release('/client/orders/commentGoods')
    await settle()

    expect(texts(page, 'review-line-button')).toEqual(['查看评价'])
    expect(texts(page, 'review-line')).toHaveLength(1)
  })

  it('a failed page shows the reject text and keeps the rows', async () => {
    await answerNext('/orders/commentGoods', { list: [line(1), line(2)] })
    const page = await openCentre()
    await failNext('/client/orders/commentGoods', { kind: 'message', msg: '服务繁忙' })
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('服务繁忙'))
    expect(texts(page, 'review-line')).toHaveLength(2)
  })

  it('"评价" and "查看评价" hand the row on as goods', async () => {
    const page = await openCentre()
    await page.wrapper.get('[data-test="review-line-button"]').trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/comment/comment-online')
    expect(recordOfQuery(kit.pages.top().options.goods)).toMatchObject({ o_id: 9004, g_id: 110 })
  })
})

describe('goods chooser', () => {
  it('lists every line with its variant and opens the form with the line and the order id', async () => {
    const goodsList = [line(1, { specs: '' }), line(2, { specs: '蓝色' })]
    const page = await mountPage(OrderGoodsList, {
      url: `/pages/subPackages/theOrder/orderGoodsList?goodsList=${recordQuery(goodsList)}&o_id=9004`,
    })
    expect(texts(page, 'review-line-specs')).toEqual(['', '蓝色'])
    await page.wrapper.findAll('[data-test="review-line-button"]')[1].trigger('click')
    expect(kit.pages.top().options.o_id).toBe('9004')
    expect(recordOfQuery(kit.pages.top().options.goods)).toMatchObject({ g_id: 2 })
  })

  it.each([
    ['a missing list', ''],
    ['a list holding null', `?goodsList=${recordQuery([null])}`],
    ['a list holding a line and a number', `?goodsList=${recordQuery([line(1), 7])}`],
    ['a record instead of a list', `?goodsList=${recordQuery(line(1))}`],
    ['an empty list', `?goodsList=${recordQuery([])}`],
  ])('%s shows a message and no line', async (_, query) => {
    const errors: unknown[] = []
    const page = await mountPage(OrderGoodsList, {
      url: `/pages/subPackages/theOrder/orderGoodsList${query}`,
      global: { config: { errorHandler: (error) => void errors.push(error) } },
    })
    expect(errors).toEqual([])
    expect(page.wrapper.get('[data-test="empty-text"]').text()).toContain('未找到订单商品')
    expect(page.wrapper.findAll('[data-test="review-line-button"]')).toHaveLength(0)
  })
})

describe('own review', () => {
  const reviewed = { o_id: 9007, g_id: 111, gdsp_id: 111001 }
  const open = () => mountPage(CommentView, { url: `/pages/subPackages/comment/comment-view?goods=${recordQuery(reviewed)}` })
  const review = (extra: object) => ({
    content: '不错',
    img: [],
    score: 4,
    time: '2024-05-02 21:10:00',
    member_headim: '',
    member_nickname: '王小芮',
    goods_title: '洁面乳',
    spec_logo: '',
    specs: '',
    ...extra,
  })

  it('asks for the line of the row and shows four stars as "好" with an empty grid', async () => {
    await answerNext('/orders/getComment', review({}))
    const page = await open()
    await vi.waitFor(() => expect(page.vm.info !== null || page.vm.failed).toBe(true))
    expect((await seenAt('/orders/getComment')).map((r) => r.query)).toEqual([{ o_id: '9007', g_id: '111', gdsp_id: '111001' }])
    expect(texts(page, 'own-review-rate-title')).toEqual(['好'])
    expect(page.wrapper.find('[data-test="own-review-grid"]').exists()).toBe(true)
    expect(texts(page, 'own-review-picture')).toEqual([])
  })

  it('a tap on the second picture previews all of them from there', async () => {
    const img = ['https://s/a.png', 'https://s/b.png', 'https://s/c.png', 'https://s/d.png']
    await answerNext('/orders/getComment', review({ img }))
    const page = await open()
    await vi.waitFor(() => expect(page.vm.info !== null || page.vm.failed).toBe(true))
    await page.wrapper.findAll('[data-test="own-review-picture"]')[1].trigger('click')
    expect(kit.device.calls.previews).toEqual([{ urls: img, current: 1 }])
  })

  it('a failed load shows the reject text', async () => {
    await failNext('/client/orders/getComment', { kind: 'message', msg: '暂无评价' })
    const page = await open()
    await vi.waitFor(() => expect(page.vm.info !== null || page.vm.failed).toBe(true))
    expect(kit.ui.lastToast()?.title).toBe('暂无评价')
    expect(page.wrapper.get('[data-test="empty-text"]').text()).toBe('暂无评价')
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="own-review-picture"]').exists()).toBe(true))
  })
})

describe('goods review list', () => {
  const review = (n: number) => ({
    id: n,
    content: `评价${n}`,
    img: [],
    score: 5,
    time: '',
    member_headim: '',
    member_nickname: '',
  })
  const open = async () => {
    const page = await mountPage(CommentList, { url: '/pages/subPackages/comment/comment-list?g_id=110' })
    await vi.waitFor(() => expect(page.vm.settled).toBe(true))
    return page
  }

  it('asks for the goods page by page without the login cookie; a page of one review ends it', async () => {
    await answerNext('/goods/comments', { list: [review(1), review(2)] })
    const page = await open()
    await answerNext('/goods/comments', { list: [review(3)] })
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(page.vm.more).toBe('nomore'))
    expect(texts(page, 'goods-review')).toHaveLength(3)
    const seen = await seenAt('/goods/comments')
    expect(seen.map((r) => r.query)).toEqual([
      { g_id: '110', page: '1' },
      { g_id: '110', page: '2' },
    ])
    expect(seen.every((r) => !r.cookie)).toBe(true)
  })

  it('a failed page shows the reject text and keeps the reviews', async () => {
    await answerNext('/goods/comments', { list: [review(1), review(2)] })
    const page = await open()
    await failNext('/client/goods/comments', { kind: 'message', msg: '服务繁忙' })
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('服务繁忙'))
    expect(texts(page, 'goods-review')).toHaveLength(2)
  })
})
