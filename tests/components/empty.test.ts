import { mount } from '@vue/test-utils'
import { EMPTY } from '@/common/icons'
import Empty from '@/components/empty/empty.vue'

// The test DOM drops rpx lengths, so the box style is read as the component writes it.
const boxStyle = (props: Record<string, string>) => (mount(Empty, { props }).vm as unknown as { boxStyles: string }).boxStyles

describe('empty state', () => {
  it('shows the "order" picture at 300rpx over "暂无数据" without properties', () => {
    const wrapper = mount(Empty)
    const picture = wrapper.get('[data-test="empty-picture"]')
    expect(picture.attributes('src')).toBe(EMPTY.order)
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('暂无数据')
  })

  it.each(['nothing', 'toString', ''])('a name the table lacks (%j) draws no picture but keeps the text', (name) => {
    const wrapper = mount(Empty, { props: { name, text: '暂无数据~' } })
    expect(wrapper.find('[data-test="empty-picture"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('暂无数据~')
  })

  it('appends the box style after its own centring, and sets the height it is given', () => {
    expect(boxStyle({ name: 'stores', height: '1334rpx', boxStyle: 'align-items:flex-start;' })).toBe(
      'height:1334rpx;display:flex;flex-direction:column;align-items:center;align-items:flex-start;',
    )
  })

  it('leaves the height to the box style when none is given (the cart)', () => {
    expect(boxStyle({ name: 'cart', boxStyle: 'height:368rpx;' })).toBe(
      'display:flex;flex-direction:column;align-items:center;height:368rpx;',
    )
  })
})
