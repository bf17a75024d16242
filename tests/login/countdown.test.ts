import { kit } from '~kit'
import { failNext } from '~kit/stand-ins'
import Login from '@/pages/login/login.vue'
import Register from '@/pages/login/register.vue'
import ForgetPassword from '@/pages/login/forgetPassword.vue'
import PhoneCodeLogin from '@/pages/login/phoneCodeLogin.vue'
import { answerNext } from '../store/reply'
import { codeButtonDisabled, codeLabel, sentTo, settle, tap, type } from './form'
import { USER, openPage } from './sign-in'

// Only the countdown's timer is faked: the requests still go to the stand-in for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function codeSent(path = '/auth/sendCode', count = 1) {
  await vi.waitFor(async () => expect(await sentTo(path)).toHaveLength(count))
  await settle()
}

describe('the SMS-code button', () => {
  it('counts 120 s down in one-second steps after a sent code; taps meanwhile send nothing', async () => {
    const { wrapper } = await openPage(ForgetPassword, '/pages/login/forgetPassword')
    expect(codeLabel(wrapper)).toBe('获取')
    expect(codeButtonDisabled(wrapper)).toBe(true)
    await type(wrapper, 'phone', USER.phone)
    expect(codeButtonDisabled(wrapper)).toBe(false)
    await tap(wrapper, 'code-button')
    await codeSent()
    expect(codeLabel(wrapper)).toBe('120s')
    expect(codeButtonDisabled(wrapper)).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('119s')
    await tap(wrapper, 'code-button')
    await wrapper.vm.$nextTick()
    ;(wrapper.vm as unknown as { tapCode: () => Promise<void> }).tapCode()
    await settle()
    expect(await sentTo('/auth/sendCode')).toEqual([{ type: '3', phone: USER.phone }])

    // A phone made invalid meanwhile leaves the seconds running.
    await type(wrapper, 'phone', '1380013')
    await vi.advanceTimersByTimeAsync(118_000)
    expect(codeLabel(wrapper)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(wrapper)).toBe('获取')
    expect(vi.getTimerCount()).toBe(0)

    await type(wrapper, 'phone', USER.phone)
    await tap(wrapper, 'code-button')
    await codeSent('/auth/sendCode', 2)
    expect(codeLabel(wrapper)).toBe('120s')
  })

  it('with an invalid phone sends nothing, even when called directly', async () => {
    const { wrapper } = await openPage(Register, '/pages/login/register')
    await type(wrapper, 'phone', '16012345678')
    await tap(wrapper, 'code-button')
    ;(wrapper.vm as unknown as { tapCode: () => Promise<void> }).tapCode()
    await settle()
    expect(await sentTo('/auth/sendCode')).toEqual([])
    expect(codeLabel(wrapper)).toBe('获取')
  })

  it.each([
    ['the login page', Login, '/pages/login/login', true],
    ['the registration page', Register, '/pages/login/register', true],
    ['the forgotten-password page', ForgetPassword, '/pages/login/forgetPassword', false],
    ['the SMS-code login page', PhoneCodeLogin, '/pages/login/phoneCodeLogin', true],
  ])('on %s a refused code request shows its text in the small toast and starts no countdown', async (_, page, url, loading) => {
    const { wrapper } = await openPage(page, url)
    await failNext('/client/auth/sendCode', { kind: 'message', msg: '发送过于频繁，请稍后再试' })
    if (url.endsWith('/login')) await tap(wrapper, 'switch-mode')
    await type(wrapper, 'phone', USER.phone)
    await tap(wrapper, 'code-button')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '发送过于频繁，请稍后再试', icon: 'none' }))
    expect(codeLabel(wrapper)).toBe('获取')
    expect(vi.getTimerCount()).toBe(0)
    expect(kit.ui.loadings.length > 0).toBe(loading)
    expect(kit.ui.state.loading).toBeNull()
  })

  it('closing the page stops its countdown', async () => {
    kit.pages.open('/pages/login/login')
    const { wrapper } = await openPage(ForgetPassword, '/pages/login/forgetPassword')
    await type(wrapper, 'phone', USER.phone)
    await tap(wrapper, 'code-button')
    await codeSent()
    expect(vi.getTimerCount()).toBe(1)
    kit.pages.pressBack()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['the login page', Login, '/pages/login/login'],
    ['the registration page', Register, '/pages/login/register'],
  ])('on %s the code a server returns is neither kept, shown nor logged', async (_, page, url) => {
    const logged = vi.spyOn(console, 'log')
    const { wrapper } = await openPage(page, url)
    await answerNext('/auth/sendCode', { code: '987654' })
    if (url.endsWith('/login')) await tap(wrapper, 'switch-mode')
    await type(wrapper, 'phone', USER.phone)
    await tap(wrapper, 'code-button')
    await codeSent()
    expect(codeLabel(wrapper)).toBe('120s')
    expect(wrapper.html()).not.toContain('987654')
    expect(JSON.stringify(wrapper.vm.$data)).not.toContain('987654')
    expect(JSON.stringify(kit.storage.keys().map((key) => kit.storage.peek(key)))).not.toContain('987654')
    expect(JSON.stringify(logged.mock.calls)).not.toContain('987654')
  })
})
