import type { AddressRecord } from '@/api/address'
import { addrLine, decodeRecord, draftOf, encodeRecord, markChosen, saveForm } from '@/pages/subPackages/address/book'

const RECORD: AddressRecord = {
  id: 3001,
  user: '王小芮',
  phone: '13800138000',
  str: '重庆市渝北区',
  addr: '礼嘉大道18号A&B栋#3=东 100%',
  area: 500112,
  def: 1,
  longitude: '106.6311',
  latitude: '29.7181',
}

describe('a card line', () => {
  it.each([
    ['', ''],
    ['一'.repeat(29), '一'.repeat(29)],
    ['一'.repeat(30), `${'一'.repeat(30)}...`],
    ['一'.repeat(31), `${'一'.repeat(30)}...`],
  ])('%j shows as %j: "..." from thirty characters on', (addr, shown) => {
    expect(addrLine(addr)).toBe(shown)
  })
})

describe('the address in the editor query', () => {
  it.each([
    ['the app and the mini program (still encoded)', encodeRecord(RECORD)],
    ['the web build (decoded by the kit)', decodeURIComponent(encodeRecord(RECORD))],
  ])('arrives whole from %s', (_, value) => {
    expect(decodeRecord(value)).toEqual(RECORD)
  })

  it.each([['{"id":3001,'], ['%E0%A4%A'], ['[1,2]'], ['"text"'], [''], ['null']])('%j gives no record', (value) => {
    expect(decodeRecord(value)).toBeNull()
  })
})

describe('the save request', () => {
  it('a one-character consignee is refused before anything is sent; two characters pass', () => {
    expect(saveForm({ ...draftOf(null), user: '李' })).toEqual({ refusal: '名称不少于两个字' })
    expect(saveForm({ ...draftOf(null), user: ' 李 ' })).toEqual({ refusal: '名称不少于两个字' })
    expect(saveForm({ ...draftOf(null), user: '李芮' })).toHaveProperty('form')
  })

  it('adding without a region sends no area and no id', () => {
    const built = saveForm({ ...draftOf(null), user: '李芮', phone: '13700137000', addr: '不发送', name: '解放碑1号' })
    expect(built).toEqual({ form: { user: '李芮', phone: '13700137000', addr: '解放碑1号', def: 0 } })
  })

  it('editing sends the fields in order, the detail as addr, and def 0 once the switch is off', () => {
    const draft = draftOf(RECORD)
    expect(draft).toMatchObject({ user: '王小芮', addr: '重庆市渝北区', name: RECORD.addr, def: true, area: 500112, id: 3001 })
    draft.def = false
    const built = saveForm(draft)
    expect('form' in built && Object.entries(built.form)).toEqual([
      ['user', '王小芮'],
      ['phone', '13800138000'],
      ['addr', RECORD.addr],
      ['def', 0],
      ['area', 500112],
      ['id', 3001],
    ])
  })

  it('a phone that arrives as a number is edited as text; a def other than 0 starts the switch on', () => {
    expect(draftOf({ ...RECORD, phone: 13800138000 as unknown as string, def: 0 })).toMatchObject({
      phone: '13800138000',
      def: false,
    })
  })
})

describe('the address the order goes to', () => {
  it.each([
    [{ id: 3001 }, [true, false]],
    [{ id: '3002' }, [false, true]],
    [{ id: 9 }, [false, false]],
    [null, [false, false]],
  ])('held as %j marks %j', (chosen, marks) => {
    const list = [RECORD, { ...RECORD, id: 3002 }]
    expect(markChosen(list, chosen as never).map((row) => row.ischoose)).toEqual(marks)
  })
})
