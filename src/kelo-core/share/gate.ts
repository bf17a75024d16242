/**
 * Who may share and invite: a signed-in user for every share, and for sharing goods a user
 * whose distribution id is 1 or more (buying any goods of the share zone unlocks it).
 */
import { showPageModal } from '@/common/page-overlays'
import type { UserInfo } from '@/api/user'

export const SHARE_NOTICE = '购买专区任意商品，即可开启分享赚芮贝'

/** A login value: neither null, absent, false, 0 nor the empty text. */
export const isSignedIn = (token: unknown): boolean =>
  token !== null && token !== undefined && token !== false && token !== 0 && token !== ''

export const shareUnlocked = (user: Partial<UserInfo> | null | undefined): boolean => Number(user?.distribution_id) >= 1

/** The zone's notice as a dialog with one button; resolves when it is closed. */
export function showShareNotice(): Promise<void> {
  return new Promise((resolve) => {
    // Closed with its page, it resolves as well: nothing waits for a dialog that is gone.
    showPageModal({ title: '提示', content: SHARE_NOTICE, showCancel: false, complete: () => resolve(), fail: () => resolve() })
  })
}

/**
 * A phone number shown to other users: an 11-digit number keeps its first three and last four
 * digits; any other text (an already masked one included) stays as it is.
 */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = String(phone)
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}
