import { kit } from '~kit'
import { failNext } from '~kit/stand-ins'
import { policyHost } from '@/common/config'
import { Socket } from '@/kelo-core/socket'
import Login from '@/pages/login/login.vue'
import { SMS_CODE } from '../../mock/platform/seed/auth'
import { codeButtonDisabled, sentTo, settle, submitDisabled, tap, type } from './form'
import { ASKER_STACK, USER, askedFrom, openPage } from './sign-in'

const LOGIN = '/pages/login/login'

async function openLogin(query = '') {
  askedFrom()
  return openPage(Login, `${LOGIN}${query}`)
}

afterEach(() => {
  Socket.close()
  vi.restoreAllMocks()
})

describe('the login page', () => {
  it.each([
    ['password', '13800138000', '12345', false],
    ['password', '13800138000', '123456', true],
    ['password', '13800138000', 'a'.repeat(16), true],
    ['password', '16012345678', 'ruirui123', false],
    ['password', '1380013800', 'ruirui123', false],
    ['code', '13800138000', '12345', false],
    ['code', '13800138000', '123456', true],
    ['code', '13800138000', '12345a', false],
    ['code', '16012345678', '123456', false],
  ])('in %s mode, phone %s with %j: 登录 enabled %s', async (mode, phone, value, enabled) => {
    const { wrapper } = await openLogin()
    if (mode === 'code') await tap(wrapper, 'switch-mode')
    await type(wrapper, 'phone', phone)
    await type(wrapper, mode, value)
    expect(submitDisabled(wrapper)).toBe(!enabled)
    if (mode === 'code') expect(codeButtonDisabled(wrapper)).toBe(phone === '16012345678')
  })

  it('switching modes empties the field, so 登录 is disabled again', async () => {
    const { wrapper } = await openLogin()
    await tap(wrapper, 'switch-mode')
    expect(wrapper.find('[data-test="switch-mode"]').text()).toBe('密码登录')
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'code', '123456')
    expect(submitDisabled(wrapper)).toBe(false)
    await tap(wrapper, 'switch-mode')
    expect((wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe('')
    expect(submitDisabled(wrapper)).toBe(true)
  })

  it('with the agreement unticked, 登录 says 请勾选协议 and sends nothing', async () => {
    const { wrapper } = await openLogin()
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', USER.password)
    await tap(wrapper, 'submit')
    await settle()
    expect(kit.ui.lastToast()).toMatchObject({ title: '请勾选协议', icon: 'none' })
    expect(await sentTo('/auth/passwordLogin')).toEqual([])
  })

  it('a password login goes back to the asking page signed in, and sends nothing of p_id', async () => {
    const { wrapper, store } = await openLogin('?p_id=77')
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', USER.password)
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(store.getters.token).toMatch(/^rui=.+/)
    expect(kit.storage.has('invalid_page')).toBe(false)
    expect(await sentTo('/auth/passwordLogin')).toEqual([{ phone: USER.phone, password: USER.password }])
    // The web build has no WeChat login of the app kind.
    expect(wrapper.find('[data-test="wechat-block"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { kind: 'none' }, '账号或密码错误'],
    ['a server error', { kind: 'html' }, '服务异常，请稍后再试或反馈问题'],
  ] as const)('%s shows its text in the small toast and keeps what was typed', async (_, failure, text) => {
    const { wrapper, store } = await openLogin()
    if (failure.kind !== 'none') await failNext('/client/auth/passwordLogin', failure)
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', failure.kind === 'none' ? 'wrong-password' : USER.password)
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: text, icon: 'none' }))
    expect((wrapper.find('[data-test="phone"]').element as HTMLInputElement).value).toBe(USER.phone)
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
    expect(store.getters.token).toBeFalsy()
  })

  it('an SMS-code login with the code that was sent carries the invite code of the query', async () => {
    const { wrapper, store } = await openLogin(`?inviteCode=${USER.inviteCode}`)
    await tap(wrapper, 'switch-mode')
    await type(wrapper, 'phone', USER.phone)
    await tap(wrapper, 'code-button')
    await vi.waitFor(async () => expect(await sentTo('/auth/sendCode')).toEqual([{ type: '2', phone: USER.phone }]))
    await type(wrapper, 'code', SMS_CODE)
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(store.getters.token).toMatch(/^rui=.+/)
    expect(await sentTo('/auth/phoneLogin')).toEqual([{ phone: USER.phone, invite_code: USER.inviteCode, code: SMS_CODE }])
  })

  it('a second tap on 登录 while the login is pending sends nothing more', async () => {
    const { wrapper } = await openLogin()
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', USER.password)
    await tap(wrapper, 'agreement')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(await sentTo('/auth/passwordLogin')).toHaveLength(1)
  })

  it('opens the reset page, the registration with the invite code, and the policies in the web view', async () => {
    const { wrapper } = await openLogin(`?inviteCode=${USER.inviteCode}`)
    await tap(wrapper, 'forget')
    await tap(wrapper, 'to-register')
    await tap(wrapper, 'policy-privacy')
    await tap(wrapper, 'policy-user')
    const policy = (key: string) =>
      `/pages/subPackages/web/webview?url=${encodeURIComponent(JSON.stringify(`${policyHost}/#/?platform=2&key=${key}`))}&come=login`
    expect(kit.pages.log.map((entry) => entry.url)).toEqual([
      '/pages/login/forgetPassword',
      `/pages/login/register?inviteCode=${USER.inviteCode}`,
      policy('privacy'),
      policy('user'),
    ])
  })

  it('without an invite code, 新用户注册 opens the registration with no query', async () => {
    const { wrapper } = await openLogin()
    await tap(wrapper, 'to-register')
    expect(kit.pages.log.map((entry) => entry.url)).toEqual(['/pages/login/register'])
  })
})
