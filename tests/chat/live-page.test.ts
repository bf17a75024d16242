import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import LivePage from '@/pages/live/index.vue'
import store from '@/store'
import { answerNext, refuseNext, seenAt } from '../store/reply'

const room = (roomid: number, live_status: number, goods: unknown[] = []) => ({
  roomid,
  name: `房间${roomid}`,
  live_status,
  live_status_str: live_status === 101 ? '直播中' : '未开始',
  start_time_str: '06-01 20:00',
  end_time_str: '06-01 22:00',
  feeds_img: `https://pic/live/${roomid}.png`,
  goods,
})

interface LiveVm {
  more: string
  loadMore(): Promise<void>
}

async function openLive() {
  const page = await mountPage(LivePage, { url: '/pages/live/index', store })
  await vi.waitFor(() => expect((page.vm as unknown as LiveVm).more).not.toBe('loading'))
  await flushPromises()
  return { ...page, live: page.vm as unknown as LiveVm }
}

const titles = (page: Awaited<ReturnType<typeof openLive>>) =>
  page.wrapper.findAll('[data-test="live-title"]').map((title) => title.text())

describe('the live list', () => {
  it('lists rooms on air and announced; a page of other rooms still lets the next page load, an empty one ends it', async () => {
    await answerNext('/index/getLiveInfo', { room_info: [room(1, 101), room(2, 103), room(3, 102)] })
    const page = await openLive()
    expect(titles(page)).toEqual(['房间1', '房间3'])
    expect(page.wrapper.findAll('[data-test="live-time"]').map((tag) => tag.text())).toEqual(['06-01 20:00 ~ 06-01 22:00'])
    const [first] = await seenAt('/index/getLiveInfo')
    expect(first.query).toMatchObject({ page: '1', size: '10', appid: 'wx8e1c3a5f7b9d2e4a' })

    await answerNext('/index/getLiveInfo', { room_info: [room(4, 105)] })
    await page.live.loadMore()
    expect([titles(page), page.live.more]).toEqual([['房间1', '房间3'], 'loadmore'])

    // A failed page keeps the rows, says why and lets the next pull try again.
    await refuseNext('/index/getLiveInfo', '直播列表加载失败')
    await page.live.loadMore()
    expect([titles(page), page.live.more, kit.ui.lastToast()?.title]).toEqual([
      ['房间1', '房间3'],
      'loadmore',
      '直播列表加载失败',
    ])

    await answerNext('/index/getLiveInfo', { room_info: [] })
    await page.live.loadMore()
    await flushPromises()
    expect([titles(page), page.live.more]).toEqual([['房间1', '房间3'], 'nomore'])
    expect((await seenAt('/index/getLiveInfo')).map((seen) => seen.query.page)).toEqual(['1', '2', '3', '3'])
  })

  it('shows only "暂无直播" while no room is kept', async () => {
    await answerNext('/index/getLiveInfo', { room_info: [room(2, 103)] })
    const page = await openLive()
    expect(page.wrapper.find('[data-test="live-empty"]').text()).toBe('暂无直播')
    expect(page.wrapper.find('[data-test="live-room"]').exists()).toBe(false)
  })
})
