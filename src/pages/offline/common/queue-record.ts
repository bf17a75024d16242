/**
 * The queue-number record of a paid in-store order, as both success pages load it by the
 * trade number of their query. A page without its record says so instead of showing a
 * success with blank figures.
 */
import { rowNo, type QueueNumberInfo } from '@/api/food'
import { showFailure } from '@/common/toast'

/** The record, or null when there is none: no trade number, a refusal (shown), or an empty reply. */
export async function loadQueueRecord(sn: unknown): Promise<QueueNumberInfo | null> {
  if (typeof sn !== 'string' || sn.trim() === '') return null
  try {
    const { res } = await rowNo({ sn })
    return res && typeof res === 'object' ? res : null
  } catch (failure) {
    showFailure(failure, 'small')
    return null
  }
}
