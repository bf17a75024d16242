/**
 * What a browser fetches to show the start page of the web build: the scripts and styles the
 * HTML names, everything they import statically, and the start page's chunk with the files the
 * entry preloads beside it (its CSS and shared chunks).
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface LoadedFile {
  /** Path below the build folder, with forward slashes. */
  path: string
  kind: 'js' | 'css'
  raw: number
  gzip: number
}

export interface FirstLoad {
  files: LoadedFile[]
  js: { raw: number; gzip: number }
  css: { raw: number; gzip: number }
  total: { raw: number; gzip: number }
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

const sum = (files: LoadedFile[]) => ({
  raw: files.reduce((n, f) => n + f.raw, 0),
  gzip: files.reduce((n, f) => n + f.gzip, 0),
})

/** The first load of the web build in `dir` for the start page `page`. Throws when a part of it is missing. */
export function firstLoad(dir: string, page: string): FirstLoad {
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

  const files: LoadedFile[] = []
  for (const [file, body] of loaded) {
    const kind = file.endsWith('.css') ? 'css' : file.endsWith('.js') ? 'js' : null
    if (!kind) continue
    files.push({ path: relative(root, file).split(sep).join('/'), kind, raw: body.length, gzip: gzipSync(body).length })
  }
  files.sort((a, b) => b.gzip - a.gzip)
  const js = sum(files.filter((f) => f.kind === 'js'))
  const css = sum(files.filter((f) => f.kind === 'css'))
  return { files, js, css, total: { raw: js.raw + css.raw, gzip: js.gzip + css.gzip } }
}
