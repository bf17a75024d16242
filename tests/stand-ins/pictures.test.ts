/**
 * The object-storage stand-in draws every picture with what it stands for, so the screens of
 * the demo and of the journeys read: goods and dishes by name, banners by title, the rules and
 * guides with their text at the artwork's size, and the icons as glyphs.
 */
import { describe, expect, it } from 'vitest'
import { standIns } from '~kit/stand-ins'
import { clientIndex } from '@/api/index'
import { COMMON_ICONS, INVITATION, ORDER_PAGE, PAYMENT_SUCCESS, STRATEGY, TAKE_ORDER } from '@/common/icons'
import { emojiAddress } from '@/pages/chat/components/chat'
import { pictureFor } from '../../mock/storage/pictures'

async function drawing(address: string): Promise<{ type: string; text: string; width: number; height: number }> {
  const reply = await fetch(address)
  expect(reply.status).toBe(200)
  const text = await reply.text()
  const size = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(text)
  return { type: reply.headers.get('content-type') ?? '', text, width: Number(size?.[1]), height: Number(size?.[2]) }
}

/** The texts a drawing shows, in order. */
const textsOf = (svgText: string) => [...svgText.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('the pictures of the object storage', () => {
  it('name the goods, the banner titles and the menu entries that the home tab shows', async () => {
    const { res } = await clientIndex({ area: 500112, lon: 106.4942, lat: 29.61755 })
    const home = { calculate: res.calculate ?? [], banner: res.banner ?? [], navigate: res.navigate ?? [] }
    const goods = await drawing(home.calculate[0].logo)
    expect(goods.type).toMatch(/^image\/svg\+xml/)
    expect(textsOf(goods.text).join('').replace(/\s/g, '')).toContain(home.calculate[0].title.replace(/\s/g, ''))
    expect(goods).toMatchObject({ width: 240, height: 240 })

    const banner = await drawing(home.banner[0].url)
    expect(textsOf(banner.text)[0]).toBe('分享赚芮贝')
    // The first letter of the menu entry's title on a round badge.
    expect(textsOf((await drawing(home.navigate[1].icon)).text)).toEqual([home.navigate[1].title[0]])
  })

  it.each([
    ['the referral rules', INVITATION.rule, 750, 1600, '活动规则'],
    ['the points guide', STRATEGY.content1, 375, 750, '积分攻略'],
    ['the exchange rules', `${standIns().storage.url}/share/share_pic/ex_desc.jpg`, 750, 1200, '兑换说明'],
  ])('draw %s with their text at the artwork size', async (_name, address, width, height, title) => {
    const rules = await drawing(address)
    expect(rules).toMatchObject({ width, height })
    const texts = textsOf(rules.text)
    expect(texts[0]).toBe(title)
    expect(texts.filter((line) => /^\d\. /.test(line)).length).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['back arrow', COMMON_ICONS.back],
    ['plus', TAKE_ORDER.add_icon],
    ['minus', TAKE_ORDER.subtract_icon],
    ['cart', TAKE_ORDER.shopping_cart_icon],
  ])('draw the %s icon as a glyph without words', async (_name, address) => {
    const icon = await drawing(address)
    expect(icon).toMatchObject({ width: 48, height: 48 })
    expect(icon.text).toContain('<path')
    expect(textsOf(icon.text)).toEqual([])
  })

  it.each([
    ['shells', PAYMENT_SUCCESS.pop_title],
    ['points', PAYMENT_SUCCESS.pop_title2],
  ])('draw the %s reward title with its words above the figure the popup lays 76 from its top', async (_name, address) => {
    const title = await drawing(address)
    expect(title).toMatchObject({ width: 608, height: 244 })
    const [words] = [...title.text.matchAll(/<text[^>]* y="(\d+)"[^>]* font-size="(\d+)"[^>]*>([^<]*)</g)]
    expect(words[3]).toBe('恭喜获得')
    // Baseline plus the descent of the glyphs.
    expect(Number(words[1]) + 0.2 * Number(words[2])).toBeLessThanOrEqual(76)
  })

  it('draw the reward body dark enough for its white line, and the food gift body without a see-through part', async () => {
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((channel) => {
        const c = channel / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const stops = (svgText: string) =>
      [...svgText.matchAll(/stop-color="rgb\((\d+),(\d+),(\d+)\)"/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])])
    const body = await drawing(PAYMENT_SUCCESS.pop_bg)
    expect(body).toMatchObject({ width: 608, height: 628 })
    const contrasts = stops(body.text).map((colour) => 1.05 / (luminance(colour) + 0.05))
    expect(contrasts).toHaveLength(2)
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5)

    const gift = await drawing(ORDER_PAGE.red_content)
    expect(gift).toMatchObject({ width: 608, height: 628 })
    expect(gift.text).toMatch(/<rect width="608" height="628" fill="url\(#g\)"\/>/)
  })

  it('draws the chat emoji as faces', async () => {
    const face = await drawing(emojiAddress('smiling-face'))
    expect(face).toMatchObject({ width: 48, height: 48 })
    expect(face.text).toContain('<circle')
    expect(textsOf(face.text)).toEqual([])
  })

  it('answers the same drawing every time, and keeps a name from the address as text only', async () => {
    const address = `${standIns().storage.url}/static/food/f1001.png?x-oss-process=style/preview`
    expect((await drawing(address)).text).toBe((await drawing(address)).text)
    expect(textsOf((await drawing(address)).text)[0]).toBe('牛油红汤锅')
    const crafted = await drawing(`${standIns().storage.url}/static/${encodeURIComponent('<svg onload="go()">&')}.png`)
    expect(crafted.text).not.toContain('<svg onload')
    expect(textsOf(crafted.text).join('')).toBe('&lt;svg onload=&quot;go()&quot;&gt;&amp;')
  })

  it('still serves an uploaded picture as it was uploaded', async () => {
    const bytes = pictureFor('kept.png', 16, 16)
    standIns().storage.objects.set('upload/kept.png', { bytes, contentType: 'image/png' })
    const reply = await fetch(`${standIns().storage.url}/upload/kept.png`)
    expect(reply.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytes)
  })
})
