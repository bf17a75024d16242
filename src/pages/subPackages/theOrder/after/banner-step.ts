/** The steps of an after-sale request as its progress banner shows them. */
export const REFUND_STEPS = ['提交申请', '商家同意退款', '退款完成']
export const RETURN_STEPS = ['提交申请', '商家审核', '填写物流', '退款完成']

export interface StepSource {
  refund_type: number
  state: number
  is_fill: number
}

export function stepsOf(refundType: number): string[] {
  return Number(refundType) === 1 ? REFUND_STEPS : RETURN_STEPS
}

/** The step the server's state reaches, by kind of request. */
function stateStep(refundType: number, state: number): number {
  if (refundType === 1) return state === 3 || state === 4 ? 1 : state === 5 ? 2 : 0
  if (refundType === 2) return state === 3 ? 1 : state === 4 ? 2 : state === 5 ? 3 : 0
  return 0
}

/**
 * The step to mark. A reported return parcel lifts a return to "填写物流" at least, never back
 * below a later step (a finished return stays at "退款完成"); a refund has no parcel step, so
 * `is_fill` means nothing there.
 */
export function bannerStep({ refund_type, state, is_fill }: StepSource): number {
  const kind = Number(refund_type)
  const step = stateStep(kind, Number(state))
  if (kind !== 1 && Number(is_fill) === 1) return Math.max(step, 2)
  return step
}

/** Whether the request may still be withdrawn. */
export const canCancel = (state: number) => state !== 0 && state !== 5

/** Whether the user still has to report the return parcel. */
export const mustShip = (row: { type: number; is_fill: number; state: number }) =>
  Number(row.type) === 2 && Number(row.is_fill) !== 1 && (row.state === 3 || row.state === 4)
