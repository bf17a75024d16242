import { ORDER_DETAIL } from '@/common/icons'
import { logisticsStatus } from '@/kelo-core/utils/logistics_status'
import {
  detailAmount,
  detailButtons,
  linePrice,
  listButtons,
  nextStage,
  offersAfterSale,
  reasonValue,
  rowAmount,
  showsLogistics,
  stageBanner,
  type StageView,
} from '@/pages/subPackages/theOrder/common/order-stage'
import { iconStatu, parcelAt, trackDate, trackTime } from '@/pages/subPackages/theOrder/common/track'
import { afterSaleQuery } from '@/pages/subPackages/theOrder/common/queries'
import { recordOfQuery } from '@/common/query-record'
import type { OrderGoodsLine, OrderParcel } from '@/api/orders'

const texts = (buttons: { text: string }[]) => buttons.map((button) => button.text)
const fresh: StageView = { statu: 1, cancelled: false }

describe('a list card offers the buttons of its state', () => {
  it.each([
    [0, ['删除订单']],
    [1, ['取消订单', '付款']],
    [3, ['取消订单', '修改地址']],
    [4, ['查看物流', '确认收货']],
    [5, []],
    [6, ['删除订单']],
    [2, []],
  ])('state %i: %j', (state, expected) => {
    expect(texts(listButtons(state))).toEqual(expected)
  })

  it('fills only 付款 and 确认收货', () => {
    expect(
      [1, 4].flatMap((state) =>
        listButtons(state)
          .filter((b) => b.filled)
          .map((b) => b.text),
      ),
    ).toEqual(['付款', '确认收货'])
  })

  it.each([
    [1, 12.5, '￥', '12.50'],
    [1, '35.9', '￥', '35.90'],
    [2, 300, '', '300积分'],
    [2, '300.5', '', '300.5积分'],
  ])('type %i with the fee %j reads %s%s', (type, fee, sign, figure) => {
    expect(rowAmount(type, fee)).toEqual({ sign, figure })
  })
})

describe('the detail follows the state of each reply', () => {
  it.each([
    // state, stage before, banner, title, note, buttons, logistics card
    [1, fresh, 'banner1', '待支付', '', ['取消订单', '付款'], false],
    [3, fresh, 'banner2', '待发货', '', ['取消订单', '修改地址'], false],
    [4, fresh, 'banner3', '已发货', '7天后自动确认收货', ['查看物流', '确认收货'], true],
    [5, fresh, 'banner4', '交易完成', '', ['删除订单'], true],
    [6, fresh, 'banner4', '交易完成', '', ['删除订单'], true],
    [0, fresh, 'banner1', '订单已取消', '', ['删除订单'], false],
    // Cancelled after it was shown awaiting shipment or shipped: the picture stays, the stage buttons go.
    [0, { statu: 2, cancelled: false }, 'banner2', '订单已取消', '', ['删除订单'], false],
    [0, { statu: 3, cancelled: false }, 'banner3', '订单已取消', '', ['删除订单'], true],
    // A state the app does not know keeps what was shown.
    [2, { statu: 3, cancelled: false }, 'banner3', '已发货', '7天后自动确认收货', ['查看物流', '确认收货'], true],
  ] as const)('state %i after %j', (state, before, picture, title, note, buttons, logistics) => {
    const stage = nextStage(state, before)
    expect(stageBanner(stage)).toEqual({ picture: ORDER_DETAIL[picture], title, note })
    expect(texts(detailButtons(stage))).toEqual(buttons)
    expect(showsLogistics(stage)).toBe(logistics)
  })

  it('keeps an order cancelled once a reply said so, whatever comes later', () => {
    const cancelled = nextStage(0, nextStage(3, fresh))
    expect(nextStage(4, cancelled)).toEqual({ statu: 3, cancelled: true })
    expect(texts(detailButtons(nextStage(4, cancelled)))).toEqual(['删除订单'])
  })

  it.each([
    [4, 1, 0, true],
    [5, 1, 0, true],
    [6, 1, 0, true],
    [4, 1, 1, false],
    [4, 2, 0, false],
    [3, 1, 0, false],
    [1, 1, 0, false],
  ])('申请售后 at state %i, type %i, is_post_sale %i: %s', (state, type, isPostSale, shown) => {
    expect(offersAfterSale(nextStage(state, fresh), { is_post_sale: isPostSale }, type)).toBe(shown)
  })

  it('offers no after-sale on a shipped order that a reload found cancelled', () => {
    expect(offersAfterSale(nextStage(0, nextStage(4, fresh)), { is_post_sale: 0 }, 1)).toBe(false)
  })

  it.each([
    [1, '12', '￥12.00', '￥12.00'],
    [1, 35.9, '￥35.90', '￥35.90'],
    [2, 300, '300积分', '300积分'],
    [3, 9.9, '￥9.90', '9.90'],
  ])('type %i amounts of %j read %s, the line price %s', (type, fee, amount, price) => {
    expect(detailAmount(type, fee)).toBe(amount)
    expect(linePrice(type, fee)).toBe(price)
  })
})

describe('cancellation reasons', () => {
  it.each([
    ['暂时不需要这个商品', 1],
    ['价格有点贵', 4],
    ['其他', 7],
    ['', 0],
  ])('%j is sent as %i', (text, value) => {
    expect(reasonValue(text)).toBe(value)
  })
})

describe('logistics status texts', () => {
  it.each([
    ['1', '已揽收'],
    ['2', '在途中'],
    ['201', '到达派件城市'],
    ['202', '派件中'],
    ['211', '已放入快递柜或驿站'],
    ['301', '已签收'],
    ['311', '已取出快递柜或驿站'],
    ['4', '问题件'],
    ['401', '发货无信息'],
    ['402', '超时未签收'],
    ['403', '超时未更新'],
    ['404', '拒收（退件）'],
    ['412', '快递柜或驿站超时未取'],
  ])('%j reads %s', (code, text) => {
    expect(logisticsStatus(code)).toBe(text)
  })

  it.each([[301], ['3'], ['30'], [' 301'], ['301 '], [undefined], [null], ['toString'], ['']])('%j reads 无轨迹', (code) => {
    expect(logisticsStatus(code)).toBe('无轨迹')
  })
})

describe('the timeline', () => {
  it.each([
    ['202', 0, ORDER_DETAIL.tosend_new],
    ['2', 1, ORDER_DETAIL.transport],
    ['1', 2, ORDER_DETAIL.collect_materials],
    ['1', 0, ORDER_DETAIL.collect_materials_new],
    ['2', 0, ORDER_DETAIL.transport_new],
    ['202', 3, ORDER_DETAIL.tosend],
    ['301', 0, ORDER_DETAIL.over_new],
    ['211', 4, ORDER_DETAIL.over_new],
    ['311', 1, ORDER_DETAIL.over_new],
    ['201', 0, ''],
    ['404', 1, ''],
    [202, 0, ''],
  ])('code %j at position %i has the badge %s', (code, position, picture) => {
    expect(iconStatu(code, position)).toBe(picture)
  })

  it('cuts the date and time out of the text without parsing it', () => {
    expect([trackDate({ AcceptTime: '2024-03-05 14:22:01' }), trackTime({ AcceptTime: '2024-03-05 14:22:01' })]).toEqual([
      '03-05',
      '14:22',
    ])
  })

  it.each([
    ['0', 0],
    ['1', 1],
    ['2', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('the index %j names the parcel %j of two', (index, position) => {
    const parcels = [{ track: [] }, { track: [] }] as unknown as OrderParcel[]
    expect(parcelAt(parcels, index)).toBe(position === null ? null : parcels[position])
  })
})

describe('records in queries', () => {
  const line = {
    id: 77,
    g_id: 101,
    gdsp_id: 101002,
    title: '火锅底料 & 蘸料 100%=香',
    logo: '',
    specs: '',
    price: 29.9,
    amount: 1,
    is_post_sale: 0,
  }

  it('hand the after-sale page the line for this order and state, safe from its own & and %', () => {
    const { item } = afterSaleQuery(line as OrderGoodsLine, { id: 9003, state: 4 })
    expect(item).not.toMatch(/[&={"]/)
    // The mini program hands the value over as written; the page decodes it itself.
    expect(JSON.parse(decodeURIComponent(item))).toEqual({ ...line, id: 9003, sign_for: 4 })
  })

  it('arrive whole on the after-sale page', () => {
    const { item } = afterSaleQuery({ ...line, title: '锅 & 铲 100%' } as OrderGoodsLine, { id: 9003, state: 4 })
    expect(recordOfQuery(item)).toMatchObject({ title: '锅 & 铲 100%', id: 9003, sign_for: 4 })
  })

  it.each(['%7Bbroken', '%E0%A4%A', 'not json'])('read %j as no record', (value) => {
    expect(recordOfQuery(value)).toBeNull()
  })
})
