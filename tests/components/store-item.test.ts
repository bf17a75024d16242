/*
 * Tests the store card against one complete record, which mountCard varies by laying a few changed
 * fields over it. The tests cover the shortened name, the rating or its replacement text, the
 * price, the limited list of services and the event sent on a tap.
 */
import { mount } from '@vue/test-utils'
import type { StoreCard } from '@/api/offline/types'
import StoreItem from '@/components/store/card/store-item.vue'

const store: StoreCard = {
  id: 5,
  logo: 'https://pic/logo.png',
  name: '芮芮小馆',
  score: 4.5,
  price: 38,
  category: ['火锅', '川菜'],
  service: ['WiFi', '停车'],
  distance: '1.2km',
}

/**
 * Passing null mounts the card without a record, while an object overrides single fields; a field
 * set to undefined replaces the stored value too.
 */
const mountCard = (item: Partial<StoreCard> | null) =>
  mount(StoreItem, { props: { item: item === null ? null : { ...store, ...item } } })

describe('store card', () => {
  // Eleven characters are cut to ten without a mark, and twelve are cut to ten plus "...", so the
  // eleven-character name loses its last one silently.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十...'],
  ])('name %s shows as %s: ten characters, "..." only above eleven', (name, shown) => {
    expect(mountCard({ name }).get('[data-test="store-item-name"]').text()).toBe(shown)
  })

  it('shows stars and the score when rated, "暂无评价" alone when not', () => {
    const rated = mountCard({})
    expect(rated.find('[data-test="store-item-rate"]').exists()).toBe(true)
    expect(rated.get('[data-test="store-item-score"]').text()).toBe('4.5')
    expect(rated.find('[data-test="store-item-no-score"]').exists()).toBe(false)

    // A score of 0 means not rated, so neither stars nor a "0" may appear.
    const unrated = mountCard({ score: 0 })
    expect(unrated.get('[data-test="store-item-no-score"]').text()).toBe('暂无评价')
    expect(unrated.find('[data-test="store-item-rate"]').exists()).toBe(false)
    expect(unrated.find('[data-test="store-item-score"]').exists()).toBe(false)
  })

  // A price of 0 is treated like a missing one: the element is left out instead of showing ￥0.
  it.each([
    [38, '￥38'],
    [0, null],
    [undefined, null],
  ])('price %j shows %j', (price, shown) => {
    const found = mountCard({ price: price as number }).find('[data-test="store-item-price"]')
    expect(found.exists() ? found.text() : null).toBe(shown)
  })

  it('shows the first six services, the categories, the distance and the pill', () => {
    const card = mountCard({ service: ['1', '2', '3', '4', '5', '6', '7', '8'] })
    // The label is read from the text attribute of the tag element, not from its content.
    expect(card.findAll('[data-test="store-item-service"]').map((tag) => tag.attributes('text'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
    expect(card.findAll('[data-test="store-item-category"]').map((text) => text.text())).toEqual(['火锅', '川菜'])
    expect(card.get('[data-test="store-item-distance"]').text()).toBe('1.2km')
    expect(card.text()).toContain('送积分')
  })

  it('emits storeClickder with the record on a tap, and shows nothing without one', async () => {
    const card = mountCard({})
    await card.get('[data-test="store-item"]').trigger('click')
    // The outer array lists the emissions and the inner one the arguments, so this demands exactly
    // one event with the whole record.
    expect(card.emitted('storeClickder')).toEqual([[{ ...store }]])
    expect(mountCard(null).find('[data-test="store-item"]').exists()).toBe(false)
  })
})
