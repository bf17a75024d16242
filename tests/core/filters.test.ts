/*
 * Pins the exact strings returned by the template filters and by navBackColor. The picture filters
 * append a processing instruction to an address, the text filters turn codes and dates into
 * display text, and navBackColor turns a scroll offset into an opacity. The functions are called
 * directly, except in one test that mounts a component and reaches them by name on the instance.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import installFilters, { filters } from '@/filters'
import { navBackColor } from '@/common/navBackColor'

const { format_date, dict_PayMethod, image_resize, image_fuzzy, video_poster } = filters
const PIC = 'https://oss.example.com/static/brand.png'

describe('picture filters', () => {
  // The size may be one number for both sides, a pair in the order height, width, or a record with
  // h and w. A side of 0 is left out, so { h: 120, w: 0 } gives h_120 alone. An address that
  // already has a query is continued with "&" instead of "?".
  it.each([
    ['a number', image_resize, PIC, 200, `${PIC}?x-oss-process=image/resize,h_200,w_200`],
    [
      'a pair, on an address with a query',
      image_fuzzy,
      `${PIC}?x-oss-process=style/preview`,
      [100, 50],
      `${PIC}?x-oss-process=style/preview&x-oss-process=image/auto-orient,1/quality,q_90/bright,25/sharpen,258/blur,r_17,s_5,h_100,w_50`,
    ],
    [
      'a record with a mode and no width',
      image_resize,
      PIC,
      { h: 120, w: 0, m: 'm_fill' },
      `${PIC}?x-oss-process=image/resize,m_fill,h_120`,
    ],
    [
      'a record without h and w',
      image_fuzzy,
      PIC,
      { size: 300 },
      `${PIC}?x-oss-process=image/auto-orient,1/quality,q_90/bright,25/sharpen,258/blur,r_17,s_5`,
    ],
    [
      'no size',
      video_poster,
      'https://oss.example.com/v.mp4',
      undefined,
      'https://oss.example.com/v.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast',
    ],
    ['an empty address', image_resize, '', 200, ''],
    ['no address', image_fuzzy, null, 200, ''],
  ] as const)('with %s', (_case, filter, url, size, result) => {
    expect(filter(url, size)).toBe(result)
  })
})

describe('text filters', () => {
  // The code may arrive as text, as '4' does. An unlisted code or null gives emptyText, or 无 when
  // that is not set.
  it.each([
    [1, undefined, '芮贝+微信'],
    ['4', undefined, '支付宝'],
    [9, undefined, '无'],
    [9, { emptyText: '-' }, '-'],
    [null, undefined, '无'],
  ])('dict_PayMethod(%j, %j) is %s', (value, options, label) => {
    expect(dict_PayMethod(value, options)).toBe(label)
  })

  it('format_date writes the date library tokens with leading zeros', () => {
    // Months count from 0 in this constructor, so 5 is June.
    const date = new Date(2021, 5, 8, 9, 5, 3)
    expect(format_date(date)).toBe('2021-06-08 09:05:03')
    expect(format_date(date.getTime(), 'YYYY年MM月DD日')).toBe('2021年06月08日')
    expect(format_date('2021-06-08 09:05:03', 'HH:mm')).toBe('09:05')
    expect([format_date(undefined), format_date(''), format_date('not a date')]).toEqual(['', '', ''])
  })
})

it('every filter is callable by name in any template', () => {
  const Card = defineComponent({
    render() {
      return h(
        'text',
        `${this.dict_PayMethod(3)} ${this.image_resize('https://p.example/a.png', 80)} ${this.format_date(0, 'YYYY')}`,
      )
    },
  })
  const wrapper = mount(Card, { global: { plugins: [{ install: installFilters }] } })
  // The expected year comes from the local clock, because moment 0 still falls in 1969 in time
  // zones west of UTC.
  expect(wrapper.text()).toBe(`微信 https://p.example/a.png?x-oss-process=image/resize,h_80,w_80 ${new Date(0).getFullYear()}`)
})

describe('navBackColor', () => {
  // The results fit |scrollTop| / w * p with k decimals, where w is 375 and k is 2 if left out:
  // -150 gives 150 / 375 * 1.1 = 0.44. Nothing caps the value at 1, as 1500 gives 4.40.
  it.each([
    [{ scrollTop: 0 }, '0.00'],
    [{ scrollTop: 375, p: 1.1 }, '1.10'],
    [{ scrollTop: -150, p: 1.1 }, '0.44'],
    [{ scrollTop: 375, k: 0 }, '1'],
    [{ scrollTop: 1500, p: 1.1 }, '4.40'],
    [{ scrollTop: 100, w: 200, p: 1, k: 3 }, '0.500'],
  ])('%j gives %s', (options, opacity) => {
    expect(navBackColor(options)).toBe(opacity)
  })
})
