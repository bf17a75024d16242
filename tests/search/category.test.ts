import { nextTick } from 'vue'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import CategoryPage from '@/pages/index/category.vue'
import { COMMON_ICONS } from '@/common/icons'
import store from '@/store'
import { answerNext } from '../store/reply'

interface CategoryVm {
  tabs1: { name: string }[]
  tabs2: string[]
  tabs3: { id: number; name: string }[]
  current: number
  currentV: number
  toChange1(index: number): void
  toChangeV(index: number): void
}

const leaf = (id: number, name: string, icon = `https://pic/c${id}.png`) => ({ id, name, icon, child: [] })

/** Names at the edges of the label cuts: seven and six characters on top, six at the side. */
const TREE = [
  {
    id: 1,
    name: '新鲜水果蔬菜类',
    icon: '',
    child: [
      { id: 11, name: '进口热带水果', icon: '', child: [leaf(111, '榴莲', ''), leaf(112, '山竹&芒果')] },
      { id: 12, name: '蔬菜', icon: '', child: [leaf(121, '叶菜')] },
    ],
  },
  { id: 2, name: '酒水饮料类', icon: '', child: [{ id: 21, name: '白酒烈酒', icon: '', child: [leaf(211, '酱香')] }] },
  { id: 3, name: '', icon: '', child: [] },
]

async function openCategory() {
  const page = await mountPage(CategoryPage, { url: '/pages/index/category', store })
  await page.call('onReady')
  await vi.waitFor(() => expect((page.vm as unknown as CategoryVm).tabs1.length + kit.ui.toasts.length).toBeGreaterThan(0))
  return { ...page, vm: page.vm as unknown as CategoryVm & typeof page.vm }
}

const entries = (page: Awaited<ReturnType<typeof openCategory>>) =>
  page.wrapper.findAll('[data-test="category-entry"]').map((entry) => ({
    name: entry.text(),
    icon: entry.find('image').attributes('src'),
  }))

describe('the category page', () => {
  it('cuts top labels longer than six with "...", side labels to four on the first load only', async () => {
    await answerNext('/goods/category', TREE)
    const page = await openCategory()
    expect(page.vm.tabs1.map((tab) => tab.name)).toEqual(['新鲜水果蔬菜...', '酒水饮料类', ''])
    expect(page.vm.tabs2).toEqual(['进口热带', '蔬菜'])
    expect(entries(page)).toEqual([
      { name: '榴莲', icon: COMMON_ICONS.ruirui_fen },
      { name: '山竹&芒果', icon: 'https://pic/c112.png' },
    ])

    page.vm.toChangeV(1)
    await nextTick()
    expect([page.vm.currentV, entries(page).map((entry) => entry.name)]).toEqual([1, ['叶菜']])
    page.vm.toChange1(1)
    expect([page.vm.tabs2, page.vm.currentV, page.vm.tabs3.map((node) => node.name)]).toEqual([['白酒烈酒'], 0, ['酱香']])
    page.vm.toChange1(0)
    expect(page.vm.tabs2).toEqual(['进口热带水果', '蔬菜'])
    // A first-level node without children leaves the side and the grid empty, and the page usable.
    page.vm.toChange1(2)
    await nextTick()
    expect([page.vm.tabs2, page.vm.tabs3]).toEqual([[], []])
    expect(page.wrapper.find('[data-test="empty-text"]').text()).toBe('暂无分类')
  })

  it('opens the search of an entry with its id and its whole name, encoded', async () => {
    await answerNext('/goods/category', TREE)
    const page = await openCategory()
    await page.wrapper.findAll('[data-test="category-entry"]')[1].trigger('click')
    expect(kit.pages.log.at(-1)?.url).toBe(`/pages/subPackages/search/index?ct_cid=112&name=${encodeURIComponent('山竹&芒果')}`)
    // The web kit decodes once before the search page reads it: the "&" stays inside the name.
    expect(kit.pages.top()?.options).toEqual({ ct_cid: '112', name: '山竹&芒果' })
  })

  it('asks for the tree once, and a failed request shows its text and leaves the tabs empty', async () => {
    await failNext('/client/goods/category', { kind: 'message', msg: '分类加载失败' })
    const page = await openCategory()
    expect(kit.ui.toasts).toEqual([{ title: '分类加载失败', icon: 'none' }])
    expect([page.vm.tabs1, page.vm.tabs2, page.vm.tabs3]).toEqual([[], [], []])
    await page.call('onShow')
    expect((await seenRequests()).filter((seen) => seen.path === '/client/goods/category')).toHaveLength(1)
  })
})
