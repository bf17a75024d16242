import { kit } from '~kit'
import { mpAccountId } from '@/common/config'
import { menuTap } from '@/pages/my/menu'
import { createAppStore } from '@/store'
import type { MenuEntry } from '@/store/types'

const MINI_PROGRAM: MenuEntry = { icon: '', name: '小程序', type: 1, path: 'pages/goods/list', isShow: true }

describe('a mini-program entry in the app', () => {
  it('opens the platform mini program at the entry’s path', async () => {
    await menuTap(MINI_PROGRAM, { store: createAppStore(), signedIn: false, user: {} })
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([{ id: mpAccountId, type: 0, path: 'pages/goods/list' }])
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.state.loading).toBeNull()
  })

  it('without the WeChat app says 唤醒小程序失败 in the big toast', async () => {
    kit.platform.setShareServices(['weixin'], false)
    await menuTap(MINI_PROGRAM, { store: createAppStore(), signedIn: false, user: {} })
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
    expect(kit.ui.lastToast()).toMatchObject({ title: '唤醒小程序失败', icon: 'error' })
  })
})
