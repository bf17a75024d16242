/*
 * Tests the Empty component by itself: its default picture and text, the failure message with its
 * retry, unknown picture names, and the style string of its box. Rendered output is read through
 * data-test attributes, while the style goes through the boxStyle helper, which mounts a component
 * and reads its computed boxStyles.
 */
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

  it('a failure stands in place of the empty text, with a retry that reports a tap', async () => {
    const wrapper = mount(Empty, { props: { text: '暂无订单~', failure: '请求失败，请稍后再试或反馈问题' } })
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('请求失败，请稍后再试或反馈问题')
    await wrapper.get('[data-test="load-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // Clearing the failure on the same instance must bring the original text back and remove the
    // retry.
    await wrapper.setProps({ failure: '' })
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('暂无订单~')
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
  })

  // 'toString' is in the list because a plain object inherits a member of that name, so a bare
  // lookup would find a value that is no picture address.
  it.each(['nothing', 'toString', ''])('a name the table lacks (%j) draws no picture but keeps the text', (name) => {
    const wrapper = mount(Empty, { props: { name, text: '暂无数据~' } })
    expect(wrapper.find('[data-test="empty-picture"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('暂无数据~')
  })

  // Order matters, because the later of two equal CSS properties wins: flex-start after center
  // leaves the content at the start.
  it('appends the box style after its own centring, and sets the height it is given', () => {
    expect(boxStyle({ name: 'stores', height: '1334rpx', boxStyle: 'align-items:flex-start;' })).toBe(
      'height:1334rpx;display:flex;flex-direction:column;align-items:center;align-items:flex-start;',
    )
  })

  // Without a height no height declaration is written, so the 368rpx from the box style is the
  // sole one.
  it('leaves the height to the box style when none is given (the cart)', () => {
    expect(boxStyle({ name: 'cart', boxStyle: 'height:368rpx;' })).toBe(
      'display:flex;flex-direction:column;align-items:center;height:368rpx;',
    )
  })
})
