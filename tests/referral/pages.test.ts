import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { heldAt, holdNext, release, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'
import ShareRow from '@/components/distribution/goodsList.vue'
import ShareList from '@/pages/subPackages/distribution/list.vue'
import ShareDetail from '@/pages/subPackages/distribution/detail.vue'
import TeamPage from '@/pages/subPackages/my-team/index.vue'
import RedList from '@/pages/subPackages/invitation/redList.vue'
import InvitationList from '@/pages/subPackages/invitation/invitationList.vue'
import BindPage from '@/pages/subPackages/invitation/bind.vue'
import { refuseNext, seenAt } from '../store/reply'

const TOKEN = 'tk-referral'
const NOTICE = '购买专区任意商品，即可开启分享赚芮贝'

async function open(component: Component, url: string, { signedIn = true, user = 1001 } = {}) {
  if (signedIn) {
    standIns().platform.db().sessions.set(TOKEN, user)
    put('token', `rui=${TOKEN}`, 86400)
  }
  const store = createAppStore()
  if (signedIn) await store.dispatch('userInfo')
  const mounted = await mountPage(component, { url, store })
  await flushPromises()
  const tap = async (test: string, at = 0) => {
    await mounted.wrapper.findAll(`[data-test="${test}"]`)[at].trigger('click')
    await flushPromises()
  }
  return { ...mounted, vm: mounted.vm as typeof mounted.vm & Record<string, never>, tap }
}

const texts = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], test: string) =>
  wrapper.findAll(`[data-test="${test}"]`).map((node) => node.text())

describe('share-to-earn list', () => {
  it('shows the notice once, and not at all when the 我的 tab showed it', async () => {
    await open(ShareList, '/pages/subPackages/distribution/list?type=my')
    expect(kit.ui.modals).toEqual([])
    expect(uni.getStorageSync('flag')).toBe('')

    await open(ShareList, '/pages/subPackages/distribution/list')
    expect(kit.ui.modals).toEqual([{ title: '提示', content: NOTICE, showCancel: false }])
    expect(uni.getStorageSync('flag')).toBe(1)
    await open(ShareList, '/pages/subPackages/distribution/list')
    expect(kit.ui.modals).toHaveLength(1)
  })

  it('a failed page shows the reject text and keeps the rows', async () => {
    const { vm, wrapper } = await open(ShareList, '/pages/subPackages/distribution/list?type=my')
    await vi.waitFor(() => expect(texts(wrapper, 'share-row-title')).toHaveLength(5))
    await refuseNext('/share/list', '服务繁忙')
    await (vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(kit.ui.lastToast()).toEqual({ title: '服务繁忙', icon: 'none' })
    expect(texts(wrapper, 'share-row-title')).toHaveLength(5)
  })
})

describe('a share-to-earn row', () => {
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['0', 0, null],
    ['"0.00"', '0.00', null],
    ['the selling price itself', 29.9, '￥29.9'],
    ['above the selling price', '39.9', '￥39.9'],
  ])('with a former price %s strikes through %j', (_case, high_price, struck) => {
    const item = { id: 7, logo: 'https://pic/g7.png', title: '腊肠', base_price: 29.9, high_price, order_rui: 0, share_rui: 2 }
    const row = mount(ShareRow, { props: { item: item as never } })
    const shown = row.find('[data-test="share-row-high"]')
    expect(shown.exists() ? shown.text() : null).toBe(struck)
    expect(row.get('[data-test="share-row-order"]').text()).toBe('下单获0芮贝')
  })
})

describe('share-goods detail', () => {
  const detail = (id = 101) => `/pages/subPackages/distribution/detail?type=null&id=${id}`
  const buyState = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.get('[data-test="sku-sheet-buy"]').attributes('data-disabled')

  it('the buy button stays disabled until a listed variant with stock is chosen, and a cleared chip disables it again', async () => {
    const { wrapper, tap } = await open(ShareDetail, detail())
    await vi.waitFor(() => expect(wrapper.find('[data-test="sku-chip-中辣"]').exists()).toBe(true))
    await tap('share-buy')
    expect(buyState(wrapper)).toBe('true')
    await tap('sku-chip-中辣')
    expect(buyState(wrapper)).toBe('false')
    await tap('sku-chip-中辣')
    expect(buyState(wrapper)).toBe('true')
    await tap('sku-sheet-buy')
    expect(await seenAt('/orders/confirm')).toEqual([])
    expect(kit.ui.toasts).toEqual([])
  })

  it('a choice whose key the goods does not list hands over nothing', async () => {
    const { vm, wrapper, tap } = await open(ShareDetail, detail())
    await vi.waitFor(() => expect(wrapper.find('[data-test="sku-chip-中辣"]').exists()).toBe(true))
    const goods = (vm as unknown as { goodsInfo: { goodsSpecs: Record<string, unknown> } }).goodsInfo
    const key = Object.keys(goods.goodsSpecs)[1]
    delete goods.goodsSpecs[key]
    ;(vm as unknown as { goodsInfo: object }).goodsInfo = { ...goods }
    await flushPromises()
    await tap('share-buy')
    await tap('sku-chip-中辣')
    expect(buyState(wrapper)).toBe('true')
    await tap('sku-sheet-buy')
    expect(await seenAt('/orders/confirm')).toEqual([])
  })

  it('a refused confirmation shows its text and keeps the sheet; the form is stored with is_share 1', async () => {
    const { vm, wrapper, tap } = await open(ShareDetail, detail())
    await vi.waitFor(() => expect(wrapper.find('[data-test="sku-chip-特辣"]').exists()).toBe(true))
    await tap('share-buy')
    await tap('sku-chip-特辣')
    await refuseNext('/orders/confirm', '库存不足')
    await tap('sku-sheet-buy')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '库存不足', icon: 'error' }))
    expect((vm as unknown as { showSpecs: boolean }).showSpecs).toBe(true)
    expect(uni.getStorageSync('orderForm')).toEqual({
      type: 1,
      amount: 1,
      is_share: 1,
      g_id: 101,
      gdsp_id: 101003,
      address_id: 3001,
    })
    expect(kit.pages.log.filter((n) => n.url.includes('confirmOrder'))).toEqual([])
  })

  it('a locked user who taps 分享 or 发货 sees only the dialog', async () => {
    const { vm, tap } = await open(ShareDetail, detail())
    await tap('share-label')
    await tap('goods-specs-row-3')
    expect(kit.ui.modals.map((m) => m.content)).toEqual([NOTICE, NOTICE])
    expect((vm as unknown as { showInfo: boolean }).showInfo).toBe(false)
  })

  it('the sharer gets the share popup', async () => {
    const { vm, tap } = await open(ShareDetail, detail(), { user: 1002 })
    await tap('share-label')
    expect(kit.ui.modals).toEqual([])
    expect((vm as unknown as { showInfo: boolean }).showInfo).toBe(true)
  })
})

describe('my team', () => {
  it('a late reply of the tab left behind neither fills the list nor renames the tabs', async () => {
    const { wrapper, tap } = await open(TeamPage, '/pages/subPackages/my-team/index')
    await vi.waitFor(() => expect(texts(wrapper, 'team-member-phone')[0]).toMatch(/^139\*{4}\d{4}$/))
    await holdNext('/client/user/getTeamList', { distribution_status: '1' })
    await tap('team-tab-1')
    await vi.waitFor(async () => expect(await heldAt('/client/user/getTeamList')).toBe(1))
    await tap('team-tab-3')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="team-member"]')).toHaveLength(4))
    await release('/client/user/getTeamList')
    await settle()
    expect(wrapper.findAll('[data-test="team-member"]')).toHaveLength(4)
    expect(wrapper.text()).toContain('江北老陈')
    expect(wrapper.text()).not.toContain('山城小李')
  })
})

describe('invitations', () => {
  it('the invited list masks the phone numbers', async () => {
    const { wrapper } = await open(InvitationList, '/pages/subPackages/invitation/invitationList')
    await vi.waitFor(() => expect(texts(wrapper, 'invited-phone')).toEqual(['139****1234', '159****5678', '187****9012']))
  })

  it('claims run one at a time; a refusal shows its text and keeps the rows and the popup', async () => {
    const { vm, wrapper, tap } = await open(RedList, '/pages/subPackages/invitation/redList')
    await vi.waitFor(() => expect(texts(wrapper, 'red-card-money')).toEqual(['5', '10']))
    await holdNext('/client/invite/acceptAward')
    void tap('red-card-open', 0)
    void tap('red-card-open', 1)
    void tap('claim-all')
    await vi.waitFor(async () => expect(await heldAt('/client/invite/acceptAward')).toBe(1))
    await release('/client/invite/acceptAward')
    await vi.waitFor(() => expect((vm as unknown as { popShow: boolean }).popShow).toBe(true))
    expect((await seenAt('/invite/acceptAward')).length + (await seenAt('/invite/acceptAllAward')).length).toBe(1)
    await vi.waitFor(() => expect(texts(wrapper, 'red-card-money')).toEqual(['10']))

    await refuseNext('/invite/acceptAllAward', '活动已结束')
    await tap('claim-all')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '活动已结束', icon: 'none' }))
    expect(texts(wrapper, 'red-card-money')).toEqual(['10'])
    expect((vm as unknown as { popShow: boolean }).popShow).toBe(true)
  })

  it('signed out, a claim opens the login page and sends nothing', async () => {
    const { tap } = await open(RedList, '/pages/subPackages/invitation/redList', { signedIn: false })
    kit.pages.log.length = 0
    // The stand-in refuses the list to a stranger; the bar is there all the same.
    await tap('claim-all')
    expect(kit.pages.log.map((n) => n.url)).toEqual(['/pages/login/login'])
    expect(await seenAt('/invite/acceptAllAward')).toEqual([])
  })
})

describe('invitation landing page', () => {
  it.each<[string, string]>([
    [`q=${encodeURIComponent('https://h5.example.com/invite/bind?p_id=1001')}&p_id=7`, '/pages/login/login?p_id=1001'],
    ['p_id=1001', '/pages/login/login?p_id=1001'],
    ['p_id=1001%26inviteCode%3Dx', '/pages/login/login'],
    ['', '/pages/login/login'],
  ])('opened with %j its button opens %s', async (query, target) => {
    const { tap } = await open(BindPage, `/pages/subPackages/invitation/bind?${query}`, { signedIn: false })
    kit.pages.log.length = 0
    await tap('bind-button')
    expect(kit.pages.log.map((n) => n.url)).toEqual([target])
  })
})
