/** The rules of the profile edits on the account page. */
import dayjs from 'dayjs'

export const NICKNAME_MAX = 15

export const SEX_OPTIONS = [
  { label: '保密', id: 0 },
  { label: '男', id: 1 },
  { label: '女', id: 2 },
] as const

/** A picked date as the server keeps a birthday: eight digits, leading zeros kept (19950507). */
export function birthdayDigits(picked: number | string | Date): string {
  return dayjs(picked).format('YYYY-MM-DD').replace(/-/g, '')
}

/**
 * The object key of the avatar a change replaces, or null when nothing may be deleted: only a
 * picture on the host the new one was uploaded to is ours to delete; an address elsewhere (a
 * WeChat avatar, a default picture) is not a key of our storage.
 */
export function replacedAvatarKey(previous: string | null | undefined, uploaded: string): string | null {
  const host = /^https?:\/\/[^/]+\//i.exec(uploaded)?.[0]
  if (!previous || !host || !previous.toLowerCase().startsWith(host.toLowerCase())) return null
  const key = previous.slice(host.length).split(/[?#]/)[0]
  return key === '' ? null : key
}
