/** The platform API server's one reply shape: {err, msg, res}; err 0 with an empty msg is success. */
export interface Envelope<T = unknown> {
  err: number | string
  msg: string
  res?: T
}

export const ok = <T>(res: T): Envelope<T> => ({ err: 0, msg: '', res })
/** A refusal the user should read, such as "库存不足". */
export const refuse = (msg: string): Envelope => ({ err: 0, msg })
export const expired = (): Envelope => ({ err: -1, msg: '登录已过期，请重新登录' })
