import { offeredOnPages, payWith } from './pay-ways-pages'

describe('the phone app pays orders both ways and top-ups with WeChat', () => {
  it('offers Alipay (chosen) and WeChat on the confirmations, and WeChat alone on the top-up order', async () => {
    const pages = await offeredOnPages()
    const both = { ways: ['alipay', 'wxpay'], chosen: ['alipay'] }
    expect(pages).toEqual({ online: both, inStore: both, topUp: { ways: ['wxpay'], chosen: ['wxpay'] } })
  })

  it('places an order with either way, and refuses Alipay for a top-up', async () => {
    expect(await payWith('bridge', 'alipay')).toEqual({ placed: true, said: undefined })
    expect(await payWith('bridge', 'wxpay')).toEqual({ placed: true, said: undefined })
    expect(await payWith('app', 'alipay')).toEqual({ placed: false, said: '充值仅支持微信支付' })
  })
})
