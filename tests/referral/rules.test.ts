import { shareLinkHost, bindHost } from '@/common/config'
import { isSignedIn, maskPhone, shareUnlocked } from '@/kelo-core/share/gate'
import { qrCells, wrapText } from '@/kelo-core/share/poster'
import { noticeSeen } from '@/pages/subPackages/distribution/list.vue'
import { serviceButtons } from '@/pages/subPackages/distribution/detail.vue'
import { cardPath, goodsPosterElements, posterLink, shareOrderForm, shareTitle } from '@/pages/subPackages/distribution/share'
import { bindLink, inviteCardPath, inviterOf } from '@/pages/subPackages/invitation/invite'
import { tabsOf, teamCardPath, teamPosterLink } from '@/pages/subPackages/my-team/team'

describe('who may share', () => {
  it.each<[unknown, boolean]>([
    ['rui=tk', true],
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
  ])('a login value %j counts as signed in: %s', (token, expected) => {
    expect(isSignedIn(token)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    [{ distribution_id: 1 }, true],
    [{ distribution_id: 3 }, true],
    [{ distribution_id: '2' }, true],
    [{ distribution_id: 0 }, false],
    [{}, false],
    [null, false],
  ])('the share gate opens for %j: %s', (user, expected) => {
    expect(shareUnlocked(user as never)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    ['', false],
    [0, false],
    [1, true],
    ['1', true],
  ])('the zone notice was closed when the flag is %j: %s', (flag, expected) => {
    expect(noticeSeen(flag)).toBe(expected)
  })
})

describe('phone masks', () => {
  it.each<[unknown, string]>([
    ['13983001234', '139****1234'],
    [13983001234, '139****1234'],
    ['139****1234', '139****1234'],
    ['1398300123', '1398300123'],
    ['+8613983001234', '+8613983001234'],
    [undefined, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('share order form', () => {
  const variant = { g_id: 101, gdsp_id: 101002 }
  it.each<[string | null, number]>([
    ['null', 1],
    ['price', 1],
    [null, 1],
    ['from-card', 1],
    ['integral', 2],
  ])('opened with type %j the order is of type %i', (type, expected) => {
    expect(shareOrderForm(type, variant, 2, 3001)).toEqual({
      type: expected,
      g_id: 101,
      gdsp_id: 101002,
      amount: 2,
      is_share: 1,
      address_id: 3001,
    })
  })

  it('carries no address without one and no ids the variant lacks', () => {
    expect(shareOrderForm('null', {}, 1, null)).toEqual({ type: 1, amount: 1, is_share: 1 })
  })
})

describe('share addresses', () => {
  it('the card and the poster carry the same goods and invite code, encoded, the poster on the API host', () => {
    expect(cardPath(101, 'RR 8&K')).toBe('pages/subPackages/distribution/detail?id=101&inviteCode=RR%208%26K')
    expect(posterLink(101, 'RR 8&K')).toBe(`${shareLinkHost}/detail?id=101&inviteCode=RR%208%26K`)
    expect(shareLinkHost.endsWith('/client')).toBe(false)
  })

  it('a goods without a title is shared with the welcome title', () => {
    expect(shareTitle({ title: '' })).toBe('芮芮商城欢迎您~')
    expect(shareTitle({ title: '火锅底料' })).toBe('火锅底料')
  })

  it('the team card, the team poster and the invitation links', () => {
    expect(teamCardPath('RR8K2Q')).toBe('pages/index/index?inviteCode=RR8K2Q')
    expect(teamPosterLink('RR8K2Q')).toBe(`${shareLinkHost}/index?inviteCode=RR8K2Q`)
    expect(inviteCardPath(1001)).toBe('pages/subPackages/invitation/bind?p_id=1001')
    expect(bindLink(1001)).toBe(`${bindHost}/bind?p_id=1001`)
  })

  it.each<[string | null, unknown, string | null]>([
    ['https://h5.example.com/invite/bind?p_id=1001', '7', '1001'],
    ['https://h5.example.com/invite/bind?from=qr&p_id=1001', undefined, '1001'],
    ['https://h5.example.com/invite/bind?p_id=', '7', '7'],
    ['https://h5.example.com/invite/bind?p_id=1%26x', '7', '7'],
    [null, '1001', '1001'],
    [null, '../login', null],
    [null, undefined, null],
  ])('the landing page reads the inviter of %j (own %j) as %j', (scanned, own, expected) => {
    expect(inviterOf(scanned, own)).toBe(expected)
  })
})

describe('goods poster', () => {
  it('lays out picture, title, price, hint and QR code at 345 × 510', () => {
    const items = goodsPosterElements({ logo: 'logo.png', title: '火锅', base_price: 29.9 }, 'qr-text', {
      width: 345,
      height: 510,
    })
    expect(items.map((item) => [item.type, Math.round(item.x * 100) / 100, item.y])).toEqual([
      ['image', 0, 0],
      ['text', 12, 370],
      ['text', 258.75, 380],
      ['text', 276, 380],
      ['text', 120.75, 460],
      ['qrcode', 12, 414],
    ])
    expect(items[5]).toMatchObject({ text: 'qr-text', size: 86.25 })
  })

  it('a long title takes two lines at most, the second cut with an ellipsis', () => {
    const measure = (text: string) => Array.from(text).length * 16
    const feed = { maxWidth: 200, maxLines: 2, lineHeight: 20 }
    expect(wrapText('重庆老火锅底料牛油麻辣五百克家庭装超值特惠', measure, feed)).toEqual([
      '重庆老火锅底料牛油麻辣五',
      '百克家庭装超值特惠',
    ])
    const lines = wrapText('重庆老火锅底料牛油麻辣五百克家庭装超值特惠加量不加价', measure, feed)
    expect(lines).toHaveLength(2)
    expect(lines[1].endsWith('…')).toBe(true)
    expect(measure(lines[1])).toBeLessThanOrEqual(200)
  })

  it('the QR code is cells within its square, more for a longer text', () => {
    const short = qrCells('https://a.cn/1', 100)
    const long = qrCells(`${shareLinkHost}/detail?id=101&inviteCode=RR8K2Q&padding=${'x'.repeat(80)}`, 100)
    expect(short.length).toBeGreaterThan(50)
    expect(long.length).toBeGreaterThan(short.length)
    for (const cell of long) expect(cell.x + cell.width).toBeLessThanOrEqual(101)
  })
})

describe('team tabs and the side buttons', () => {
  it('tab 0 keeps its name; the levels take the server names and counts', () => {
    expect(
      tabsOf({ counts: 13, count_or: 5, count_vip: 4, count_svip: 4, or_name: '普通', vip_name: '金卡', svip_name: '钻石' }),
    ).toEqual([
      { name: '全部', num: 13 },
      { name: '普通', num: 5 },
      { name: '金卡', num: 4 },
      { name: '钻石', num: 4 },
    ])
  })

  it.each<[string, unknown, string[] | null]>([
    ['nothing stored', '', null],
    ['no 客服 entry', [{ name: '话费', is_show: 1, url: '' }], []],
    ['客服 off', [{ name: '客服', is_show: 0, url: 'https://kf' }], null],
    ['客服 on', [{ name: '客服', is_show: 1, url: 'https://kf' }], ['客服']],
  ])('%s', (_, stored, names) => {
    expect(serviceButtons(stored)?.map((entry) => entry.name) ?? null).toEqual(names)
  })
})
