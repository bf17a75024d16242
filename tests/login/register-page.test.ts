import { kit } from '~kit'
import { failNext, standIns } from '~kit/stand-ins'
import { Socket } from '@/kelo-core/socket'
import Login from '@/pages/login/login.vue'
import Register from '@/pages/login/register.vue'
import { SMS_CODE, type AuthTables } from '../../mock/platform/seed/auth'
import { sentTo, settle, submitDisabled, tap, type } from './form'
import { ASKER_STACK, USER, askedFrom, openPage } from './sign-in'

const NEW_PHONE = '13700137000'
const REGISTER = '/pages/login/register'
const BINDING = `${REGISTER}?bindPhone=true&tipText=新用户注册需绑定手机号😊`

afterEach(() => {
  Socket.close()
  vi.restoreAllMocks()
})

/** Phone and the code the stand-in sent for it, as a user fills them in. */
async function withCode(wrapper: Parameters<typeof type>[0], phone = NEW_PHONE) {
  await type(wrapper, 'phone', phone)
  await tap(wrapper, 'code-button')
  await vi.waitFor(async () => expect(await sentTo('/auth/sendCode')).toEqual([{ phone, type: '1' }]))
  await type(wrapper, 'code', SMS_CODE)
}

describe('registration', () => {
  it('asker → login → 新用户注册 → a new account lands back on the asker, signed in, every sign-in page closed', async () => {
    askedFrom()
    const login = await openPage(Login, '/pages/login/login')
    await tap(login.wrapper, 'to-register')
    expect(kit.pages.paths().slice(-2)).toEqual(['pages/login/login', 'pages/login/register'])
    // The registration screen itself takes the place of the page the kit pushed.
    kit.pages.pressBack()
    const { wrapper, store } = await openPage(Register, REGISTER, login.store)
    await withCode(wrapper)
    await type(wrapper, 'password', 'newpass1')
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')

    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(store.getters.token).toMatch(/^rui=.+/)
    const record = { phone: NEW_PHONE, code: SMS_CODE, password: 'newpass1', invite_code: '' }
    expect(await sentTo('/auth/register')).toEqual([record])
    // The new account signs in with the very record it was made with.
    expect(await sentTo('/auth/passwordLogin')).toEqual([record])
    expect(
      standIns()
        .platform.db()
        .users.some((u) => u.phone === NEW_PHONE),
    ).toBe(true)
  })

  it.each([
    ['register', '12345', false],
    ['register', '123456', true],
    ['register', '', false],
    ['binding', '', true],
  ])('in %s mode with the password %j the button is enabled: %s', async (mode, password, enabled) => {
    const { wrapper } = await openPage(Register, mode === 'binding' ? BINDING : REGISTER)
    await type(wrapper, 'phone', NEW_PHONE)
    await type(wrapper, 'code', SMS_CODE)
    if (mode === 'register') await type(wrapper, 'password', password)
    expect(wrapper.find('[data-test="password"]').exists()).toBe(mode === 'register')
    expect(submitDisabled(wrapper)).toBe(!enabled)
  })

  it('with the agreement unticked says 请勾选协议 and sends nothing', async () => {
    const { wrapper } = await openPage(Register, REGISTER)
    await type(wrapper, 'phone', NEW_PHONE)
    await type(wrapper, 'code', SMS_CODE)
    await type(wrapper, 'password', 'newpass1')
    await tap(wrapper, 'submit')
    expect(kit.ui.lastToast()).toMatchObject({ title: '请勾选协议', icon: 'none' })
    expect(await sentTo('/auth/register')).toEqual([])
  })

  it.each([
    ['a wrong code', async () => undefined, '654321', '验证码错误'],
    [
      'a registration whose login fails',
      () => failNext('/client/auth/passwordLogin', { kind: 'message', msg: '登录失败，请稍后再试' }),
      SMS_CODE,
      '登录失败，请稍后再试',
    ],
  ])('%s shows the failure in the small toast; the page and the form stay', async (_, steer, code, text) => {
    askedFrom()
    const { wrapper, store } = await openPage(Register, REGISTER)
    await withCode(wrapper)
    await type(wrapper, 'code', code)
    await type(wrapper, 'password', 'newpass1')
    await tap(wrapper, 'agreement')
    await steer()
    await tap(wrapper, 'submit')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: text, icon: 'none' }))
    expect(kit.pages.paths().at(-1)).toBe('pages/login/register')
    expect((wrapper.find('[data-test="phone"]').element as HTMLInputElement).value).toBe(NEW_PHONE)
    expect(store.getters.token).toBeFalsy()
  })
})

describe('phone binding of a new WeChat user', () => {
  it('binds with the invite code of the query over the typed one, sends no password, and signs in', async () => {
    askedFrom()
    const { wrapper, store } = await openPage(Register, `${BINDING}&inviteCode=${USER.inviteCode}`)
    expect(wrapper.find('[data-test="bind-tip"]').text()).toBe('新用户注册需绑定手机号😊')
    await withCode(wrapper)
    await type(wrapper, 'invite-code', 'OTHER1')
    await tap(wrapper, 'agreement')
    await tap(wrapper, 'submit')

    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(store.getters.token).toMatch(/^rui=.+/)
    const [bound] = await sentTo('/auth/appPhone')
    expect(bound).toEqual({
      appid: expect.any(String),
      access_token: 'wx-access-1',
      openid: 'openid-1',
      phone: NEW_PHONE,
      v_code: SMS_CODE,
      invite_code: USER.inviteCode,
    })
    const user = standIns()
      .platform.db()
      .users.find((u) => u.phone === NEW_PHONE)
    expect((standIns().platform.db().tables.auth as AuthTables).wechat.get('openid-1')).toBe(user?.id)
  })

  it('a refused or cancelled WeChat authorisation sends nothing and says nothing', async () => {
    kit.platform.failLogin()
    const { wrapper } = await openPage(Register, BINDING)
    await withCode(wrapper)
    await tap(wrapper, 'agreement')
    const toasts = kit.ui.toasts.length
    await tap(wrapper, 'submit')
    await settle()
    expect(await sentTo('/auth/appPhone')).toEqual([])
    expect(kit.ui.toasts).toHaveLength(toasts)
    expect(kit.pages.paths().at(-1)).toBe('pages/login/register')
  })
})
