import { kit } from '~kit'
import { launchMiniPay, openAlipay, type PayFailure } from '@/kelo-core/pay/hand-over'

// Inside the mini program neither the Alipay app nor another mini program can be opened for a payment.
describe('hand-overs in the mini program', () => {
  it('fails both at once and opens nothing', async () => {
    const failures: PayFailure[] = []
    openAlipay('https://qr.alipay.com/bax01', (failure) => failures.push(failure))
    expect(failures).toEqual([{ text: '未能打开支付宝', type: 'error', mode: 'big' }])

    await expect(launchMiniPay({ code: -3, id: 1 })).rejects.toMatchObject({ text: '唤醒小程序失败' })
    expect(kit.platform.calls.openedUrls).toEqual([])
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
  })
})
