import { kit } from '~kit'
import { standIns } from '~kit/stand-ins'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import ForgetPassword from '@/pages/login/forgetPassword.vue'
import SetPassword from '@/pages/subPackages/settings/setPassword.vue'
import { createAppStore } from '@/store'
import { SMS_CODE } from '../../mock/platform/seed/auth'
import { sentTo, settle, submitDisabled, tap, type } from './form'
import { USER, openPage } from './sign-in'

const FORGET = '/pages/login/forgetPassword'
const SET = '/pages/subPackages/settings/setPassword'

afterEach(() => {
  vi.useRealTimers()
})

async function codeFor(wrapper: Parameters<typeof type>[0]) {
  await tap(wrapper, 'code-button')
  await vi.waitFor(async () => expect(await sentTo('/auth/sendCode')).toHaveLength(1))
  await type(wrapper, 'code', SMS_CODE)
}

describe('the forgotten-password page', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['a'.repeat(16), true],
  ])('with the new password %j, 登录 is enabled: %s', async (password, enabled) => {
    const { wrapper } = await openPage(ForgetPassword, FORGET)
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'code', SMS_CODE)
    await type(wrapper, 'password', password)
    expect(submitDisabled(wrapper)).toBe(!enabled)
  })

  it('resets with the code that was sent, says so, goes back to the login page, and the new password signs in', async () => {
    kit.pages.open('/pages/login/login')
    const { wrapper } = await openPage(ForgetPassword, FORGET)
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', 'fresh-pass')
    await codeFor(wrapper)
    await tap(wrapper, 'submit')

    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/login/login'))
    expect(kit.ui.toasts.map((toast) => toast.title)).toContain('重置密码成功')
    expect(await sentTo('/auth/sendCode')).toEqual([{ type: '3', phone: USER.phone }])
    expect(await sentTo('/auth/resetPassword')).toEqual([{ phone: USER.phone, password: 'fresh-pass', code: SMS_CODE }])
    await expect(passwordLogin({ phone: USER.phone, password: 'fresh-pass' })).resolves.toMatchObject({ err: 0 })
  })

  it('a wrong code shows the refusal and keeps the page and the password as they were', async () => {
    kit.pages.open('/pages/login/login')
    const { wrapper } = await openPage(ForgetPassword, FORGET)
    await type(wrapper, 'phone', USER.phone)
    await type(wrapper, 'password', 'fresh-pass')
    await codeFor(wrapper)
    await type(wrapper, 'code', '654321')
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' }))
    expect(kit.pages.paths().at(-1)).toBe('pages/login/forgetPassword')
    expect((wrapper.find('[data-test="password"]').element as HTMLInputElement).value).toBe('fresh-pass')
    expect(
      standIns()
        .platform.db()
        .users.find((u) => u.phone === USER.phone)?.password,
    ).toBe(USER.password)
  })
})

describe('the set-password page', () => {
  /** Signed in as the seeded user, with the user record the app keeps. */
  function signedIn() {
    standIns().platform.db().sessions.set('tk-set-1', 1001)
    put('token', 'rui=tk-set-1', 86400)
    put('userInfo', { id: 1001, phone: USER.phone, nickname: '小芮' }, 86400)
    return createAppStore()
  }

  it('sends the code to the account phone and, after a reset, shows the "我的" tab still signed in', async () => {
    const store = signedIn()
    kit.pages.open('/pages/subPackages/settings/accountSecurity')
    const { wrapper } = await openPage(SetPassword, SET, store)
    expect(wrapper.find('[data-test="phone"]').text()).toBe('138****8000')
    await codeFor(wrapper)
    await type(wrapper, 'password', 'fresh-pass')
    await type(wrapper, 'password-again', 'fresh-pass')
    await tap(wrapper, 'submit')

    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(['pages/my/index']))
    expect(await sentTo('/auth/sendCode')).toEqual([{ phone: USER.phone, type: '3' }])
    expect(await sentTo('/auth/resetPassword')).toEqual([{ phone: USER.phone, code: SMS_CODE, password: 'fresh-pass' }])
    expect(store.getters.token).toBe('rui=tk-set-1')
    expect(kit.ui.state.loading).toBeNull()
  })

  it('two different passwords give 两次输入密码不一致 and send nothing', async () => {
    const { wrapper } = await openPage(SetPassword, SET, signedIn())
    await type(wrapper, 'code', SMS_CODE)
    await type(wrapper, 'password', 'fresh-pass')
    await type(wrapper, 'password-again', 'fresh-pas')
    await tap(wrapper, 'submit')
    await settle()
    expect(kit.ui.lastToast()).toMatchObject({ title: '两次输入密码不一致', icon: 'none' })
    expect(await sentTo('/auth/resetPassword')).toEqual([])
  })

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
  ])('with the new password %j the button is enabled: %s', async (password, enabled) => {
    const { wrapper } = await openPage(SetPassword, SET, signedIn())
    await type(wrapper, 'code', SMS_CODE)
    await type(wrapper, 'password', password)
    await type(wrapper, 'password-again', password)
    expect(submitDisabled(wrapper)).toBe(!enabled)
  })

  it('a refused reset shows its text and stays', async () => {
    const { wrapper } = await openPage(SetPassword, SET, signedIn())
    await type(wrapper, 'code', SMS_CODE)
    await type(wrapper, 'password', 'fresh-pass')
    await type(wrapper, 'password-again', 'fresh-pass')
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' }))
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/settings/setPassword')
    expect(kit.ui.state.loading).toBeNull()
  })
})

describe('every password field of the sign-in pages', () => {
  it.each([
    ['/pages/login/login', () => import('@/pages/login/login.vue'), ['password']],
    ['/pages/login/register', () => import('@/pages/login/register.vue'), ['password']],
    [FORGET, () => Promise.resolve({ default: ForgetPassword }), ['password']],
    [SET, () => Promise.resolve({ default: SetPassword }), ['password', 'password-again']],
  ])('on %s is masked', async (url, load, fields) => {
    const { wrapper } = await openPage((await load()).default, url)
    for (const field of fields) expect(wrapper.find(`[data-test="${field}"]`).attributes('password')).toBe('true')
  })
})
