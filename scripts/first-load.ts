/**
 * What a browser fetches to show the start page of the web build: the scripts and styles the
 * HTML names, everything they import statically, and the start page's chunk with the files the
 * entry preloads beside it (its CSS and shared chunks); then the fonts and pictures of the build
 * that those scripts and styles name. Named is not always fetched: of the tab bar's icons, which
 * the entry names all of, only those it shows on the start page are counted (see tabBarUnseen);
 * anything else named counts, so the count errs on the high side.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type LoadedKind = 'js' | 'css' | 'font' | 'picture'

export interface LoadedFile {
  /** Path below the build folder, with forward slashes. */
  path: string
  kind: LoadedKind
  raw: number
  /** Bytes sent to a browser that takes gzip only: gzip for text and TrueType fonts, the file itself for formats compressed already. */
  gzip: number
  /** Bytes sent to a browser that takes brotli: the build's brotli copy (quality 11) where gzip would be sent. */
  br: number
}

interface Sizes {
  raw: number
  gzip: number
  br: number
}

/** The tab bar of pages.json, as far as its pictures go. */
export interface TabBar {
  list: { pagePath: string; iconPath?: string; selectedIconPath?: string }[]
}

export interface FirstLoad {
  files: LoadedFile[]
  js: Sizes
  css: Sizes
  fonts: Sizes
  pictures: Sizes
  total: Sizes
}

const FONT = /\.(ttf|otf|woff2?)$/i
const PICTURE = /\.(png|jpe?g|gif|svg|webp|avif|ico)$/i
/** What a static host compresses (scripts/static-files.ts); the rest goes as it is. */
const COMPRESSED_IN_TRANSIT = /\.(js|css|svg|ttf|otf)$/i

function kindOf(file: string): LoadedKind | null {
  if (file.endsWith('.js')) return 'js'
  if (file.endsWith('.css')) return 'css'
  if (FONT.test(file)) return 'font'
  if (PICTURE.test(file)) return 'picture'
  return null
}

const MEDIA = '[^"\'`()\\s]+\\.(?:ttf|otf|woff2?|png|jpe?g|gif|svg|webp|avif|ico)'

/**
 * Fonts and pictures a script names: addresses from the site's root ("/static/x.png") and files
 * beside the script (`new URL("x.ttf", import.meta.url)`), which stay relative to the script.
 */
export function scriptMedia(code: string): string[] {
  const found: string[] = []
  for (const m of code.matchAll(new RegExp(`new URL\\(\\s*["'\`](${MEDIA})["'\`]\\s*,\\s*import\\.meta\\.url`, 'g')))
    found.push(m[1])
  for (const m of code.matchAll(new RegExp(`["'\`](/${MEDIA})["'\`]`, 'g'))) found.push(m[1])
  return found
}

/** Fonts and pictures a style sheet names with url(), relative to the sheet or to the site's root. */
export function styleMedia(css: string): string[] {
  const found: string[] = []
  for (const m of css.matchAll(/url\(\s*["']?([^"')\s]+)["']?\s*\)/g)) {
    const ref = m[1].split(/[?#]/)[0]
    if (isLocal(m[1]) && (FONT.test(ref) || PICTURE.test(ref))) found.push(m[1])
  }
  return found
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const isLocal = (ref: string) => !/^(?:[a-z]+:)?\/\//i.test(ref) && !ref.startsWith('data:')

/** Scripts, module preloads and style sheets of the HTML page, in the order it names them. */
function htmlRefs(html: string): string[] {
  const refs: string[] = []
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const text = tag[0]
    const attr = (name: string) => text.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    if (tag[1].toLowerCase() === 'script') {
      const src = attr('src')
      if (src) refs.push(src)
    } else if (/^(stylesheet|modulepreload)$/i.test(attr('rel') ?? '')) {
      const href = attr('href')
      if (href) refs.push(href)
    }
  }
  return refs.filter(isLocal)
}

/** Relative modules a bundled chunk imports statically (`import … from "./x.js"`, `import "./x.js"`). */
export function staticImports(code: string): string[] {
  const found: string[] = []
  for (const m of code.matchAll(/(?:^|[^\w$.])(?:import|export)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["'](\.{1,2}\/[^"'\s]+)["']/g)) {
    found.push(m[1])
  }
  return found
}

/** The file list vite keeps for `__vite__mapDeps` in a chunk, or none. */
function preloadTable(code: string): string[] {
  const table = code.match(/viteFileDeps\s*=\s*(\[[^\]]*\])/) ?? code.match(/m\.f\s*\|\|\s*\(\s*m\.f\s*=\s*(\[[^\]]*\])/)
  if (!table) return []
  try {
    return JSON.parse(table[1]) as string[]
  } catch {
    return []
  }
}

/**
 * The chunk of `page` (a route such as "pages/index/index") that a loaded chunk imports on demand,
 * with the files it preloads beside it; null when no loaded chunk imports it.
 */
function pageChunk(code: string, page: string): { chunk: string; preloads: string[] } | null {
  const name = escape(page.replace(/^\//, '').split('/').join('-'))
  const call = new RegExp(
    `import\\(\\s*["'](\\.{1,2}/(?:[^"']*/)?${name}[.-][\\w-]+\\.js)["']\\s*\\)(?:\\s*,\\s*__vite__mapDeps\\(\\s*\\[([\\d,\\s]*)\\]\\s*\\))?`,
  )
  const m = code.match(call)
  if (!m) return null
  const table = preloadTable(code)
  const preloads = (m[2] ?? '')
    .split(',')
    .filter((n) => n.trim() !== '')
    .map((n) => table[Number(n)])
    .filter((ref): ref is string => typeof ref === 'string')
  return { chunk: m[1], preloads }
}

const sum = (files: LoadedFile[]): Sizes => ({
  raw: files.reduce((n, f) => n + f.raw, 0),
  gzip: files.reduce((n, f) => n + f.gzip, 0),
  br: files.reduce((n, f) => n + f.br, 0),
})

const brotli = (body: Buffer) =>
  brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  }).length

const route = (path: string) => path.replace(/^\//, '')

/**
 * The tab bar's icons that it does not draw when it opens on `page`, each with how often the tab
 * bar names it: the kit's tab bar fetches the icon it draws for each tab, the selected icon for
 * the tab of `page` (none when `page` is no tab) and the idle icon for the others, and fetches no
 * other until a tab is selected. Paths are below the build folder.
 */
export function tabBarUnseen(tabBar: TabBar, page: string): Map<string, number> {
  const named = new Map<string, number>()
  const shown = new Set<string>()
  for (const tab of tabBar.list) {
    const selected = route(tab.pagePath) === route(page)
    for (const [icon, drawn] of [
      [tab.iconPath, !selected],
      [tab.selectedIconPath, selected],
    ] as const) {
      if (!icon) continue
      const path = route(icon)
      named.set(path, (named.get(path) ?? 0) + 1)
      if (drawn) shown.add(path)
    }
  }
  for (const path of shown) named.delete(path)
  return named
}

/**
 * The first load of the web build in `dir` for the start page `page`, whose tab bar (when the
 * build has one) is `tabBar`. Throws when a part of it is missing.
 */
export function firstLoad(dir: string, page: string, tabBar?: TabBar): FirstLoad {
  const root = resolve(dir)
  const htmlFile = join(root, 'index.html')
  if (!existsSync(htmlFile)) throw new Error(`No web build in ${dir}: index.html is missing.`)

  const loaded = new Map<string, Buffer>()
  const pending: string[] = []
  const add = (from: string, ref: string) => {
    const file = resolve(dirname(from), ref.split(/[?#]/)[0])
    if (file !== root && !file.startsWith(root + sep)) throw new Error(`${ref} lies outside the build folder`)
    if (loaded.has(file)) return
    if (!existsSync(file)) throw new Error(`${relative(root, from)} loads ${ref}, which the build does not hold`)
    loaded.set(file, readFileSync(file))
    pending.push(file)
  }
  // Every script and its static imports, transitively.
  const follow = () => {
    while (pending.length) {
      const file = pending.pop() as string
      if (!file.endsWith('.js')) continue
      for (const ref of staticImports((loaded.get(file) as Buffer).toString('utf8'))) add(file, ref)
    }
  }

  for (const ref of htmlRefs(readFileSync(htmlFile, 'utf8'))) add(htmlFile, ref)
  follow()

  const importers = [...loaded.keys()].filter((f) => f.endsWith('.js'))
  let found = false
  for (const file of importers) {
    const hit = pageChunk((loaded.get(file) as Buffer).toString('utf8'), page)
    if (!hit) continue
    found = true
    add(file, hit.chunk)
    for (const ref of hit.preloads) add(file, ref)
  }
  if (!found) throw new Error(`No loaded script imports the chunk of the start page ${page}`)
  follow()

  // Fonts and pictures the loaded code names; one that the build does not hold comes from elsewhere.
  // A tab icon the start page does not show counts only when something besides the tab bar's
  // own list names it too: a style sheet, or a script more often than the list does.
  const unseen = new Map<string, number>()
  for (const [path, times] of tabBar ? tabBarUnseen(tabBar, page) : []) unseen.set(join(root, path), times)
  const byScripts = new Map<string, number>()
  const bySheets = new Set<string>()
  const media = (from: string, ref: string) => {
    const path = ref.split(/[?#]/)[0]
    const file = path.startsWith('/') ? join(root, path) : resolve(dirname(from), path)
    return (file === root || file.startsWith(root + sep)) && existsSync(file) ? file : null
  }
  for (const [file, body] of loaded) {
    if (file.endsWith('.js')) {
      for (const ref of scriptMedia(body.toString('utf8'))) {
        const named = media(file, ref)
        if (named) byScripts.set(named, (byScripts.get(named) ?? 0) + 1)
      }
    } else if (file.endsWith('.css')) {
      for (const ref of styleMedia(body.toString('utf8'))) {
        const named = media(file, ref)
        if (named) bySheets.add(named)
      }
    }
  }
  const fetched = [
    ...bySheets,
    ...[...byScripts].filter(([file, times]) => times > (unseen.get(file) ?? 0)).map(([file]) => file),
  ]
  for (const file of fetched) if (!loaded.has(file)) loaded.set(file, readFileSync(file))

  const files: LoadedFile[] = []
  for (const [file, body] of loaded) {
    const kind = kindOf(file)
    if (!kind) continue
    const packed = COMPRESSED_IN_TRANSIT.test(file)
    // A copy that is not smaller is not sent (scripts/precompress.ts writes none).
    const gzip = packed ? Math.min(body.length, gzipSync(body).length) : body.length
    const br = packed ? Math.min(body.length, brotli(body)) : body.length
    files.push({ path: relative(root, file).split(sep).join('/'), kind, raw: body.length, gzip, br })
  }
  files.sort((a, b) => b.br - a.br)
  const js = sum(files.filter((f) => f.kind === 'js'))
  const css = sum(files.filter((f) => f.kind === 'css'))
  const fonts = sum(files.filter((f) => f.kind === 'font'))
  const pictures = sum(files.filter((f) => f.kind === 'picture'))
  return { files, js, css, fonts, pictures, total: sum(files) }
}
