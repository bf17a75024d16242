/**
 * The stand-in's own Alipay cashier: the Alipay link of a payment points here. The page shows
 * the amount of the trade; "确认付款" marks it paid, "取消" leaves it unpaid, and either goes
 * back to the app in the same window, as a user comes back from Alipay.
 */
import type { Ctx, Router } from '../../http'
import type { Db } from '../db'
import { foodTables } from '../seed/food'
import { markPaid, orderTables } from '../seed/orders'

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost):\d{1,5}$/

/** The host the app reached this stand-in at, for links back to it; only ever this machine. */
export function cashierHost(ctx: Ctx): string {
  const host = String(ctx.headers.host ?? '')
  return LOOPBACK_HOST.test(host) ? host : '127.0.0.1'
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** The money of a trade, or null where the stand-in keeps none (scan-to-pay). */
function amountOf(db: Db, sn: string): number | null {
  const payment = orderTables(db).payments.get(sn)
  if (!payment) return null
  if (payment.kind === 'online') return orderTables(db).orders.find((o) => o.id === payment.id)?.order_fee ?? null
  if (payment.kind === 'food' || payment.kind === 'topup')
    return foodTables(db).orders.find((o) => o.id === payment.id)?.order_fee ?? null
  return null
}

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>支付宝收银台</title>
<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' rx='14' fill='%231677ff'/%3E%3Ctext x='32' y='45' font-size='36' font-weight='700' text-anchor='middle' fill='%23fff' font-family='sans-serif'%3E%E4%BB%98%3C/text%3E%3C/svg%3E">
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f5f5; color: #202020; }
  header { padding: 14px; text-align: center; font-size: 17px; color: #fff; background: #1677ff; }
  main { margin: 16px; padding: 28px 16px; border-radius: 8px; text-align: center; background: #fff; }
  .amount { margin: 12px 0 4px; font-size: 34px; font-weight: 600; }
  .sn { font-size: 13px; color: #999; word-break: break-all; }
  .note { margin-top: 12px; font-size: 12px; color: #999; }
  button { display: block; width: 100%; height: 46px; margin-top: 16px; border: 0; border-radius: 6px; font-size: 17px; }
  #pay { color: #fff; background: #1677ff; }
  #cancel { color: #1677ff; background: #e8f1ff; }
  button:disabled { opacity: 0.6; }
</style>
</head>
<body>
<header>支付宝收银台（演示）</header>
<main>${body}</main>
</body>
</html>`
}

function cashierPage(sn: string, amount: number | null): string {
  const figure = amount === null ? '' : `<div class="amount" data-test="cashier-amount">￥${amount.toFixed(2)}</div>`
  return page(`<div>芮芮商城订单</div>
${figure}
<div class="sn">交易号 ${escapeHtml(sn)}</div>
<button id="pay" type="button">确认付款</button>
<button id="cancel" type="button">取消</button>
<div class="note" id="note">演示收银台，不会扣款</div>
<script>
  const sn = ${JSON.stringify(sn).replace(/</g, '\\u003c')}
  async function finish(paid) {
    document.querySelectorAll('button').forEach((b) => { b.disabled = true })
    await fetch('/cashier/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sn, paid }) })
    // Back to the app in this window, as from Alipay; opened on its own there is nothing to go back to.
    if (history.length > 1) history.back()
    else document.getElementById('note').textContent = '已完成，请返回芮芮商城'
  }
  document.getElementById('pay').addEventListener('click', () => finish(true))
  document.getElementById('cancel').addEventListener('click', () => finish(false))
</script>`)
}

export default function (router: Router, db: () => Db) {
  router.get('/cashier', (ctx) => {
    const sn = ctx.query.sn ?? ''
    const payment = orderTables(db()).payments.get(sn)
    if (!payment)
      return { status: 404, text: page('<div>交易不存在</div>'), headers: { 'content-type': 'text/html; charset=utf-8' } }
    const body = payment.paid ? page('<div>该交易已支付</div>') : cashierPage(sn, amountOf(db(), sn))
    return { text: body, headers: { 'content-type': 'text/html; charset=utf-8' } }
  })
  // "取消" leaves the trade as it is: unpaid.
  router.post('/cashier/pay', (ctx) => {
    const { sn, paid } = JSON.parse(ctx.rawBody.toString('utf8') || '{}') as { sn?: string; paid?: boolean }
    const done = paid === true && typeof sn === 'string' && markPaid(db(), sn)
    return { json: { paid: done } }
  })
}
