import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import CustomerPage from '@/pages/subPackages/messageCenter/customer.vue'
import store from '@/store'
import { passwordLogin } from '@/api/auth'
import { Socket } from '@/kelo-core/socket'
import { csSeen } from './cs'

const CUSTOMER = '/pages/subPackages/messageCenter/customer'
const sessionCalls = async () => (await csSeen()).filter((call) => call.path === '/app/supcs/user/session/page')

afterEach(() => {
  Socket.close()
})

describe('the conversation list', () => {
  it('opens the login when signed out, loads once back from it signed in, and not again after a chat', async () => {
    const list = await mountPage(CustomerPage, { url: CUSTOMER, store })
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
    expect(await sessionCalls()).toEqual([])

    // What the login page does: the token in, back to the asking page; the user and the service login follow.
    const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
    store.commit('SET_TOKEN', res.token)
    await vi.waitFor(async () => expect(await sessionCalls()).toHaveLength(1), { timeout: 5000 })
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/messageCenter/customer')
    expect((await sessionCalls())[0].query).toEqual({ uid: String(store.getters.userInfo.id) })

    // Back from a chat opened from the list, nothing is asked again.
    ;(list.vm as unknown as { pagePush(target: string): void }).pagePush('/pages/chat/index?toId=9&from=chatList')
    expect(kit.pages.paths().at(-1)).toBe('pages/chat/index')
    kit.pages.pressBack()
    await flushPromises()
    expect(await sessionCalls()).toHaveLength(1)
  })
})
