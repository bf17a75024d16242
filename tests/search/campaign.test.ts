import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { failNext, heldAt, holdNext, release, seenRequests } from '~kit/stand-ins'
import CampaignPage from '@/pages/subPackages/active/love.vue'
import { cardTitle } from '@/pages/subPackages/active/campaign'
import store from '@/store'

const INFO = '/client/goods/infoGoods'

interface CampaignVm {
  pending: number
  cards: Record<string, { id: number; title: string; img: string }[]>
}

async function openCampaign() {
  const page = await mountPage(CampaignPage, { url: '/pages/subPackages/active/love', store })
  return { ...page, vm: page.vm as unknown as CampaignVm & typeof page.vm }
}

const cardsOf = (page: Awaited<ReturnType<typeof openCampaign>>, section: string) =>
  page.wrapper.findAll(`[data-test="campaign-${section}"] [data-test="campaign-card-title"]`).map((title) => title.text())

describe('the campaign page', () => {
  it('asks for all sixty goods at once; goods the server knows become cards, the others leave none and say nothing', async () => {
    const page = await openCampaign()
    await vi.waitFor(() => expect(page.vm.pending).toBe(0))
    const asked = (await seenRequests()).filter((seen) => seen.path === INFO).map((seen) => Number(seen.query.g_id))
    expect(asked).toHaveLength(60)
    expect(asked).toEqual(expect.arrayContaining([9578, 4929, 5101, 5591]))
    expect(page.wrapper.findAll('[data-test^="campaign-send"], [data-test="campaign-giveLife"]')).toHaveLength(5)
    expect(cardsOf(page, 'sendGirlfriend').sort()).toEqual(['永生花礼盒 玫瑰小熊 送...', '水晶项链 锁骨链'].sort())
    expect(cardsOf(page, 'sendBoyfriend').sort()).toEqual(['机械手表 男士商务防水', '真皮钱包 男士短款 礼盒'].sort())
    expect(cardsOf(page, 'sendLove')).toEqual(['情侣对杯 陶瓷马克杯'])
    expect(kit.ui.toasts).toEqual([])
  })

  it('cards come in the order their replies arrive, and a goods without a picture shows no card', async () => {
    await holdNext(INFO, { g_id: '9578' })
    await failNext(
      INFO,
      {
        kind: 'status',
        status: 200,
        body: { err: 0, msg: '', res: { id: 5101, title: '没有图的商品', logo: '', base_price: 1 } },
      },
      { g_id: '5101' },
    )
    const page = await openCampaign()
    await vi.waitFor(() => expect(page.vm.pending).toBe(1))
    expect(cardsOf(page, 'sendGirlfriend')).toEqual(['水晶项链 锁骨链'])
    await release(INFO)
    await vi.waitFor(() => expect(page.vm.pending).toBe(0))
    expect(cardsOf(page, 'sendGirlfriend')).toEqual(['水晶项链 锁骨链', '永生花礼盒 玫瑰小熊 送...'])
    expect(page.vm.cards.sendBoyfriend.map((card) => card.id).sort()).toEqual([5101, 9208])
    expect(cardsOf(page, 'sendBoyfriend')).toEqual(['真皮钱包 男士短款 礼盒'])
    expect(await heldAt(INFO)).toBe(0)
  })

  it.each([
    ['一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙'],
    ['一二三四五六七八九十甲乙丙', '一二三四五六七八九十甲乙'],
    ['一二三四五六七八九十甲乙丙丁戊己', '一二三四五六七八九十甲乙'],
    ['一二三四五六七八九十甲乙丙丁戊己一', '一二三四五六七八九十甲乙...'],
  ])('the title %s shows as %s: twelve characters, "..." only above sixteen', (title, shown) => {
    expect(cardTitle(title)).toBe(shown)
  })

  it('a card opens the goods page with type null once the goods is in the store; a failure shows its text and stays', async () => {
    const page = await openCampaign()
    await vi.waitFor(() => expect(page.vm.pending).toBe(0))
    await failNext(INFO, { kind: 'message', msg: '商品不存在或已下架' })
    await page.wrapper.find('[data-test="campaign-sendLove"] [data-test="campaign-card"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.toasts).toEqual([{ title: '商品不存在或已下架', icon: 'error' }]))
    expect(kit.pages.log).toEqual([])

    await page.wrapper.find('[data-test="campaign-sendLove"] [data-test="campaign-card"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log).toHaveLength(1))
    expect(kit.pages.log[0].url).toBe('/pages/subPackages/goods/goodsInfo?type=null&g_id=6070')
    expect(store.getters.goodsInfo.id).toBe(6070)
  })
})
