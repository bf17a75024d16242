import { defineComponent, h, ref } from 'vue'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'

describe('mountPage', () => {
  it('runs composition and options hooks with the query, and unload on leaving', async () => {
    const seen: string[] = []
    const Page = defineComponent({
      onLoad(query: Record<string, string>) {
        seen.push(`options load ${query.id}`)
      },
      setup() {
        const id = ref('')
        onLoad((query) => {
          id.value = String(query?.id)
          seen.push(`setup load ${query?.id}`)
        })
        onShow(() => seen.push('setup show'))
        onUnload(() => seen.push('setup unload'))
        return () => h('view', { 'data-test': 'id' }, id.value)
      },
    })
    const { wrapper } = await mountPage(Page, { url: '/pages/subPackages/theOrder/detail?id=7' })
    expect(wrapper.get('[data-test="id"]').text()).toBe('7')
    await uni.navigateBack({})
    await Promise.resolve()
    expect(seen).toEqual(['options load 7', 'setup load 7', 'setup show', 'setup unload'])
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })
})
