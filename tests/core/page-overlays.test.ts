/*
 * Checks that modals and popups do not outlast their page's time on screen. Pages are mounted with
 * installPageOverlays as a plugin; then the page is left or covered, and the kit's open modal, the
 * callbacks and the page's own flags show what was closed. Modals are opened by a real page or
 * through showPageModal, popups by a small component that has the name and events of the control
 * kit's popup.
 */
import { h, type Component } from 'vue'
import { kit } from '~kit'
import { flushPromises, mountPage, settle } from '~kit/page'
import { installPageOverlays, showPageModal } from '@/common/page-overlays'
import TokensHome from '@/pages/subPackages/my-exchange/index.vue'
import store from '@/store'
import { get } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import { signIn } from '../top-up/sign-in'

const withOverlays = { plugins: [{ install: installPageOverlays }] }

describe("a page's modal", () => {
  beforeEach(async () => {
    await signIn()
    // The store came into being when this module was loaded, before signIn ran, so the stored
    // token is copied into its state by hand.
    store.state.user.token = get<string>(TOKEN_KEY)
  })

  it.each([
    ['left with the back action', () => kit.pages.pressBack()],
    ['covered by another page', () => uni.navigateTo({ url: '/pages/subPackages/topUp/index' })],
  ])('closes when its page is %s, and nothing its buttons start runs', async (_, leave) => {
    // The binding prompt of the token home stays on screen, unanswered.
    kit.ui.answerModal('open')
    await mountPage(TokensHome, { url: '/pages/subPackages/my-exchange/index', store, global: withOverlays })
    await settle()
    expect(kit.ui.state.openModal).toMatchObject({ content: '请先绑定参拍人信息' })

    leave()
    await flushPromises()
    expect(kit.ui.state.openModal).toBeNull()
    // The form among the open pages would show that closing the prompt had run a button's action.
    expect(kit.pages.paths().some((path) => path.endsWith('my-exchange/form'))).toBe(false)
  })

  it('answered, it is done with; unanswered on the page on top, it closes with that page only', async () => {
    const Plain: Component = { render: () => h('div') }
    await mountPage(Plain, { url: '/pages/my/index', global: withOverlays })
    const first = { success: vi.fn(), fail: vi.fn() }
    // No answer is set for this modal and the kit confirms it, so it is finished before the second
    // page opens. Hiding pages later must not touch it again.
    showPageModal({ title: '提示', content: '一', ...first })
    await flushPromises()
    expect(first.success).toHaveBeenCalledWith(expect.objectContaining({ confirm: true }))

    await mountPage(Plain, { url: '/pages/subPackages/topUp/index', global: withOverlays })
    kit.ui.answerModal('open')
    const second = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    showPageModal({ title: '提示', content: '二', ...second })
    expect(kit.ui.state.openModal).toMatchObject({ content: '二' })

    kit.pages.pressBack()
    await flushPromises()
    expect(kit.ui.state.openModal).toBeNull()
    expect(second.fail).toHaveBeenCalledWith({ errMsg: 'showModal:fail page hidden' })
    // Closing by leaving the page reports through fail alone, so even complete stays silent. The
    // first modal was already answered and gets no late fail.
    expect([second.success, second.complete, first.fail].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0])
  })
})

// The control kit's popup as far as its host sees it: `show` in, `update:show` and `close` out.
const Popup: Component = {
  name: 'u-popup',
  props: { show: Boolean },
  emits: ['update:show', 'close'],
  methods: {
    close() {
      this.$emit('update:show', false)
      this.$emit('close')
    },
  },
  // A closed popup renders nothing, which is what the final check for a missing element relies on.
  render() {
    return this.show ? h('div', { 'data-test': 'popup' }, this.$slots.default?.()) : null
  },
}

/**
 * The popups are bound in two ways: the first clears its flag on close alone, the second through
 * update:show alone. Both flags turn false only if hiding the page makes each popup emit both
 * events.
 */
const SheetPage: Component = {
  components: { Popup },
  data: () => ({ sheet: true, other: true }),
  template: `<div><Popup :show="sheet" @close="sheet = false">原因</Popup><Popup v-model:show="other" /></div>`,
}

describe("a page's popups", () => {
  it('close as the page hides, as a tap on their overlay would close them, and stay closed when it shows again', async () => {
    const page = await mountPage(SheetPage, { url: '/pages/subPackages/theOrder/index', global: withOverlays })
    type Held = { sheet: boolean; other: boolean }
    // Both flags are checked before the second page opens, so that their change afterwards can
    // only come from the hide.
    expect({ ...(page.vm as unknown as Held) }).toMatchObject({ sheet: true, other: true })
    const onTop = await mountPage(SheetPage, { url: '/pages/subPackages/afterSale/afterSale', global: withOverlays })
    // Only the page that hid: the one on top keeps its sheet.
    expect(page.vm as unknown as Held).toMatchObject({ sheet: false, other: false })
    expect(onTop.vm as unknown as Held).toMatchObject({ sheet: true, other: true })
    // Going back shows the first page again. Its flags were really changed, not just covered up,
    // so no popup returns.
    kit.pages.pressBack()
    await flushPromises()
    expect(page.wrapper.find('[data-test="popup"]').exists()).toBe(false)
  })
})
