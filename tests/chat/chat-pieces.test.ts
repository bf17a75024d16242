import store from '@/store'
import type { ChatMessage } from '@/api/chat'
import { cellOf, chatRows, goodsCardBottom, goodsCardTitle, nextUuid, outgoing } from '@/pages/chat/components/chat'
import { previewLine } from '@/pages/subPackages/messageCenter/preview'
import { livePrice, liveTitle } from '@/pages/live/rooms'
import type { LiveRoom } from '@/api/index/types'
import { pluginOptions } from '@/pages/subPackages/im/options'

describe('chat cells and rows', () => {
  it.each([
    [0, 'msgTextCell'],
    [2, 'msgTextCell'],
    [1, 'msgImageCell'],
    [5, 'msgFlashCell'],
    [3, null],
    [4, null],
    [9, null],
  ])('content type %i is drawn by %s', (type, cell) => {
    expect(cellOf(type)).toBe(cell)
  })

  it('reads content given as a record or as JSON text, and leaves anything else without content', () => {
    const base = { toId: 9, fromId: 1001, objectType: 1, contentType: 0 }
    const rows = chatRows([
      { ...base, uuid: 'a', content: { text: '记录' } },
      { ...base, uuid: 'b', content: '{"text":"文本"}' },
      { ...base, uuid: 'c', content: 'not json' },
      { ...base, uuid: 'd', content: '[1,2]' },
    ])
    expect(rows.map((row) => row.content?.text ?? null)).toEqual(['记录', '文本', null, null])
  })
})

describe('outgoing messages', () => {
  it('never repeat a uuid within one millisecond, so both messages of that millisecond are held', () => {
    const first = nextUuid(1001, 1_800_000_000_000)
    const second = nextUuid(1001, 1_800_000_000_000)
    const earlierClock = nextUuid(1001, 1_799_999_999_000)
    expect(first).toBe('18000000000001001')
    expect([second, earlierClock]).toEqual(['18000000000011001', '18000000000021001'])

    store.commit('SET_MESSAGE_LIST', { list: [], pagination: { page: 1 }, id: 9 })
    const a = outgoing(0, { text: '一' }, 1001, '2.1.9')
    const b = outgoing(0, { text: '二' }, 1001, '2.1.9')
    store.commit('SET_MESSAGE_INFO', a)
    store.commit('SET_MESSAGE_INFO', b)
    const held = (store.getters.messageList as Record<number, ChatMessage[]>)[9]
    expect(held.map((m) => [m.content, m.complete])).toEqual([
      [{ text: '一', version: '2.1.9' }, 'null'],
      [{ text: '二', version: '2.1.9' }, 'null'],
    ])
    expect(a).toMatchObject({ toId: 9, fromId: 1001, objectType: 1, contentType: 0 })
  })
})

describe('the goods card on offer', () => {
  it.each([
    ['山城火锅', '山城火锅...'],
    ['一二三四五六七八九十一二三四五六七八', '一二三四五六七八九十一二三四五六七八...'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八...'],
    ['', ''],
    [undefined, ''],
  ])('title %j reads %j', (title, shown) => {
    expect(goodsCardTitle(title)).toBe(shown)
  })

  it.each([
    // Nothing lifts the bar: the card rests where it always did.
    [0, 2, 160],
    // The plus panel of 120 px, the emoji panel of 160 px, a keyboard of 300 px, at 375 px wide.
    [120, 2, 400],
    [160, 2, 480],
    [300, 2, 760],
    // The home-indicator strip alone lifts the bar too.
    [34, 2, 228],
    // A wider screen has fewer rpx to a px.
    [120, 750 / 414, 377],
  ])('a bar lifted by %i px (%d rpx a px) puts it %i rpx above the bottom', (lift, rpxPerPx, bottom) => {
    expect(goodsCardBottom(lift, rpxPerPx)).toBe(bottom)
  })
})

describe('the preview line of a conversation', () => {
  it.each([
    [0, { text: '您好' }, '您好'],
    [0, '{"text":"JSON 文本"}', 'JSON 文本'],
    [0, 'broken', ''],
    [1, '{}', '[图片]'],
    [2, '{}', '[表情]'],
    [3, '{}', '[语音]'],
    [4, '{}', '[视频]'],
    [5, '{}', '[商品信息]'],
    [6, '{}', ''],
  ])('type %i with content %j reads %j', (contentType, content, line) => {
    expect(previewLine({ contentType, content })).toBe(line)
  })
})

describe('a live room', () => {
  const room = (goods: Partial<LiveRoom['goods'][number]>[] = []): LiveRoom => ({
    roomid: 1,
    name: '房间名',
    live_status: 101,
    live_status_str: '直播中',
    start_time_str: '',
    end_time_str: '',
    feeds_img: '',
    goods: goods as LiveRoom['goods'],
  })

  it.each([
    [1, 10, 20, { high: '10', struck: '' }],
    [2, 10, 20, { high: '10', struck: '20' }],
    [3, 10, 20, { high: '20', struck: '10' }],
    [3, 10, 0, { high: '', struck: '10' }],
    [4, 10, 20, { high: '', struck: '' }],
  ])('price type %i with %i and %i shows %j', (price_type, price, price2, shown) => {
    expect(livePrice(room([{ name: 'g', price, price2, price_type }]))).toEqual(shown)
  })

  it('takes its title from the first goods, else from the room', () => {
    expect(liveTitle(room([{ name: '火锅底料' }, { name: '第二件' }]))).toBe('火锅底料')
    expect(liveTitle(room([{ name: '' }]))).toBe('房间名')
    expect([liveTitle(room()), livePrice(room())]).toEqual(['房间名', { high: '', struck: '' }])
  })
})

describe('the customer-service plugin', () => {
  const callbacks = { viewUrl: () => undefined, setTitle: () => undefined, setBarColor: () => undefined }
  const user = { id: 1001, realname: '王芮', nickname: '小芮', headim: 'https://pic/a.png' }

  it('starts without a goods query as from outside a goods page, and with one as from it', () => {
    expect(pluginOptions('sign', { ...user, sex: 1 }, {}, callbacks)).toMatchObject({
      sign: 'sign',
      userAvator: 'https://pic/a.png',
      userNick: '小芮',
      isRMB: true,
      data: { c1: '王芮', c2: '男', c3: '非商品页进入客服', c4: 1001, d1: '', data: '' },
    })
    expect(Object.keys(pluginOptions('sign', user, {}, callbacks).data).sort()).toEqual(['c1', 'c2', 'c3', 'c4', 'd1', 'data'])
    const query = { s_id: '7', title: '腊肠', base_price: '29.9', high_price: '39.9', logo: 'https://pic/g.png', id: '101' }
    expect(pluginOptions('sign', user, query, callbacks).data).toMatchObject({
      c3: '7',
      d1: '腊肠',
      d2: '29.9',
      d3: '39.9',
      d4: 'https://pic/g.png',
      d6: '101',
    })
  })

  it.each([
    [0, '保密'],
    [1, '男'],
    [2, '女'],
  ])('tells sex code %i as %s; without a user the user fields are absent', (sex, text) => {
    expect(pluginOptions('s', { ...user, sex }, {}, callbacks).data.c2).toBe(text)
    const nobody = pluginOptions('s', {}, {}, callbacks)
    expect(['userAvator', 'userNick'].filter((key) => key in nobody)).toEqual([])
    expect(['c1', 'c4'].filter((key) => key in nobody.data)).toEqual([])
  })
})
