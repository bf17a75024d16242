import type { Page, TestInfo } from '@playwright/test'
import { defaultPorts } from '../mock/ports'

/** Addresses of the stand-ins the web build under test talks to. */
export const platformPort = String(defaultPorts.platform)
export const storageUrl = `http://127.0.0.1:${defaultPorts.storage}`

/** Keeps the last screen of a journey as a test artifact. */
export async function keepLastScreen(page: Page, testInfo: TestInfo): Promise<void> {
  const name = testInfo.titlePath
    .slice(1)
    .join(' - ')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/${name}.png` })
}

/** Opens a route of the app (hash routing) and waits for its page. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await page.locator('uni-page-body').first().waitFor()
}
