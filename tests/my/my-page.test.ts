import { kit } from '~kit'
import { failNext, seenRequests } from '~kit/stand-ins'
import { mountPage } from '~kit/page'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { defaultAvatar } from '@/common/config'
import MyPage from '@/pages/my/index.vue'
import { createAppStore } from '@/store'

const MY = '/pages/my/index'
const asked = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`)

type Page = { rows: { width: number; height: number }[]; more: string; pullDown(): Promise<void>; loadMore(): Promise<void> }

async function openMy(signedIn: boolean) {
  if (signedIn) {
    const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
    put('token', `rui=${res.token}`, 86400)
  }
  const store = createAppStore()
  if (signedIn) await store.dispatch('userInfo')
  const mounted = await mountPage(MyPage, { url: MY, store })
  const page = mounted.vm as unknown as Page
  await vi.waitFor(() => expect(page.rows.length).toBeGreaterThan(0))
  return { ...mounted, store, page }
}

describe('the 我的 tab', () => {
  it('asks for 30 recommended goods a page and sizes each row from its picture', async () => {
    const { page } = await openMy(false)
    expect((await asked('/index/choice')).map((r) => r.query)).toEqual([{ page: '1', size: '30' }])
    // The kit's picture information reports 750 × 750 for every picture.
    expect(page.rows.every((row) => row.width === 750 && row.height === 750)).toBe(true)
  })

  it('signed out shows the default avatar, 登录/注册 and 0 for both balances', async () => {
    const { wrapper } = await openMy(false)
    expect(wrapper.find('[data-test="name"]').text()).toBe('登录/注册')
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toBe(defaultAvatar)
    expect([wrapper.find('[data-test="integral-figure"]').text(), wrapper.find('[data-test="rui-figure"]').text()]).toEqual([
      '0',
      '0',
    ])
  })

  it('a pull-down reloads page 1 and, signed in, the user', async () => {
    const { page } = await openMy(true)
    const users = (await asked('/user/index')).length
    await page.pullDown()
    expect((await asked('/index/choice')).map((r) => r.query.page)).toEqual(['1', '1'])
    expect((await asked('/user/index')).length).toBe(users + 1)
  })

  it('a failed later page keeps the rows and lets the next scroll try again', async () => {
    const { page } = await openMy(false)
    const shown = page.rows.length
    await failNext('/client/index/choice', { kind: 'message', msg: '推荐加载失败' })
    await page.loadMore()
    expect(page.rows).toHaveLength(shown)
    expect(page.more).toBe('loadmore')
    expect(kit.ui.lastToast()).toMatchObject({ title: '推荐加载失败' })
  })

  it('the hotline entry follows the stored feature list on every show', async () => {
    uni.setStorageSync('rechage', [{ name: '客服', is_show: 1, url: 'https://kf.example.com/' }])
    const { wrapper, call } = await openMy(false)
    const names = () => wrapper.findAll('[data-test="service-grid"] [data-test^="menu-"]').map((cell) => cell.text())
    expect(names().slice(-2)).toEqual(['客服热线', '电话客服'])
    uni.setStorageSync('rechage', [{ name: '客服', is_show: 0, url: 'https://kf.example.com/' }])
    await call('onShow')
    expect(names()).not.toContain('客服热线')
  })
})
