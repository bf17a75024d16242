import { kit } from '~kit'
import { mpAccountId } from '@/common/config'
import { launchMiniPay, openAlipay, type PayFailure } from '@/kelo-core/pay/hand-over'

const jsapi = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2lnbg==' }

describe('hand-overs in the app', () => {
  it('opens the Alipay app on the scan link and reports nothing while it opens', async () => {
    const failures: PayFailure[] = []
    openAlipay('https://qr.alipay.com/bax0 1?a=1&b=2', (failure) => failures.push(failure))
    await Promise.resolve()

    expect(kit.platform.calls.openedUrls).toEqual([
      'alipayqr://platformapi/startapp?saId=10000007&qrcode=https://qr.alipay.com/bax0%201?a=1&b=2',
    ])
    expect(failures).toEqual([])
  })

  it('reports 未能打开支付宝 when no app takes the link', async () => {
    kit.platform.setLinksOpen(false)
    const failures: PayFailure[] = []
    openAlipay('https://qr.alipay.com/bax01', (failure) => failures.push(failure))

    await vi.waitFor(() => expect(failures).toEqual([{ text: '未能打开支付宝', type: 'error', mode: 'big' }]))
  })

  it.each([
    ['the WeChat parameters', jsapi],
    ['a whole code -3 reply', { code: -3 as const, id: 9100, out_trade_no: 'RR1' }],
  ])('launches the platform mini program at the bridge page with %s', async (_case, request) => {
    await launchMiniPay(request)

    const [launch] = kit.platform.calls.launchedMiniPrograms
    expect(launch).toMatchObject({ id: mpAccountId, type: 0 })
    expect(launch.path).toMatch(/^\/pages\/subPackages\/app-to-wxmp-pay\/index\?pay=/)
    expect(JSON.parse(decodeURIComponent(launch.path!.split('?pay=')[1]))).toEqual(request)
  })

  it('fails with 唤醒小程序失败 and launches nothing without WeChat', async () => {
    kit.platform.setShareServices(['weixin'], false)
    await expect(launchMiniPay(jsapi)).rejects.toEqual({ text: '唤醒小程序失败', type: 'error', mode: 'big' })
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
  })
})
