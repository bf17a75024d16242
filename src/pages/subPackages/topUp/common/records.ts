/** How a top-up record shows its month and its picture. */
import type { TopUpRecord } from '@/api/recharge'
import { ossJoinUrl } from '@/kelo-core/utils'

const MONTHS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** "七月" for 7 or "7"; a value that is no month gives "月" alone. */
export function monthText(m: number | string): string {
  const month = Number(m)
  return `${Number.isInteger(month) ? (MONTHS[month - 1] ?? '') : ''}月`
}

const OPERATORS: Record<number, string> = { 1: 'mobile', 2: 'unicom', 3: 'telecom' }
const FUEL: Record<number, string> = { 1: 'shihuaSS', 2: 'shiyou' }

/** The record's own picture, else the carrier's (phone credit) or the company's (fuel card); else none. */
export function recordPicture(record: Pick<TopUpRecord, 'pic' | 'type' | 'remark'>): string {
  if (record.pic) return record.pic
  const from = Number.parseInt(String(record.remark?.from ?? ''), 10)
  if (Number(record.type) === 2 && OPERATORS[from]) return ossJoinUrl({ name: OPERATORS[from], dir: 'static/operators/' })
  if (Number(record.type) === 3 && FUEL[from]) return ossJoinUrl({ name: FUEL[from], dir: 'static/top_up/' })
  return ''
}
