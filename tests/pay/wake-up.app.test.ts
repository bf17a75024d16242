import { kit } from '~kit'
import { wakeUpMpApplet } from '@/kelo-core/utils/wakeUpMpApplet'
import { mpAccountId } from '@/common/config'

const failed = { text: '唤醒小程序失败', type: 'error', mode: 'big' }

describe('wakeUpMpApplet in the app', () => {
  it('succeeds with the WeChat share service and launches the release version at the home page by default', async () => {
    const service = await wakeUpMpApplet({ id: mpAccountId })

    expect(service.id).toBe('weixin')
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([{ id: mpAccountId, type: 0, path: 'pages/index/index' }])
  })

  it('launches at the given page and version type', async () => {
    await wakeUpMpApplet({ id: mpAccountId, type: 2, path: '/pages/subPackages/app-to-wxmp-pay/index?pay=%7B%7D' })

    expect(kit.platform.calls.launchedMiniPrograms).toEqual([
      { id: mpAccountId, type: 2, path: '/pages/subPackages/app-to-wxmp-pay/index?pay=%7B%7D' },
    ])
  })

  it('refuses an empty id without asking for share services', async () => {
    await expect(wakeUpMpApplet({ id: '' })).rejects.toEqual({ text: '原始ID必填', type: 'error', mode: 'big' })
    expect(kit.platform.calls.shareServiceLookups).toBe(0)
  })

  it.each([
    ['no WeChat share service', () => kit.platform.setShareServices(['sinaweibo', 'qq'])],
    ['the WeChat app is not installed', () => kit.platform.setShareServices(['weixin'], false)],
    ['the phone cannot list its share services', () => kit.platform.failShareServices()],
  ])('fails with 唤醒小程序失败 and launches nothing when there is %s', async (_case, arrange) => {
    arrange()

    await expect(wakeUpMpApplet({ id: mpAccountId })).rejects.toEqual(failed)
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
  })
})
