export type AddCartForm = {
  g_id: number
  s_id: number
  gdsp_id: number
  amount: number
}

/** A line of the online cart. */
export interface CartLine {
  id: number
  g_id: number
  img: string
  title: string
  specs: string
  /** Unit price in yuan. */
  price: number
  /** Unit price in fen, for exact sums. */
  p: number
  amount: number
  /** Stock left. */
  inventory: number
  /** 1: can be bought. */
  state: number
  warning: string
}

export interface CartList {
  normal: CartLine[]
  /** Lines that can no longer be bought (sold out, taken off the shelf). */
  failure: CartLine[]
}

export type UpdateCartForm = { amount: number; id: number }

/** `ids`: JSON text of a list of cart line ids. */
export type DelCartForm = { ids: string }
