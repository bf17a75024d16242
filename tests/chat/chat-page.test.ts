/*
 * Tests the chat page, and the conversation list with it, against two services: the platform, and
 * customer service, which has a token of its own. The tests share the one store the app exports,
 * so the user is cleared before each test and the socket closed after it. The first group puts
 * both logins into the store directly. The second starts signed out, logs in through the real
 * mutation, and checks from the recorded calls that the service sign-in comes before any chat
 * request, also when that sign-in fails at first.
 */
import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import ChatPage from '@/pages/chat/index.vue'
import CustomerPage from '@/pages/subPackages/messageCenter/customer.vue'
import store from '@/store'
import { Socket } from '@/kelo-core/socket'
import { remove } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import type { ChatMessage } from '@/api/chat'
import { passwordLogin } from '@/api/auth'
import { signIn } from '../top-up/sign-in'
import { csFailNext, csSeen, csSignIn } from './cs'

/**
 * Messages are kept by the id of the other side, here agent 9. The empty list stands in until the
 * first page arrives, so waitFor can poll the length.
 */
const held = () => (store.getters.messageList as Record<number, ChatMessage[]>)[9] ?? []
const texts = (page: Awaited<ReturnType<typeof openChat>>) =>
  page.wrapper.findAll('[data-test="msg-text"]').map((bubble) => bubble.text())

/** Signed in at the platform and at the customer-service stand-in, as after a login. */
async function signInBoth(): Promise<number> {
  // Has to finish first, since the customer-service sign-in below needs the id from the user
  // record it leaves in the store.
  await signIn()
  const id = (store.getters.userInfo as { id: number }).id
  // The login mutation also opens pages and the socket; the tests need only the stored login.
  store.state.user.token = `rui=signed-in`
  store.commit('SET_CHAT_TOKEN', await csSignIn(id))
  return id
}

/**
 * Returns once the page is mounted, not once messages are in; callers wait on held() for those.
 */
async function openChat(query = '') {
  const page = await mountPage(ChatPage, { url: `/pages/chat/index${query}`, store })
  return page
}

/**
 * cp is the number of the last history page loaded: 1 after opening, 2 after one successful pull.
 */
interface ChatVm {
  cp: number
  loadOlder(): void
  chater: Record<string, unknown>
}

beforeEach(() => {
  store.commit('CLEAR_USER')
})

afterEach(() => {
  // The socket belongs to its module and not to a page, so one left open would reach into the next
  // test.
  Socket.close()
})

describe('the chat page', () => {
  it('loads the last ten messages, and a failed older page is asked for again by the next pull-down', async () => {
    await signInBoth()
    const page = await openChat()
    await vi.waitFor(() => expect(held()).toHaveLength(10))
    await vi.waitFor(() => expect((page.vm as unknown as ChatVm).chater).toMatchObject({ nickname: '芮芮客服' }))
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="chat-row"]')).toHaveLength(10)
    expect(texts(page).at(-1)).toBe('本次服务已结束，欢迎随时联系我们')

    // Queued after the first ten messages are in, so that it hits the request for the older page.
    await csFailNext('/app/supcs/message/page', { kind: 'code', code: 5001, message: '历史消息查询失败' })
    const vm = page.vm as unknown as ChatVm
    vm.loadOlder()
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('历史消息查询失败'))
    // The page number must not move on a failure, or the next pull would skip page 2.
    expect([vm.cp, held().length]).toEqual([1, 10])

    vm.loadOlder()
    // Page 2 holds the remaining two messages, and 10 + 2 makes 12.
    await vi.waitFor(() => expect(held()).toHaveLength(12))
    expect(vm.cp).toBe(2)
    const pages = (await csSeen()).filter((call) => call.path === '/app/supcs/message/page').map((call) => call.query.page)
    // The first load sends no page number, and the two pulls both ask for page 2.
    expect(pages).toEqual([undefined, '2', '2'])
    await flushPromises()
    // Older messages go in front, so the greeting that opened the conversation is now the first
    // bubble.
    expect(texts(page)[0]).toBe('您好，欢迎来到芮芮商城，请问有什么可以帮您？')
  })

  it('draws no cell for content that is neither a record nor JSON, and keeps the other rows', async () => {
    await signInBoth()
    const page = await openChat('?from=chatList')
    await vi.waitFor(() => expect(held()).toHaveLength(10))
    // Content that cannot be read keeps its place in the list: it becomes row 10, after the ten
    // loaded ones, with no message cell drawn in it.
    store.commit('SET_MESSAGE_INFO', { content: 'garbage', toId: 1, fromId: 9, objectType: 2, contentType: 0, uuid: 'x' })
    store.commit('SET_MESSAGE_INFO', { content: { text: '还在' }, toId: 1, fromId: 9, objectType: 2, contentType: 0, uuid: 'y' })
    await flushPromises()
    const rows = page.wrapper.findAll('[data-test="chat-row"]')
    expect(rows).toHaveLength(12)
    expect(rows[10].find('[data-test="msg-row"]').exists()).toBe(false)
    expect(rows[11].text()).toContain('还在')
    expect(page.wrapper.find('[data-test="chat-goods-offer"]').exists()).toBe(false)
  })

  it('shows a failed agent profile for 3000 ms', async () => {
    await signInBoth()
    // Queued before the page opens, because the agent profile is asked for during opening.
    await csFailNext('/app/user/session/info', { kind: 'status', status: 502 })
    await openChat()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '服务异常', icon: 'none', duration: 3000 }))
  })

  it.each([
    ['the chat', () => openChat()],
    ['the conversation list', () => mountPage(CustomerPage, { url: '/pages/subPackages/messageCenter/customer', store })],
  ])('without a login %s sends no chat request and opens the login page', async (_, open) => {
    // The token lives both in the cache and in the store, and both copies go, so neither can count
    // as a login.
    remove(TOKEN_KEY)
    store.state.user.token = null
    await open()
    await flushPromises()
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/login/login')
    expect(await csSeen()).toEqual([])
  })
})

/** What the login page does: the token in; the user record and the service sign-in follow by themselves. */
async function logInAsUser() {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  store.commit('SET_TOKEN', res.token)
}

const SIGN_IN = '/app/user/login/autoLoginReg'
const HISTORY = '/app/supcs/message/page'
/**
 * Each entry holds a name, a way to open the page, and the request that shows the page has started
 * loading.
 */
const openers = [
  ['the chat', () => openChat(), HISTORY],
  [
    'the conversation list',
    () => mountPage(CustomerPage, { url: '/pages/subPackages/messageCenter/customer', store }),
    '/app/supcs/user/session/page',
  ],
] as const

describe('a chat and its sign-in at customer service', () => {
  // Runs after the outer beforeEach and also drops the service token, so each test here starts
  // signed out at both services.
  beforeEach(() => {
    remove(TOKEN_KEY)
    store.state.user.token = null
    store.commit('CLEAR_CHAT_TOKEN')
  })

  it('opened signed out, starts once the user record and the service token are both in, and sends nothing unsigned', async () => {
    const page = await openChat()
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/login/login')
    await logInAsUser()

    await vi.waitFor(() => expect(held()).toHaveLength(10), { timeout: 5000 })
    const calls = await csSeen()
    const signedIn = calls.findIndex((call) => call.path === SIGN_IN)
    const asked = calls.filter((call) => call.path !== SIGN_IN)
    // Index 0 means the sign-in was the very first call; a missing one would give -1.
    expect(signedIn).toBe(0)
    // Also makes sure there were chat requests at all, since every() on an empty list is true.
    expect(asked.map((call) => call.path)).toEqual(expect.arrayContaining([HISTORY, '/app/user/session/info']))
    expect(asked.every((call) => call.authorization === store.getters.chatToken)).toBe(true)
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="chat-row"]')).toHaveLength(10)
    expect(kit.ui.lastToast()).toBeUndefined()
  })

  it('opened signed out, with the service sign-in of the login failing: says so, sends nothing unsigned, and loads on the next show', async () => {
    const page = await openChat()
    // Queued between opening the page and logging in, so it meets the sign-in that the login sets
    // off.
    await csFailNext(SIGN_IN, { kind: 'status', status: 502 })
    await logInAsUser()
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('服务异常'), { timeout: 5000 })
    expect((await csSeen()).map((call) => call.path)).toEqual([SIGN_IN])

    // Hiding and showing the page plays a user who leaves and comes back, which is when the
    // sign-in is tried again.
    await page.call('onHide')
    await page.call('onShow')
    await vi.waitFor(() => expect(held()).toHaveLength(10), { timeout: 5000 })
    expect(kit.pages.paths().at(-1)).toBe('pages/chat/index')
  })

  it.each(openers)('after a failed service sign-in at login, %s signs in again as it shows and loads', async (_, open, loads) => {
    await csFailNext(SIGN_IN, { kind: 'status', status: 502 })
    await logInAsUser()
    // Waits until the login's own sign-in has used up the failure; the page's attempt then gets a
    // normal reply.
    await vi.waitFor(async () => expect((await csSeen()).map((call) => call.path)).toEqual([SIGN_IN]), { timeout: 5000 })
    await vi.waitFor(() => expect(store.getters.userInfo).toMatchObject({ id: 1001 }))
    expect(store.getters.chatToken).toBe(false)

    await open()
    await vi.waitFor(async () => expect((await csSeen()).map((call) => call.path)).toContain(loads), { timeout: 5000 })
    const calls = await csSeen()
    // One failed sign-in from the login and one from the page; more would mean the page signs in
    // repeatedly.
    expect(calls.filter((call) => call.path === SIGN_IN)).toHaveLength(2)
    expect(calls.filter((call) => call.path !== SIGN_IN).every((call) => call.authorization === store.getters.chatToken)).toBe(
      true,
    )
  })

  it('a sign-in that fails again says so and is tried on the next show', async () => {
    await csFailNext(SIGN_IN, { kind: 'status', status: 502 })
    await logInAsUser()
    await vi.waitFor(() => expect(store.getters.userInfo).toMatchObject({ id: 1001 }))
    // The first failure has to be spent before the next is queued, so that the second one meets
    // the page's own attempt.
    await vi.waitFor(async () => expect(await csSeen()).toHaveLength(1))
    await csFailNext(SIGN_IN, { kind: 'status', status: 502 })

    const page = await openChat()
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('服务异常'))
    expect((await csSeen()).map((call) => call.path)).toEqual([SIGN_IN, SIGN_IN])

    await page.call('onHide')
    await page.call('onShow')
    await vi.waitFor(() => expect(held()).toHaveLength(10), { timeout: 5000 })
  })
})
