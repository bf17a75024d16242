/**
 * What the sign-in forms accept before anything is sent: the same rules on the login,
 * registration and both password pages, so that a password one page sets, another can use.
 */
import { verifyPhone } from '@/kelo-core/utils'

export const PHONE_LENGTH = 11
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16
export const CODE_LENGTH = 6

/** A mainland mobile number, exactly as long as the field allows. */
export function phoneFits(text: string): boolean {
  return text.length === PHONE_LENGTH && verifyPhone(text)
}

export function passwordFits(text: string): boolean {
  return text.length >= PASSWORD_MIN && text.length <= PASSWORD_MAX
}

/** The SMS code: six digits. */
export function codeFits(text: string): boolean {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(text)
}
