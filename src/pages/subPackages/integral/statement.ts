/**
 * The two currencies of the statements page and its four tabs. Statement rows carry no direction
 * of their own: the tab they were asked for decides the sign and the colour of their amounts.
 */
import { integralList, ruiList, type AccountInfo, type StatementQuery, type StatementRow } from '@/api/account'

export type Currency = 'points' | 'shells'

interface CurrencyTable {
  word: string
  note: string
  tabs: readonly [string, string, string, string]
  available: keyof AccountInfo
  frozen: keyof AccountInfo
  /** The `statu` of the guide that the rules link opens. */
  guide: 1 | 2
  list: typeof integralList
  amount: 'money' | 'num'
  /** Shell rows name their order after the remark. */
  showsServeSn: boolean
}

export const CURRENCIES: Readonly<Record<Currency, CurrencyTable>> = {
  points: {
    word: '积分',
    note: '芮芮积分可用于商城兑换礼品等权益',
    tabs: ['积分收入', '积分支出', '冻结积分', '解冻积分'],
    available: 'integral',
    frozen: 'itl_frn',
    guide: 1,
    list: integralList,
    amount: 'money',
    showsServeSn: false,
  },
  shells: {
    word: '芮贝',
    note: '芮贝可用于线下商家付款时使用',
    tabs: ['芮贝收入', '芮贝支出', '冻结芮贝', '解冻芮贝'],
    available: 'rui',
    frozen: 'rui_frn',
    guide: 2,
    list: ruiList,
    amount: 'num',
    showsServeSn: true,
  },
}

/** The query's `type`: 1, as text or number, is the points; anything else the shells. */
export const currencyOf = (type: unknown): Currency => (String(type) === '1' ? 'points' : 'shells')

export const INCOME_COLOUR = '#FF670A'
export const GREY_COLOUR = '#929292'

interface TabRule {
  select: { type: number } | { frozen: number }
  sign: '' | '+' | '-'
  colour: string
}

/** Income, spending, frozen, released. */
export const TABS: readonly TabRule[] = [
  { select: { type: 1 }, sign: '+', colour: INCOME_COLOUR },
  { select: { type: 2 }, sign: '-', colour: GREY_COLOUR },
  { select: { frozen: 1 }, sign: '', colour: GREY_COLOUR },
  { select: { frozen: 2 }, sign: '', colour: INCOME_COLOUR },
]

export function statementQuery(tab: number, page: number): StatementQuery {
  return { ...TABS[tab].select, page }
}

/** A row as the list draws it. */
export interface StatementLine {
  title: string
  time: string
  amount: string
  colour: string
}

const hasServeSn = (sn: StatementRow['serve_sn']) => sn !== 0 && sn !== '0' && sn !== '' && sn != null

export function statementLine(row: StatementRow, currency: Currency, tab: number): StatementLine {
  const table = CURRENCIES[currency]
  const rule = TABS[tab]
  const title = table.showsServeSn && hasServeSn(row.serve_sn) ? `${row.remark}:${row.serve_sn}` : row.remark
  return { title, time: row.add_tm, amount: `${rule.sign}${row[table.amount]}`, colour: rule.colour }
}
