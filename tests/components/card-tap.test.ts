import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { kit } from '~kit'
import { CARD_OVERLAY_MS, CardTap } from '@/common/cardTap'
import { FALLBACK_FAILURE_TEXT } from '@/common/toast'
import { goodsPayload, storePayload } from '@/components/goods/card/types'

const reject = { nReqToReject: true, text: '商品已下架', type: 'error', mode: 'big' }

/** A store whose card actions answer as the test decides, and record what they were asked. */
function cardStore() {
  const asked: [string, unknown][] = []
  let answer: () => Promise<unknown> = () => Promise.resolve({ type: true, info: {} })
  const store = createStore({
    actions: {
      getGoodsInfo: (_, params) => {
        asked.push(['getGoodsInfo', params])
        return answer()
      },
      storeInfo: (_, params) => {
        asked.push(['storeInfo', params])
        return answer()
      },
    },
  })
  return { store, asked, answerWith: (next: () => Promise<unknown>) => (answer = next) }
}

function mountHost(store: ReturnType<typeof cardStore>['store']) {
  const Host = defineComponent({ mixins: [CardTap], render: () => h('view') })
  return mount(Host, { global: { plugins: [store] } }).vm
}

const goods = goodsPayload({ g_id: 7, title: '芮芮茶', logo: 'x' })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('card tap', () => {
  it('runs the action, then pushes the page; the overlay goes 500 ms after the tap', async () => {
    const { store, asked } = cardStore()
    const host = mountHost(store)
    await host.cardTap(goods)
    await vi.runAllTicks()
    expect(asked).toEqual([['getGoodsInfo', { g_id: 7 }]])
    expect(kit.ui.loadings).toHaveLength(1)
    expect(kit.pages.log).toEqual([{ mode: 'navigateTo', url: '/pages/subPackages/goods/goodsInfo?type=null&g_id=7' }])
    expect(kit.ui.state.loading).not.toBeNull()
    vi.advanceTimersByTime(CARD_OVERLAY_MS - 1)
    expect(kit.ui.state.loading).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(kit.ui.state.loading).toBeNull()
    expect(kit.ui.state.hideLoadingCalls).toBe(1)
    expect(kit.ui.toasts).toEqual([])
  })

  it('opens the store page with its id and takes a query the host gives instead', async () => {
    const { store, asked } = cardStore()
    const host = mountHost(store)
    await host.cardTap(storePayload({ id: 3, name: '芮芮小馆' }))
    await host.cardTap(goodsPayload({ g_id: 8 }), { type: 'integral' })
    expect(asked).toEqual([
      ['storeInfo', { s_id: 3 }],
      ['getGoodsInfo', { g_id: 8 }],
    ])
    expect(kit.pages.log.map((entry) => entry.url)).toEqual([
      '/pages/offline/detail?s_id=3',
      '/pages/subPackages/goods/goodsInfo?type=integral',
    ])
  })

  it.each([
    ['the goods action, whose failure wraps the reject record', { type: false, info: reject }, '商品已下架'],
    ['the store action, which fails with the reject record', reject, '商品已下架'],
    ['a broken exchange without text, which still gets a readable toast', { errMsg: 'request:fail' }, FALLBACK_FAILURE_TEXT],
  ])('on a failure of %s: hides the overlay at once, toasts the text, opens nothing', async (_, failure, text) => {
    const { store, answerWith } = cardStore()
    answerWith(() => Promise.reject(failure))
    const host = mountHost(store)
    await host.cardTap(goods)
    expect(kit.pages.log).toEqual([])
    expect(kit.ui.state.loading).toBeNull()
    expect(kit.ui.toasts).toEqual([{ title: text, icon: 'error' }])
    // The 500 ms timer does not hide again: that would close the toast on some platforms.
    vi.advanceTimersByTime(CARD_OVERLAY_MS)
    expect(kit.ui.state.hideLoadingCalls).toBe(1)
  })

  it('ignores a second tap while the action is pending, and takes taps again afterwards', async () => {
    const { store, asked, answerWith } = cardStore()
    let finish: (value: unknown) => void = () => undefined
    answerWith(() => new Promise((resolve) => (finish = resolve)))
    const host = mountHost(store)
    const first = host.cardTap(goods)
    vi.advanceTimersByTime(CARD_OVERLAY_MS)
    await host.cardTap(goods)
    expect(asked).toHaveLength(1)
    expect(kit.ui.loadings).toHaveLength(1)
    finish({ type: true, info: {} })
    await first
    expect(kit.pages.log).toHaveLength(1)
    answerWith(() => Promise.resolve({ type: true, info: {} }))
    await host.cardTap(goods)
    expect(asked).toHaveLength(2)
  })
})
