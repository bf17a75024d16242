import { offeredOnPages, payWith } from './pay-ways-pages'

// A browser has no WeChat Pay: it pays at the Alipay cashier alone.
describe('the web build pays with Alipay', () => {
  it('offers Alipay alone, chosen, on the confirmations and the top-up order', async () => {
    const pages = await offeredOnPages()
    const alipay = { ways: ['alipay'], chosen: ['alipay'] }
    expect(pages).toEqual({ online: alipay, inStore: alipay, topUp: alipay })
  })

  it.each([
    ['bridge', '微信支付需在芮芮小程序中完成，网页版请选择支付宝支付'],
    ['app', '微信支付需在芮芮App中完成，网页版请选择支付宝支付'],
    ['page', '微信支付需在芮芮小程序中完成'],
  ] as const)('WeChat asked for on the %s road says %s and places nothing', async (road, text) => {
    expect(await payWith(road, 'wxpay')).toEqual({ placed: false, said: text })
  })

  it('places with Alipay', async () => {
    expect(await payWith('bridge', 'alipay')).toEqual({ placed: true, said: undefined })
  })
})
