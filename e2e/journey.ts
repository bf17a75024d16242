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

/** Counts the documents the tab loads from now on (a reload is one more). */
export function countDocumentLoads(page: Page): () => number {
  let loads = 0
  page.on('domcontentloaded', () => {
    loads += 1
  })
  return () => loads
}

/**
 * Calls a method of the `Router` mixin on the top page, as a tap on something that navigates
 * would. The web build exposes no `uni` global, so the page is found in the app's tree.
 */
export async function callRouter(page: Page, method: string, ...args: unknown[]): Promise<void> {
  const failure = await page.evaluate(
    ({ method, args }) => {
      type Instance = { proxy?: Record<string, unknown>; subTree?: VNode }
      type VNode = { component?: Instance; children?: unknown }
      const find = (node: VNode | undefined, depth: number): Instance | null => {
        if (!node || depth > 60) return null
        const inner = node.component
        if (typeof inner?.proxy?.pagePush === 'function') return inner
        if (inner) return find(inner.subTree, depth + 1)
        for (const child of Array.isArray(node.children) ? (node.children as VNode[]) : []) {
          const hit = find(child, depth + 1)
          if (hit) return hit
        }
        return null
      }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _instance: Instance } }).__vue_app__
      const fn = find(app._instance.subTree, 0)?.proxy?.[method]
      if (typeof fn !== 'function') return `no page with the router method ${method}`
      fn(...args)
      return ''
    },
    { method, args },
  )
  if (failure) throw new Error(failure)
}
