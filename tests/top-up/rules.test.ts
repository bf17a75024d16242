import { kit } from '~kit'
import { backWhileOnTop } from '@/kelo-core/router'
import { detailRows, feeText, readDetails } from '@/pages/subPackages/topUp/common/details'
import { cardById, denominationsOf, gridCells, maskedCardNo } from '@/pages/subPackages/topUp/common/fuel'
import {
  carrierCode,
  isAccountEntered,
  orderLine,
  orderQuery,
  orderSums,
  readOrderQuery,
  type TopUpOrderQuery,
  type TopUpProduct,
} from '@/pages/subPackages/topUp/common/order'
import { companyCity } from '@/pages/subPackages/topUp/common/places'
import { monthText, recordPicture } from '@/pages/subPackages/topUp/common/records'
import { oosHost } from '@/common/config'

const phoneOrder = { type: '话费', phone: '13800138000', charge: 'HF50', num: '50', form: '1' }
const vipOrder = { type: 'VIP', phone: 'a&b=c #1 100%', charge: 'TXSP01', num: '30' }
const fuelOrder = { type: '油卡', cardNum: '9030123456789012', itemId: '64349112', card_id: '2', num: '500', itemText: '500元' }

describe('the payment order query', () => {
  it.each([
    ['phone credit', phoneOrder],
    ['a membership whose account holds & = # %', vipOrder],
    ['a fuel card', fuelOrder],
  ])('%s comes through encoded, and also as the raw text a build may hand over decoded', (_case, order) => {
    const encoded = orderQuery(order)
    expect(Object.values(encoded).join('')).not.toMatch(/[&=#\u4e00-\u9fff]/)
    expect(readOrderQuery(encoded)).toMatchObject(order)
    expect(readOrderQuery(order)).toMatchObject(order)
  })

  it('keeps only the fields of its kind; an unknown kind reads the fuel-card fields', () => {
    const all = { ...phoneOrder, itemId: '1', card_id: '2', itemText: '3', cardNum: '4' }
    expect(readOrderQuery(all)).toMatchObject({ phone: '13800138000', itemId: '', cardNum: '' })
    expect(readOrderQuery({ ...all, type: 'VIP' })).toMatchObject({ phone: '13800138000', form: '', itemId: '' })
    expect(readOrderQuery({ ...all, type: '其他' })).toMatchObject({ phone: '', charge: '', cardNum: '4', itemId: '1' })
    expect(readOrderQuery({ ...all, type: 'constructor' })).toMatchObject({ phone: '', cardNum: '4' })
  })

  it('takes a value with a stray % as it stands instead of failing', () => {
    expect(readOrderQuery({ type: 'VIP', phone: '100%', num: '%E0%A4%A' })).toMatchObject({ phone: '100%', num: '%E0%A4%A' })
  })
})

describe('what the payment order shows', () => {
  it.each(['30', '500', '1000', '0.5'])('face value %s: as many shells, and always 1.00 in cash', (num) => {
    expect(orderSums(num)).toEqual({ shells: `${num}芮贝`, deduction: `￥${num}`, cash: '￥ 1.00' })
  })

  it.each<[Partial<TopUpOrderQuery>, TopUpProduct, string]>([
    [phoneOrder, { num: '50', itemText: '', cardNum: '' }, '50元话费充值-13800138000'],
    [fuelOrder, { num: '500', itemText: '500元', cardNum: '9030123456789012' }, '500元油卡-9030123456789012'],
    [vipOrder, { num: '30', itemText: '', cardNum: '' }, ''],
  ])('the line under the amount for %j is %j', (order, product, line) => {
    expect(orderLine(readOrderQuery(orderQuery(order)), product)).toBe(line)
  })
})

describe('phone and account rules', () => {
  it.each([
    ['移动', 1],
    ['联通', 2],
    ['电信', 3],
    ['广电', ''],
    ['', ''],
    ['toString', ''],
  ])('carrier %j has the code %j', (operator, code) => {
    expect(carrierCode(operator)).toBe(code)
  })

  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' 13800138000 ', true],
  ])('account %j counts as entered: %s', (account, entered) => {
    expect(isAccountEntered(account)).toBe(entered)
  })
})

describe('fuel cards', () => {
  const cards = [
    { id: 1, card_no: '1000113100012345678', type: 1 },
    { id: 12, card_no: '9030123456789012', type: 2 },
  ]

  it('selects by id whatever its place in the list, and finds nothing for an unknown or empty id', () => {
    expect(cardById(cards, '12')).toBe(cards[1])
    expect(cardById([...cards].reverse(), '1')).toBe(cards[0])
    expect(cardById(cards, '2')).toBeUndefined()
    expect(cardById(cards, '')).toBeUndefined()
  })

  it('offers the fixed denominations per company, filled up to whole rows of three', () => {
    const sinopec = gridCells(denominationsOf(1))
    expect(sinopec.map((cell) => cell?.label ?? null)).toEqual(['100元', '200元', '500元', '1000元', null, null])
    const petrochina = gridCells(denominationsOf(2))
    expect(petrochina.map((cell) => cell && [cell.label, cell.itemId])).toEqual([
      ['200元', 64349114],
      ['500元', 64349112],
      ['1000元', 64349116],
    ])
    expect(denominationsOf(3)).toEqual([])
  })

  it('shows a number on the list as three groups of four dots and its last four characters', () => {
    expect(maskedCardNo('1000113100012345678')).toBe('•••• •••• •••• 5678')
    expect(maskedCardNo('12')).toBe('•••• •••• •••• 12')
  })
})

describe('top-up records', () => {
  it.each([
    [7, '七月'],
    ['7', '七月'],
    [12, '十二月'],
    [13, '月'],
    [0, '月'],
    ['x', '月'],
  ])('month %j reads %s', (m, text) => {
    expect(monthText(m)).toBe(text)
  })

  it.each([
    [{ pic: 'https://pic/own.png', type: 2, remark: { from: 2, str: '' } }, 'https://pic/own.png'],
    [{ pic: '', type: 2, remark: { from: '2' as unknown as number, str: '' } }, `${oosHost}static/operators/unicom`],
    [{ pic: '', type: 3, remark: { from: 2, str: '' } }, `${oosHost}static/top_up/shiyou`],
    [{ pic: '', type: 3, remark: { from: 1, str: '' } }, `${oosHost}static/top_up/shihuaSS`],
    [{ pic: '', type: 5, remark: { from: 1, str: '' } }, ''],
  ])('record %j shows the picture %s', (record, picture) => {
    const shown = recordPicture(record)
    expect(picture === '' ? shown : shown.split('?')[0]).toBe(picture)
  })
})

describe('the handed-over top-up order', () => {
  const row = { id: 6101, pic: 'p', str: '重庆移动 50元', order_fee: 1, account: '13800138000', good_fee: 50, rui: 50 }
  const full = { ...row, add_tm: '2024-05-19 08:30:12', order_sn: 'RC20240519083012', note: '含 & 与 % 的备注' }

  it.each([
    ['encoded', encodeURIComponent(JSON.stringify(full))],
    ['raw', JSON.stringify(full)],
  ])('reads the %s JSON text of the row', (_case, item) => {
    const details = readDetails(item)
    expect(details).toMatchObject({ account: '13800138000', good_fee: '50', order_sn: 'RC20240519083012', read: true })
    expect(feeText(details)).toBe('1芮贝')
    expect(detailRows(details).map((r) => r.value)).toEqual([
      '13800138000',
      '50元',
      '50芮贝',
      '1.00元手续费',
      '2024-05-19 08:30:12',
      'RC20240519083012',
    ])
  })

  it.each([
    ['absent', undefined],
    ['broken', '{"order_sn":"RC1",'],
    ['broken and encoded', '%7B%22order_sn%22'],
    ['a list', '[1,2]'],
    ['a number', '12'],
  ])('shows empty values for an item that is %s', (_case, item) => {
    const details = readDetails(item)
    expect(details.read).toBe(false)
    expect(feeText(details)).toBe('')
    expect(detailRows(details).every((r) => r.value === '')).toBe(true)
  })
})

describe('the bill form', () => {
  it.each([
    [['重庆市', '市辖区', '渝中区'], '重庆市'],
    [['四川省', '成都市', '武侯区'], '成都市'],
  ])('asks for the companies of %j in %s', (labels, city) => {
    expect(companyCity(labels)).toBe(city)
  })
})

describe('going back after a pause', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('goes back only while the page that asked is still on top', () => {
    kit.pages.open('/pages/subPackages/topUp/cardList')
    kit.pages.open('/pages/subPackages/topUp/addCard')
    backWhileOnTop(2000)
    vi.advanceTimersByTime(1999)
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/addCard')
    vi.runAllTimers()
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/cardList')

    kit.pages.open('/pages/subPackages/topUp/addCard')
    backWhileOnTop(2000)
    kit.pages.open('/pages/subPackages/topUp/rechargeRecord')
    vi.runAllTimers()
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/rechargeRecord')
  })

  it('does nothing once cancelled, as when the page unloads', () => {
    kit.pages.open('/pages/subPackages/topUp/addCard')
    const cancel = backWhileOnTop(2000)
    cancel()
    vi.runAllTimers()
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/addCard')
  })
})
