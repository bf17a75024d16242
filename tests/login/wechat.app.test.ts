import { kit } from '~kit'
import { standIns } from '~kit/stand-ins'
import request from '@/common/request'
import { weixin } from '@/common/config'
import { FALLBACK_FAILURE_TEXT } from '@/common/toast'
import { Socket } from '@/kelo-core/socket'
import Login from '@/pages/login/login.vue'
import type { AuthTables } from '../../mock/platform/seed/auth'
import { answerNext } from '../store/reply'
import { sentTo, settle, tap } from './form'
import { ASKER_STACK, USER, askedFrom, openPage } from './sign-in'

const LOGIN = '/pages/login/login'
const feature = (is_show: number) => ({ name: '微信登录', is_show, url: '' })
const other = { name: '话费充值', is_show: 1, url: '' }

afterEach(() => {
  Socket.close()
})

async function openLogin(query = '') {
  askedFrom()
  const page = await openPage(Login, `${LOGIN}${query}`)
  await vi.waitFor(async () => expect(await sentTo('/recharge/getRuiRechage')).toHaveLength(1))
  await settle()
  return page
}

describe('WeChat sign-in in the app', () => {
  it.each([
    ['the stand-in list, whose fifth entry is shown', null, true],
    ['a fifth entry with is_show 0', [other, other, other, other, feature(0)], false],
    ['a fifth entry with is_show "1" as text', [other, other, other, other, { ...feature(1), is_show: '1' }], false],
    ['a list of four entries', [other, other, other, other], false],
  ])('the WeChat button follows the feature list: %s', async (_, list, shown) => {
    if (list) await answerNext('/recharge/getRuiRechage', list)
    const { wrapper } = await openLogin()
    expect(wrapper.find('[data-test="wechat-block"]').exists()).toBe(shown)
    if (shown) expect(wrapper.text()).toContain('使用第三方账号登陆')
  })

  it('a WeChat user the server knows is signed in and taken back to the asking page', async () => {
    ;(standIns().platform.db().tables.auth as AuthTables).wechat.set('openid-1', 1001)
    const { wrapper, store } = await openLogin(`?inviteCode=${USER.inviteCode}`)
    await tap(wrapper, 'wechat')
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(ASKER_STACK))
    expect(store.getters.token).toMatch(/^rui=.+/)
    expect(await sentTo('/auth/appWxAuth')).toEqual([
      { appid: weixin.app.appid, access_token: 'wx-access-1', openid: 'openid-1', invite_code: USER.inviteCode },
    ])
    expect(kit.ui.state.loading).toBeNull()
  })

  it('a WeChat user the server refuses binds a phone first: the registration opens in binding mode, silently', async () => {
    const { wrapper } = await openLogin()
    const toasts = kit.ui.toasts.length
    await tap(wrapper, 'wechat')
    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/login/register'))
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/login/register?bindPhone=true&tipText=新用户注册需绑定手机号😊')
    expect(kit.ui.toasts).toHaveLength(toasts)
    expect(kit.ui.state.loading).toBeNull()
  })

  it('a WeChat sign-in that never reaches the server shows the failure and stays on the login page', async () => {
    const { wrapper } = await openLogin()
    const config = request.config as { baseUrl: string }
    const baseUrl = config.baseUrl
    config.baseUrl = 'http://127.0.0.1:1/client'
    try {
      await tap(wrapper, 'wechat')
      await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ icon: 'none' }))
    } finally {
      config.baseUrl = baseUrl
    }
    expect(kit.ui.lastToast()?.title).toBe(FALLBACK_FAILURE_TEXT)
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
    expect(kit.ui.state.loading).toBeNull()
  })

  it('a refused or cancelled WeChat authorisation hides the indicator and sends nothing', async () => {
    kit.platform.failLogin()
    const { wrapper } = await openLogin()
    const toasts = kit.ui.toasts.length
    await tap(wrapper, 'wechat')
    await settle()
    expect(kit.ui.loadings).toHaveLength(1)
    expect(kit.ui.state.loading).toBeNull()
    expect(await sentTo('/auth/appWxAuth')).toEqual([])
    expect(kit.ui.toasts).toHaveLength(toasts)
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
  })
})
