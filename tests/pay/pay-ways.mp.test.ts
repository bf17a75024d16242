import { offeredOnPages, payWith } from './pay-ways-pages'

// No Alipay can be opened inside WeChat.
describe('the mini program pays with WeChat', () => {
  it('offers WeChat alone, chosen, on the confirmations and the top-up order', async () => {
    const pages = await offeredOnPages()
    const wechat = { ways: ['wxpay'], chosen: ['wxpay'] }
    expect(pages).toEqual({ online: wechat, inStore: wechat, topUp: wechat })
  })

  it('says Alipay cannot pay here before anything is placed, and places with WeChat', async () => {
    expect(await payWith('bridge', 'alipay')).toEqual({ placed: false, said: '小程序内不支持支付宝支付，请在芮芮App中完成支付' })
    expect(await payWith('bridge', 'wxpay')).toEqual({ placed: true, said: undefined })
  })
})
