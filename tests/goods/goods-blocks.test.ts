import { mount } from '@vue/test-utils'
import { kit } from '~kit'
import GoodsBaseInfo from '@/components/goods/info/goods-base-info.vue'
import GoodsSpecs from '@/components/goods/info/goods-specs.vue'
import GoodsEvaluation from '@/components/goods/info/goods-evaluation.vue'
import GoodsDetail from '@/components/goods/info/goods-detail.vue'
import GoodsBottomMenu from '@/components/goods/info/goods-bottom-menu.vue'
import GoodsSwiper from '@/components/goods/info/goods-swiper.vue'
import KeloVideo from '@/components/kelo-video/kelo-video.vue'
import type { CommentRecord } from '@/api/goods/types'
import type { MenuEntry } from '@/store/types'

const review = (over: Partial<CommentRecord> = {}): CommentRecord => ({
  content: '很好吃',
  img: [],
  score: 4,
  time: '2024-05-20',
  member_headim: 'a.png',
  phone: '139****1458',
  ...over,
})

describe('goods-base-info', () => {
  it.each([
    ['one price', 'null', { base_price: 12, high_price: 12, market: 20, rui: 3, num: 12 }, '¥12', '已售12件', true, '获3芮贝'],
    ['a price range', 'null', { base_price: 12, high_price: 30, market: 0, rui: 3 }, '¥12 - 30', '已售0件', false, '获3芮贝'],
    [
      'points goods',
      'integral',
      { base_price: 25, high_price: 25, score: 300, market: 35, num: 1806 },
      '300积分',
      '已兑1806件',
      true,
      null,
    ],
  ] as const)('%s', (_, type, info, price, sold, struck, rui) => {
    const wrapper = mount(GoodsBaseInfo, { props: { type, info: { ...info, title: '家用抽纸' } } })
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe(price)
    expect(wrapper.get('[data-test="goods-sold"]').text()).toBe(sold)
    expect(wrapper.find('[data-test="goods-market"]').exists()).toBe(struck)
    expect(wrapper.find('[data-test="goods-rui"]').exists() ? wrapper.get('[data-test="goods-rui"]').text() : null).toBe(rui)
    expect(wrapper.get('[data-test="goods-title"]').text()).toBe('家用抽纸')
  })
})

describe('goods-specs', () => {
  const rows = (info: object) =>
    mount(GoodsSpecs, { props: { info } })
      .findAll('[data-test^="goods-specs-row-"]')
      .map((row) => row.text())

  it.each([
    [
      'specsArr and two parameters',
      {
        specsArr: [],
        parameter: [
          { name: '品牌', value: '山城' },
          { name: '产地', value: '重庆' },
        ],
      },
      ['已选请选择规格', '保障包邮 . 消费者保障服务 . 商家资质', '参数品牌山城', '发货预计48小时内发货'],
    ],
    [
      'one parameter hides the row',
      { specsArr: [], parameter: [{ name: '净含量', value: '120g' }] },
      ['已选请选择规格', '保障包邮 . 消费者保障服务 . 商家资质', '发货预计48小时内发货'],
    ],
    ['goods not loaded yet', {}, ['保障包邮 . 消费者保障服务 . 商家资质', '发货预计48小时内发货']],
  ])('%s', (_, info, expected) => {
    expect(rows(info)).toEqual(expected)
  })

  it('a row reports its place in the fixed list, also when rows before it are hidden', async () => {
    const parameter = [
      { name: 'a', value: 'b' },
      { name: 'c', value: 'd' },
    ]
    const wrapper = mount(GoodsSpecs, { props: { info: { parameter } } })
    for (const index of [1, 2, 3]) await wrapper.get(`[data-test="goods-specs-row-${index}"]`).trigger('click')
    expect(wrapper.emitted('popupShow')).toEqual([
      [{ show: true, index: 1 }],
      [{ show: true, index: 2 }],
      [{ show: true, index: 3 }],
    ])
  })
})

describe('goods-evaluation', () => {
  it('shows the total and every review with at most four pictures, and opens all reviews of the goods', async () => {
    const six = ['1', '2', '3', '4', '5', '6'].map((n) => `${n}.png`)
    const wrapper = mount(GoodsEvaluation, { props: { info: [review({ img: six }), review()], total: { total: 12 }, id: 101 } })
    expect(wrapper.get('[data-test="goods-evaluation-title"]').text()).toBe('商品评价  (12)')
    expect(wrapper.findAll('[data-test="goods-review"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="goods-review-pic"]').map((pic) => pic.attributes('src'))).toEqual(six.slice(0, 4))
    await wrapper.get('[data-test="goods-evaluation-more"]').trigger('click')
    expect(kit.pages.log).toEqual([{ mode: 'navigateTo', url: '/pages/subPackages/comment/comment-list?g_id=101' }])
  })

  it('without reviews says 暂无评价 and opens nothing', async () => {
    const wrapper = mount(GoodsEvaluation, { props: { info: [], total: { total: 0 }, id: 101 } })
    expect(wrapper.get('[data-test="goods-evaluation-title"]').text()).toBe('商品评价')
    expect(wrapper.get('[data-test="goods-evaluation-more"]').text()).toBe('暂无评价')
    await wrapper.get('[data-test="goods-evaluation-more"]').trigger('click')
    expect(kit.pages.log).toEqual([])
  })
})

describe('goods-detail', () => {
  it('hands the renderer the cleaned node list, never the HTML text, then the end strip', () => {
    const wrapper = mount(GoodsDetail, { props: { content: '<p>酥</p><img src="x" onerror="x()"><script>x()</script>' } })
    // The test DOM cannot hold a list in an attribute; the component's own binding is read instead.
    expect(wrapper.get('[data-test="goods-detail-content"]').element.tagName.toLowerCase()).toBe('rich-text')
    expect((wrapper.vm as unknown as { nodes: unknown }).nodes).toEqual([
      { type: 'node', name: 'p', attrs: {}, children: [{ type: 'text', text: '酥' }] },
      { type: 'node', name: 'img', attrs: { src: 'x' }, children: [] },
    ])
    expect(wrapper.get('[data-test="goods-detail-end"]').text()).toBe('-已经到底啦-')
  })

  it.each([[''], [undefined], ['<script>only()</script>']])('%j shows only 暂无详情', (content) => {
    const wrapper = mount(GoodsDetail, { props: { content } })
    expect(wrapper.find('[data-test="goods-detail-content"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="goods-detail-end"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="goods-detail-none"]').text()).toBe('暂无详情')
  })
})

describe('goods-bottom-menu', () => {
  const entry = (name: string): MenuEntry => ({ name, icon: `${name}.png`, path: '/p', type: 0, isShow: true })

  it.each([
    [
      'cash goods with two shortcuts',
      'null',
      [entry('客服'), entry('购物车')],
      ['客服', '购物车'],
      ['goods-menu-cart', 'goods-menu-buy'],
    ],
    ['points goods without shortcuts', 'integral', null, [], ['goods-menu-exchange']],
  ] as const)('%s', async (_, type, btns, names, buttons) => {
    const wrapper = mount(GoodsBottomMenu, { props: { type, btns: btns ? [...btns] : null } })
    expect(wrapper.findAll('[data-test^="goods-shortcut-"]').map((cell) => cell.text())).toEqual(names)
    const shown = ['goods-menu-cart', 'goods-menu-buy', 'goods-menu-exchange'].filter((b) =>
      wrapper.find(`[data-test="${b}"]`).exists(),
    )
    expect(shown).toEqual(buttons)
    for (const button of buttons) await wrapper.get(`[data-test="${button}"]`).trigger('click')
    expect(wrapper.emitted('bottomBtnClick')).toHaveLength(buttons.length)
    if (names.length) {
      await wrapper.get('[data-test="goods-shortcut-购物车"]').trigger('click')
      expect(wrapper.emitted('groupBtnsClick')).toEqual([[{ index: 1, item: entry('购物车') }]])
    }
  })
})

describe('goods-swiper and kelo-video', () => {
  it('puts the video first and counts only the pictures', () => {
    const wrapper = mount(GoodsSwiper, { props: { swiper: { video: 'v.mp4', pics: ['logo.png', 'a.png', 'b.png'] } } })
    const items = wrapper.findAll('swiper-item')
    expect(items).toHaveLength(4)
    expect(items[0].attributes('data-test')).toBe('goods-swiper-video')
    expect(wrapper.findAll('[data-test="goods-swiper-count"]').map((c) => c.text())).toEqual(['1/3', '2/3', '3/3'])
    const video = wrapper.getComponent(KeloVideo)
    expect(video.props()).toMatchObject({ src: 'v.mp4', autoplay: true, enableProgressGesture: false, controls: true })
  })

  it('without a video shows only the pictures, the logo labelled 1/total', () => {
    const wrapper = mount(GoodsSwiper, { props: { swiper: { video: '', pics: ['logo.png', 'a.png'] } } })
    expect(wrapper.findComponent(KeloVideo).exists()).toBe(false)
    expect(wrapper.findAll('[data-test="goods-swiper-count"]').map((c) => c.text())).toEqual(['1/2', '2/2'])
  })

  it('operates the context of its latest address, and nothing before it has one', async () => {
    const wrapper = mount(KeloVideo, { props: { src: '' } })
    const video = wrapper.vm as unknown as { play(): void; pause(): void; stop(): void }
    video.pause()
    expect(kit.media.videos).toEqual([])

    await wrapper.setProps({ src: 'a.mp4' })
    await wrapper.setProps({ src: 'b.mp4' })
    video.play()
    video.pause()
    video.stop()
    const [first, second] = kit.media.videos
    expect(first.calls).toEqual([])
    expect(second).toMatchObject({ id: 'video', calls: ['play', 'pause', 'stop'] })
    // Looked up inside this component, not on the whole page.
    expect(second.owner).toBe(wrapper.vm)
  })

  it('passes the element events on unchanged', async () => {
    const wrapper = mount(KeloVideo, { props: { src: 'a.mp4' } })
    await wrapper.get('video').trigger('ended')
    await wrapper.get('video').trigger('timeupdate')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['ended', 'timeupdate']))
  })
})
