import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import { mountPage } from '~kit/page'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import Account from '@/pages/subPackages/settings/account.vue'
import OutPage from '@/pages/subPackages/settings/outPage.vue'
import { birthdayDigits, replacedAvatarKey } from '@/pages/subPackages/settings/profile'
import { createAppStore } from '@/store'
import { pictureFor } from '../../mock/storage/pictures'

const ACCOUNT = '/pages/subPackages/settings/account'

const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`).map((r) => r.body)

type AccountPage = {
  nickname: string
  openNickname(): void
  saveNickname(): Promise<unknown>
  saveSex(e: { value: { id: number }[] }): Promise<unknown>
  saveBirthday(e: { value: number }): Promise<unknown>
  changeAvatar(): void
  cancelAccount(): void
  submitCancellation(): Promise<unknown>
}

/** The account page of the signed-in seed user, with the profile loaded as after a login. */
async function openAccount() {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
  const store = createAppStore()
  await Promise.all([store.dispatch('userInfo'), store.dispatch('userMemberInfo')])
  const mounted = await mountPage(Account, { url: ACCOUNT, store })
  const value = (name: string) => mounted.wrapper.find(`[data-test="${name}-value"]`).text()
  return { ...mounted, store, page: mounted.vm as unknown as AccountPage, value }
}

describe('the profile rules', () => {
  it.each([
    [new Date(1995, 4, 7).getTime(), '19950507'],
    [new Date(2001, 11, 31).getTime(), '20011231'],
  ])('the picked date %i is sent as %s', (picked, digits) => {
    expect(birthdayDigits(picked)).toBe(digits)
  })

  it.each([
    ['http://127.0.0.1:9/static/avatar/u.png', 'http://127.0.0.1:9/upload/1001/5', 'static/avatar/u.png'],
    ['https://pic.example.com/upload/1/4?x-oss-process=style/preview', 'https://pic.example.com/upload/1/5', 'upload/1/4'],
    ['https://thirdwx.qlogo.cn/mmopen/abc/132', 'https://pic.example.com/upload/1/5', null],
    ['https://pic.example.com.evil.cn/upload/1/4', 'https://pic.example.com/upload/1/5', null],
    ['', 'https://pic.example.com/upload/1/5', null],
  ])('replacing %j after an upload to %s deletes %j', (previous, uploaded, key) => {
    expect(replacedAvatarKey(previous, uploaded)).toBe(key)
  })
})

describe('the account page', () => {
  it('shows the member profile, and the default avatar for an empty one', async () => {
    const { value, wrapper, store } = await openAccount()
    expect([value('nickname'), value('sex'), value('birthday')]).toEqual(['小芮', '女', '1995-06-12'])
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toMatch(/static\/avatar\/user1001\.png$/)
    store.commit('SET_USERMEMBERINFO', { ...store.getters.userMemberInfo, headim: '' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="avatar"]').attributes('src')).toMatch(/default_avatar\.png$/))
  })

  it('a new avatar is uploaded, sent as its key, and exactly the previous picture is deleted', async () => {
    const { page, value, store } = await openAccount()
    kit.device.chooseImages([kit.net.writeFile('me.png', pictureFor('me.png', 16, 16))])
    page.changeAvatar()
    await vi.waitFor(async () => expect(await sent('/user/editInfo')).toHaveLength(1))
    const [edit] = await sent('/user/editInfo')
    expect(edit.headim).toMatch(new RegExp(`^${standIns().storage.url}/upload/1001/\\d+$`))
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' }))
    await vi.waitFor(async () => expect(await sent('/file/delImg')).toEqual([{ url: 'static/avatar/user1001.png' }]))
    expect(store.getters.userMemberInfo.headim).toBe(edit.headim)
    expect(value('nickname')).toBe('小芮')
  })

  it('a cancelled pick or a failed upload sends no edit', async () => {
    const { page } = await openAccount()
    kit.device.chooseImages(null)
    page.changeAvatar()
    await failNext('/client/file/getParam', { kind: 'message', msg: '上传服务繁忙' })
    kit.device.chooseImages([kit.net.writeFile('me.png', pictureFor('me.png', 16, 16))])
    page.changeAvatar()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '上传服务繁忙' }))
    expect(await sent('/user/editInfo')).toEqual([])
  })

  it('a refused edit shows a big toast and reloads, deletes and changes nothing', async () => {
    const { page, value } = await openAccount()
    const reloads = (await sent('/user/memberInfo')).length
    await failNext('/client/user/editInfo', { kind: 'message', msg: '资料修改太频繁' })
    await page.saveSex({ value: [{ id: 1 }] })
    expect(kit.ui.lastToast()).toMatchObject({ title: '资料修改太频繁', icon: 'error' })
    expect((await sent('/user/memberInfo')).length).toBe(reloads)
    expect(await sent('/file/delImg')).toEqual([])
    expect(value('sex')).toBe('女')
  })

  it('the nickname dialog starts on the current name, sends a change and refuses an empty name', async () => {
    const { page, value } = await openAccount()
    page.openNickname()
    expect(page.nickname).toBe('小芮')
    page.nickname = '芮芮小当家'
    await page.saveNickname()
    await vi.waitFor(() => expect(value('nickname')).toBe('芮芮小当家'))
    page.openNickname()
    page.nickname = '   '
    await page.saveNickname()
    expect(kit.ui.lastToast()).toMatchObject({ title: '昵称不能为空' })
    expect(await sent('/user/editInfo')).toEqual([{ nickname: '芮芮小当家' }])
  })

  it('sex goes as a one-element list and the birthday as eight digits; neither deletes a picture', async () => {
    const { page, value } = await openAccount()
    await page.saveSex({ value: [{ id: 1 }] })
    await page.saveBirthday({ value: new Date(1990, 4, 7).getTime() })
    expect(await sent('/user/editInfo')).toEqual([{ sex: '[1]' }, { birthday: '19900507' }])
    await vi.waitFor(() => expect([value('sex'), value('birthday')]).toEqual(['男', '1990-05-07']))
    expect(await sent('/file/delImg')).toEqual([])
  })
})

describe('the cancellation request', () => {
  afterEach(() => vi.useRealTimers())

  it('is kept on the phone, reads 审核中, opens the review page, and is withdrawn there', async () => {
    const { page, value, call } = await openAccount()
    expect(value('cancel-account')).toBe('提交申请')
    vi.useFakeTimers()
    const submitted = page.submitCancellation()
    await vi.advanceTimersByTimeAsync(1000)
    expect(uni.getStorageSync('isOuting')).toBe(true)
    expect(kit.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(value('cancel-account')).toBe('审核中')
    expect(kit.pages.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await submitted
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/subPackages/settings/outPage')

    const review = await mountPage(OutPage, { url: '/pages/subPackages/settings/outPage', store: createAppStore() })
    const withdrawn = (review.vm as unknown as { withdraw(): Promise<unknown> }).withdraw()
    expect(uni.getStorageSync('isOuting')).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await withdrawn
    expect(kit.ui.toasts.map((toast) => toast.title)).toContain('撤销成功')
    vi.useRealTimers()
    await call('onShow')
    expect(value('cancel-account')).toBe('提交申请')
  })

  it('while pending, the row opens the review page without a dialog', async () => {
    uni.setStorageSync('isOuting', true)
    const { page } = await openAccount()
    page.cancelAccount()
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/subPackages/settings/outPage')
  })
})
