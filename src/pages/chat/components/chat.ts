/** What the chat page and its pieces compute: outgoing records, the cell of a kind, the layout rules. */
import { SERVICE_PEER_ID, type ChatContent, type ChatMessage } from '@/api/chat'
import { contentRecord } from '@/api/chat/message'
import { emojiHost } from '@/common/config'

/** Kinds of content the app sends. */
export const TEXT = 0
export const PICTURE = 1
export const EMOJI = 2
export const GOODS = 5

export type CellName = 'msgTextCell' | 'msgImageCell' | 'msgFlashCell'

/** Voice (3), video (4) and unknown kinds have no cell: their row keeps only its gap. */
export function cellOf(contentType: number): CellName | null {
  if (contentType === TEXT || contentType === EMOJI) return 'msgTextCell'
  if (contentType === PICTURE) return 'msgImageCell'
  if (contentType === GOODS) return 'msgFlashCell'
  return null
}

/** A held message as the list draws it; `content` is null when it was neither a record nor JSON. */
export type ChatRow = Omit<ChatMessage, 'content'> & { content: ChatContent | null }

export function chatRows(list: readonly ChatMessage[] | undefined): ChatRow[] {
  return (list ?? []).map((message) => ({ ...message, content: contentRecord(message.content) }))
}

let lastMs = 0

/**
 * The time part of a uuid. The server and the store know a message only by its uuid, so two
 * messages sent within one millisecond would collapse into one: the part never repeats.
 */
export function nextUuid(userId: number, now = Date.now()): string {
  lastMs = Math.max(Math.trunc(now), lastMs + 1)
  return `${lastMs}${userId}`
}

/** A message of the user to the service side, pending until the server answers. */
export function outgoing(contentType: number, content: ChatContent, userId: number, version: string): ChatMessage {
  return {
    content: { ...content, version },
    toId: SERVICE_PEER_ID,
    fromId: userId,
    objectType: 1,
    contentType,
    uuid: nextUuid(userId),
  }
}

/** Where the goods card rests, in rpx from the screen's bottom, while nothing lifts the input bar. */
const GOODS_CARD_REST = 160

/**
 * The goods card stays above the input bar: it rises by as much as whatever lifts the bar
 * (keyboard, a panel, the home-indicator strip), `liftPx` in px, turned into rpx.
 */
export function goodsCardBottom(liftPx: number, rpxPerPx: number): number {
  return GOODS_CARD_REST + Math.round(Math.max(liftPx, 0) * rpxPerPx)
}

/** The goods card's title: 18 characters, always followed by "..."; an empty title shows nothing. */
export function goodsCardTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : ''
  return text === '' ? '' : `${text.slice(0, 18)}...`
}

/** The emoji pictures, in the panel's order. */
export const EMOJI_NAMES = [
  'angry-face',
  'anguished-face',
  'astonished-face',
  'confounded-face',
  'confused-face',
  'crying-face',
  'disappointed-but-relieved-face',
  'disappointed-face',
  'dizzy-face',
  'drooling-face',
  'expressionless-face',
  'face-savouring-delicious-food',
  'face-screaming-in-fear',
  'face-throwing-a-kiss',
  'face-with-cold-sweat',
  'face-with-cowboy-hat',
  'face-with-finger-covering-closed-lips',
  'face-with-head-bandage',
  'face-with-look-of-triumph',
  'face-with-medical-mask',
  'face-with-monocle',
  'face-with-one-eyebrow-raised',
  'face-with-open-mouth-and-cold-sweat',
  'face-with-open-mouth-vomiting',
  'face-with-open-mouth',
  'face-with-party-horn-and-party-hat',
  'face-with-pleading-eyes',
  'face-with-rolling-eyes',
  'face-with-stuck-out-tongue-and-tightly-closed-eyes',
  'face-with-stuck-out-tongue-and-winking-eye',
  'face-with-stuck-out-tongue',
  'face-with-thermometer',
  'face-with-uneven-eyes-and-wavy-mouth',
  'face-without-mouth',
  'fearful-face',
  'flushed-face',
  'freezing-face',
  'frowning-face-with-open-mouth',
  'grimacing-face',
  'grinning-face-with-one-large-and-one-small-eye',
  'grinning-face-with-smiling-eyes',
  'grinning-face-with-star-eyes',
  'grinning-face',
  'hugging-face',
  'hushed-face',
  'imp',
  'kissing-face-with-closed-eyes',
  'kissing-face-with-smiling-eyes',
  'kissing-face',
  'loudly-crying-face',
  'lying-face',
  'money-mouth-face',
  'nauseated-face',
  'nerd-face',
  'neutral-face',
  'overheated-face',
  'pensive-face',
  'persevering-face',
  'pouting-face',
  'relieved-face',
  'rolling-on-the-floor-laughing',
  'serious-face-with-symbols-covering-mouth',
  'shocked-face-with-exploding-head',
  'sleeping-face',
  'sleepy-face',
  'slightly-frowning-face',
  'slightly-smiling-face',
  'smiling-face-with-halo',
  'smiling-face-with-heart-shaped-eyes',
  'smiling-face-with-horns',
  'smiling-face-with-open-mouth-and-smiling-eyes',
  'smiling-face-with-open-mouth-and-tightly-closed-eyes',
  'smiling-face-with-open-mouth',
  'smiling-face-with-smiling-eyes-and-hand-covering-mouth',
  'smiling-face-with-smiling-eyes-and-three-hearts',
  'smiling-face-with-smiling-eyes',
  'smiling-face-with-sunglasses',
  'smirking-face',
  'sneezing-face',
  'thinking-face',
  'tired-face',
  'upside-down-face',
  'weary-face',
  'white-frowning-face',
  'white-smiling-face',
  'winking-face',
  'worried-face',
  'zipper-mouth-face',
] as const

export const emojiAddress = (name: string) => `${emojiHost}${name}.png`
