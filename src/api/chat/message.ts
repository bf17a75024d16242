/**
 * Messages arrive from outside (socket events, history pages): anything that is not the shape
 * of a `ChatMessage` is dropped here with a log line instead of reaching the store.
 */
import { parseJson } from '@/common/json'
import type { ChatContent, ChatMessage } from './types'

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** The payload as a record with its uuid as text (some server paths send it as a number). */
function withUuid(payload: unknown): (Fields & { uuid: string }) | null {
  const record = typeof payload === 'string' ? parseJson<unknown>(payload) : payload
  if (!isRecord(record)) return null
  const { uuid } = record
  if (typeof uuid === 'string' && uuid !== '') return { ...record, uuid }
  if (isWhole(uuid)) return { ...record, uuid: String(uuid) }
  return null
}

function dropped(where: string): null {
  console.warn(`customer-service message dropped (${where}): not a message`)
  return null
}

/** A whole message (an incoming one or a history entry), or null. */
export function readChatMessage(payload: unknown, where: string): ChatMessage | null {
  const record = withUuid(payload)
  const whole =
    record !== null &&
    [record.toId, record.fromId, record.objectType, record.contentType].every(isWhole) &&
    (isRecord(record.content) || typeof record.content === 'string')
  return whole ? (record as unknown as ChatMessage) : dropped(where)
}

/** A delivery answer needs only the peer and the uuid of the message it answers. */
export function readDeliveryAnswer(payload: unknown, where: string): Pick<ChatMessage, 'toId' | 'uuid'> | null {
  const record = withUuid(payload)
  return record !== null && isWhole(record.toId) ? (record as unknown as ChatMessage) : dropped(where)
}

/**
 * The content of a message or a conversation as a record: taken as it is, or decoded from its
 * JSON text; null when it is neither, so that one broken entry draws nothing and breaks nothing.
 */
export function contentRecord(content: unknown): ChatContent | null {
  const record = typeof content === 'string' ? parseJson<unknown>(content) : content
  return isRecord(record) ? (record as ChatContent) : null
}

/** The text a failed customer-service call shows: its `message`, or a fallback when it has none. */
export function chatFailureText(failure: unknown): string {
  const message = isRecord(failure) ? failure.message : undefined
  return typeof message === 'string' && message !== '' ? message : '服务异常'
}
