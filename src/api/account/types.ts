import type { PageQuery } from '../types'

/** Points and shell balances with their frozen parts. */
export interface AccountInfo {
  integral: number
  itl_frn: number
  rui: number
  rui_frn: number
}

/** A statement tab: `type` 1 income or 2 spending, or `frozen` 1 frozen or 2 released. */
export type StatementQuery = PageQuery & ({ type: number } | { frozen: number })

/** A row of the points or shell statement. */
export interface StatementRow {
  remark: string
  /** 0, or a serial shown after the remark. */
  serve_sn: string | number
  add_tm: string
  /** The amount that the points statement shows. */
  money: string
  /** The amount that the shell statement shows. */
  num: string
}
