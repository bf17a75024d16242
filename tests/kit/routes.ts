import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { parse } from 'jsonc-parser'

export interface RouteEntry {
  /** Path from the app root without a leading slash, as the kit reports `route`. */
  path: string
  style: Record<string, unknown>
  tab: boolean
  /** Root of the sub-package, or null for the main package. */
  subPackage: string | null
}

interface PagesJson {
  pages: { path: string; style?: Record<string, unknown> }[]
  subPackages?: { root: string; pages: { path: string; style?: Record<string, unknown> }[] }[]
  tabBar?: { list: { pagePath: string; text: string }[] }
}

export const pagesJsonPath = join(dirname(fileURLToPath(import.meta.url)), '../../src/pages.json')

export function readPagesJson(): PagesJson {
  return parse(readFileSync(pagesJsonPath, 'utf8')) as PagesJson
}

let cached: Map<string, RouteEntry> | null = null

/** The route table of src/pages.json, read once per test file. */
export function routeTable(): Map<string, RouteEntry> {
  if (cached) return cached
  const json = readPagesJson()
  const tabs = new Set((json.tabBar?.list ?? []).map((t) => t.pagePath))
  const table = new Map<string, RouteEntry>()
  for (const page of json.pages) {
    table.set(page.path, { path: page.path, style: page.style ?? {}, tab: tabs.has(page.path), subPackage: null })
  }
  for (const pkg of json.subPackages ?? []) {
    for (const page of pkg.pages) {
      const path = `${pkg.root}/${page.path}`
      table.set(path, { path, style: page.style ?? {}, tab: false, subPackage: pkg.root })
    }
  }
  cached = table
  return table
}

export function entryRoute(): string {
  return readPagesJson().pages[0].path
}
