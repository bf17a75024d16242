/*
 * Tests the goods card: the cover height computed from the picture size, the chips made from the
 * tags, the points price, and what a tap does. mountCell gives the card a small Vuex store whose
 * getChatGood action records the rows it receives, and a detail listener that notes how many had
 * arrived by then. Together the two recordings prove the order of the tap's effects.
 */
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import FlashCell from '@/components/goods/card/flash-cell.vue'
import type { FlashCellItem } from '@/components/goods/card/flash-cell.vue'

function mountCell(item: FlashCellItem, isIntegral = false) {
  const chatGoods: unknown[] = []
  // How many rows the chat had been offered when the card reported the tap.
  const offeredAtDetail: number[] = []
  const store = createStore({
    actions: {
      getChatGood: (_, row) => {
        chatGoods.push(row)
      },
    },
  })
  const wrapper = mount(FlashCell, {
    props: { item, isIntegral, onDetail: () => offeredAtDetail.push(chatGoods.length) },
    global: { plugins: [store] },
  })
  return { wrapper, chatGoods, offeredAtDetail }
}

// The test DOM drops rpx lengths from styles, so the cover's height is read where it is computed.
const coverHeight = (wrapper: ReturnType<typeof mountCell>['wrapper']) => (wrapper.vm as unknown as { height: number }).height

const row = { g_id: 12, logo: 'https://pic/x.png', title: '芮芮茶', base_price: 9.9, tags: '包邮,新品' }

describe('goods card', () => {
  // The rows fit 350 × height / width, held between 100 and 400. So 1000 × 500 gives 175, 100 ×
  // 1000 would give 3500 and stops at 400, and 1000 × 100 would give 35 and is raised to 100.
  it.each([
    [1000, 500, 175],
    [100, 1000, 400],
    [1000, 100, 100],
    [380, 460, 400],
    [350, 300, 300],
  ])('a %i × %i picture gives a cover %i rpx tall', (width, height, expected) => {
    const { wrapper } = mountCell({ ...row, width, height })
    expect(coverHeight(wrapper)).toBe(expected)
  })

  it('draws a row without a picture size like the placeholder', () => {
    const { wrapper } = mountCell({})
    expect(coverHeight(wrapper)).toBe(400)
  })

  // Both an empty string and undefined must give no chips; splitting '' on a comma would otherwise
  // yield one blank chip.
  it.each([
    ['包邮,新品', ['包邮', '新品']],
    ['', []],
    [undefined, []],
  ])('tags %j give chips %j', (tags, chips) => {
    const { wrapper } = mountCell({ ...row, tags })
    expect(wrapper.findAll('[data-test="flash-cell-tag"]').map((chip) => chip.text())).toEqual(chips)
  })

  it('shows the points price on the points tab', () => {
    const { wrapper } = mountCell({ ...row, score: 300 }, true)
    expect(wrapper.get('[data-test="flash-cell-price"]').text()).toBe('300积分')
  })

  it('on a tap offers the row to the chat, then emits the goods page payload over the row', async () => {
    // The row brings its own path and query to show that the card's values replace them in the
    // payload.
    const item = { ...row, width: 380, height: 460, path: '/elsewhere', query: { a: 1 } } as FlashCellItem
    const { wrapper, chatGoods, offeredAtDetail } = mountCell(item)
    await wrapper.get('[data-test="flash-cell"]').trigger('click')
    expect(chatGoods).toEqual([item])
    // A count of 1 means the store action had already run when detail was emitted; 0 would mean
    // the reverse order.
    expect(offeredAtDetail).toEqual([1])
    expect(wrapper.emitted('detail')).toEqual([
      [
        {
          ...item,
          path: '/pages/subPackages/goods/goodsInfo',
          query: { type: null, g_id: 12 },
          methodsName: 'getGoodsInfo',
          requestp: { g_id: 12 },
        },
      ],
    ])
  })
})
