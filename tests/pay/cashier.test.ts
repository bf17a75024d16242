import { standIns } from '~kit/stand-ins'
import { payInfo, placeOrder } from '@/api/orders'
import { signIn } from '../top-up/sign-in'

/** An order of goods 101 "中辣" placed for Alipay at the stand-in: its cashier link and trade number. */
async function alipayOrder() {
  await signIn()
  const { res } = await placeOrder({ type: 1, pay_mode: 2, address_id: 3001, g_id: 101, gdsp_id: 101002, amount: 1, is_share: 0 })
  return { link: res.source_qr_code_url!, sn: res.out_trade_no! }
}

const finish = (sn: string, paid: boolean) =>
  fetch(`${standIns().platform.url}/cashier/pay`, { method: 'POST', body: JSON.stringify({ sn, paid }) })

describe("the stand-in's Alipay cashier", () => {
  it('shows the amount of the trade on this machine; 取消 leaves it unpaid, 确认付款 pays it', async () => {
    const { link, sn } = await alipayOrder()
    expect(link).toBe(`${standIns().platform.url}/cashier?sn=${sn}`)
    const html = await (await fetch(link)).text()
    expect(html).toContain('￥35.90')
    expect(html).toContain('确认付款')
    expect(html).toContain('取消')

    await finish(sn, false)
    await expect(payInfo({ sn })).resolves.toMatchObject({ res: { trade: 0 } })
    await finish(sn, true)
    await expect(payInfo({ sn })).resolves.toMatchObject({ res: { trade: 1 } })
    expect(await (await fetch(link)).text()).toContain('该交易已支付')
  })

  it('knows no trade it has not issued, and shows nothing of the query', async () => {
    const reply = await fetch(`${standIns().platform.url}/cashier?sn=${encodeURIComponent('<script>x</script>')}`)
    expect(reply.status).toBe(404)
    expect(await reply.text()).not.toContain('<script>x')
  })
})
