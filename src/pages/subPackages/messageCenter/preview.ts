/** The line under a conversation's name: the text of a text message, a tag for the other kinds. */
import type { ChatConversation } from '@/api/chat'
import { contentRecord } from '@/api/chat/message'

const TAGS: Record<number, string> = { 1: '[图片]', 2: '[表情]', 3: '[语音]', 4: '[视频]', 5: '[商品信息]' }

export function previewLine(row: Pick<ChatConversation, 'content' | 'contentType'>): string {
  if (row.contentType === 0) {
    const text = contentRecord(row.content)?.text
    return typeof text === 'string' ? text : ''
  }
  return TAGS[row.contentType] ?? ''
}
