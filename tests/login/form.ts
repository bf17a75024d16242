/** Typing and tapping on the sign-in pages as a user does, and what the stand-in made of it. */
import type { VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { flushPromises } from '~kit/page'

export { settle } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'

type Page = VueWrapper<ComponentPublicInstance>

export async function type(page: Page, field: string, text: string): Promise<void> {
  await page.find(`[data-test="${field}"]`).setValue(text)
}

export async function tap(page: Page, target: string): Promise<void> {
  await page.find(`[data-test="${target}"]`).trigger('click')
  await flushPromises()
}

/** The disabled look of the main button or the code button. */
export function submitDisabled(page: Page): boolean {
  return page.find('[data-test="submit"]').attributes('disabled') === 'true'
}

export function codeButtonDisabled(page: Page): boolean {
  return page.find('[data-test="code-button"]').classes().includes('code-button--off')
}

export function codeLabel(page: Page): string {
  return page.find('[data-test="code-button"]').text()
}

/** The form bodies the platform stand-in received at one auth path ("/auth/sendCode"). */
export async function sentTo(path: string): Promise<Record<string, string>[]> {
  return (await seenRequests()).filter((seen) => seen.path === `/client${path}`).map((seen) => seen.body)
}
