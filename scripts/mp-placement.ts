/**
 * Where the mini-program build puts what only one sub-package uses.
 *
 * uni-app writes every file of the project at its source path and every module from
 * node_modules into the main package's common/vendor.js; its `optimization.subPackages` only
 * takes care of node_modules folders that lie inside a sub-package's folder. So components under
 * src/components, the kit's controls under node-modules/ and the library code behind them stay
 * in the main package even when a single sub-package uses them, and WeChat downloads them before
 * the first page. This plugin moves them:
 * - modules from node_modules that only one sub-package's pages reach go into that sub-package's
 *   own common/vendor.js (decided while the chunks are formed);
 * - components and modules of the main package that only one sub-package reaches move below that
 *   sub-package's root, keeping their path, with every reference to and from them rewritten.
 * What the main package or two sub-packages use stays in the main package: a sub-package may
 * read the main package, never another sub-package.
 */
import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { parse as parseJsonc } from 'jsonc-parser'
import type { OutputAsset, OutputChunk, GetManualChunk, ManualChunksOption } from 'rollup'
import type { Plugin } from 'vite'
import { MAIN, packageOf, type SubPackage } from './mp-packages'

interface AppJson {
  pages?: string[]
  usingComponents?: Record<string, unknown>
  subPackages?: { root: string; pages?: string[]; independent?: boolean }[]
  subpackages?: AppJson['subPackages']
}

const roots = (app: AppJson): SubPackage[] =>
  (app.subPackages ?? app.subpackages ?? []).map((p) => ({
    root: p.root.replace(/^\/|\/$/g, ''),
    independent: p.independent === true,
  }))

/** The packages that reach each node of a graph, walking from every page of every package. */
export function reachedFrom<N>(starts: [string, N][], next: (node: N) => Iterable<N>): Map<N, Set<string>> {
  const reached = new Map<N, Set<string>>()
  for (const [pkg, start] of starts) {
    const seen = new Set<N>()
    const stack = [start]
    while (stack.length) {
      const node = stack.pop() as N
      if (seen.has(node)) continue
      seen.add(node)
      let packages = reached.get(node)
      if (!packages) reached.set(node, (packages = new Set()))
      packages.add(pkg)
      for (const n of next(node)) stack.push(n)
    }
  }
  return reached
}

/** The one sub-package that alone reaches a node, or null. */
function onlySubPackage(packages: Set<string> | undefined): string | null {
  if (!packages || packages.size !== 1) return null
  const [only] = packages
  return only === MAIN ? null : only
}

// ---- output files -------------------------------------------------------------------------

const CODE = /\.(js|json|wxml|wxss)$/

/** A page, a component or a module: its output files without their extensions. */
const unitOf = (file: string) => file.replace(CODE, '')

interface Reference {
  /** Where the reference's text sits in the file. */
  start: number
  end: number
  /** The file it names, below the build folder. */
  target: string
  /** Written from the build's root ("/x") rather than from the file's folder. */
  absolute: boolean
  /** Written without the extension (a component in usingComponents). */
  bare: boolean
}

function resolve(from: string, ref: string): { path: string; absolute: boolean } | null {
  if (ref.startsWith('/')) return { path: posix.normalize(ref.slice(1)), absolute: true }
  if (ref.startsWith('./') || ref.startsWith('../')) {
    return { path: posix.normalize(posix.join(posix.dirname(from), ref)), absolute: false }
  }
  return null
}

/**
 * The references a file of the build makes to other files of the build: `require` and the
 * component loaders (relative strings) in scripts, usingComponents in JSON, import, include and
 * wxs sources in templates, @import in styles.
 */
export function referencesIn(file: string, text: string, exists: (path: string) => boolean): Reference[] {
  const found: Reference[] = []
  const add = (start: number, ref: string, bare: boolean, relativeOnly: boolean) => {
    const r = resolve(file, ref)
    if (!r || (relativeOnly && r.absolute)) return
    const target = bare ? `${r.path}.json` : r.path
    if (exists(target)) found.push({ start, end: start + ref.length, target, absolute: r.absolute, bare })
  }
  if (file.endsWith('.js')) {
    for (const m of text.matchAll(/(["'])(\.\.?\/[^"'\\\n]+)\1/g)) add((m.index ?? 0) + 1, m[2], false, true)
  } else if (file.endsWith('.json')) {
    // The values of usingComponents, found as JSON strings after that key.
    const block = /"usingComponents"\s*:\s*\{([^}]*)\}/.exec(text)
    if (block) {
      const offset = (block.index ?? 0) + block[0].indexOf('{') + 1
      for (const m of block[1].matchAll(/"(?:[^"\\]|\\.)*"\s*:\s*"((?:[^"\\]|\\.)*)"/g)) {
        const value = m[1]
        add(offset + (m.index ?? 0) + m[0].lastIndexOf(value), value, true, false)
      }
    }
  } else if (file.endsWith('.wxml')) {
    for (const m of text.matchAll(/<(?:import|include|wxs)\b[^>]*?\bsrc\s*=\s*(["'])([^"']+)\1/g)) {
      add((m.index ?? 0) + m[0].length - m[2].length - 1, m[2], false, false)
    }
  } else if (file.endsWith('.wxss')) {
    for (const m of text.matchAll(/@import\s+(["'])([^"']+)\1/g)) {
      add((m.index ?? 0) + m[0].length - m[2].length - 1, m[2], false, false)
    }
  }
  return found
}

function written(from: string, target: string, ref: Reference): string {
  const path = ref.bare ? target.replace(/\.json$/, '') : target
  if (ref.absolute) return `/${path}`
  const rel = posix.relative(posix.dirname(from), path)
  return rel.startsWith('.') ? rel : `./${rel}`
}

/**
 * Moves the units of the main package that only one sub-package reaches below that
 * sub-package's root and rewrites the references to and from them. `files` holds every text
 * file of the build (path -> content) including app.json; the answer maps each moved file to
 * its new path and holds the new content of every file that changed (under its new path).
 */
export function placeInSubPackages(files: Map<string, string>): {
  moved: Map<string, string>
  changed: Map<string, string>
} {
  const appText = files.get('app.json')
  if (appText === undefined) throw new Error('The mini-program build has no app.json.')
  const app = JSON.parse(appText) as AppJson
  const packages = roots(app)
  const pages = [
    ...(app.pages ?? []).map((p): [string, string] => [MAIN, p]),
    ...(app.subPackages ?? app.subpackages ?? []).flatMap((p) =>
      (p.pages ?? []).map((page): [string, string] => [
        packageOf(p.root.replace(/^\/|\/$/g, ''), packages),
        posix.join(p.root, page).replace(/^\//, ''),
      ]),
    ),
  ]
  const exists = (path: string) => files.has(path)
  const refs = new Map<string, Reference[]>()
  const next = new Map<string, Set<string>>()
  for (const [file, text] of files) {
    if (!CODE.test(file)) continue
    const found = referencesIn(file, text, exists)
    refs.set(file, found)
    const unit = unitOf(file)
    let targets = next.get(unit)
    if (!targets) next.set(unit, (targets = new Set()))
    for (const r of found) targets.add(unitOf(r.target))
  }
  const reached = reachedFrom<string>([[MAIN, 'app'], ...pages], (unit) => next.get(unit) ?? [])
  const pageUnits = new Set(pages.map(([, p]) => p))

  const unitFiles = new Map<string, string[]>()
  for (const file of files.keys()) {
    if (!CODE.test(file) || packageOf(file, packages) !== MAIN) continue
    const unit = unitOf(file)
    unitFiles.set(unit, [...(unitFiles.get(unit) ?? []), file])
  }
  const taken = (unit: string) => [...files.keys()].some((f) => CODE.test(f) && unitOf(f) === unit)
  const moved = new Map<string, string>()
  for (const [unit, own] of unitFiles) {
    if (unit === 'app' || pageUnits.has(unit)) continue
    const only = onlySubPackage(reached.get(unit))
    if (!only) continue
    // The path it had, below the sub-package's root; a chunk that uni-app named after a page
    // (one source serving two routes) would meet that page's own file there.
    const to = [`${only}/${unit}`, `${only}/common/${unit}`].find((u) => !taken(u))
    if (!to) throw new Error(`Cannot move ${unit} into ${only}: its path is taken there.`)
    for (const file of own) moved.set(file, to + file.slice(unit.length))
  }

  const changed = new Map<string, string>()
  for (const [file, found] of refs) {
    const from = moved.get(file) ?? file
    let text = files.get(file) as string
    for (const r of [...found].sort((a, b) => b.start - a.start)) {
      const target = moved.get(r.target)
      if (!target && from === file) continue
      text = text.slice(0, r.start) + written(from, target ?? r.target, r) + text.slice(r.end)
    }
    if (from !== file || text !== files.get(file)) changed.set(from, text)
  }
  return { moved, changed }
}

// ---- modules while the chunks form ---------------------------------------------------------

const PAGE = 'uniPage://'

/** The page a virtual page module stands for ("pages/x/index"): uni-app names it in base64. */
const pagePath = (id: string) =>
  Buffer.from(id.slice(PAGE.length), 'base64')
    .toString('utf8')
    .replace(/\.(n?vue|uvue)$/, '')

/** The vite plugin; it does nothing outside the WeChat mini-program build. */
export function subPackagePlacement(): Plugin {
  const platform = process.env.UNI_PLATFORM
  let packages: SubPackage[] = []
  let reached = new Map<string, Set<string>>()
  return {
    name: 'ruirui:sub-package-placement',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      if (platform !== 'mp-weixin') return
      const input = process.env.UNI_INPUT_DIR ?? join(process.cwd(), 'src')
      packages = roots(parseJsonc(readFileSync(join(input, 'pages.json'), 'utf8')) as AppJson)
    },
    buildEnd(error) {
      if (platform !== 'mp-weixin' || error) return
      const starts: [string, string][] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (id.startsWith(PAGE)) starts.push([packageOf(pagePath(id), packages), id])
        else if (info?.isEntry) starts.push([MAIN, id])
      }
      // Every page hangs off the entry's route table; a page's reach starts at the page itself.
      reached = reachedFrom<string>(starts, (id) => {
        const info = this.getModuleInfo(id)
        return [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])].filter((n) => !n.startsWith(PAGE))
      })
    },
    outputOptions(options) {
      if (platform !== 'mp-weixin' || typeof options.manualChunks !== 'function') return null
      const chunkOf = options.manualChunks as GetManualChunk
      const manualChunks: ManualChunksOption = (id, api) => {
        const chunk = chunkOf(id, api)
        if (chunk !== 'common/vendor') return chunk
        const only = onlySubPackage(reached.get(id))
        return only ? `${only}/common/vendor` : chunk
      }
      return { ...options, manualChunks }
    },
    generateBundle(_options, bundle) {
      if (platform !== 'mp-weixin') return
      const files = new Map<string, string>()
      for (const [name, file] of Object.entries(bundle)) {
        if (name !== 'app.json' && !CODE.test(name)) continue
        const text =
          file.type === 'chunk'
            ? file.code
            : typeof file.source === 'string'
              ? file.source
              : Buffer.from(file.source).toString('utf8')
        files.set(name, text)
      }
      const { moved, changed } = placeInSubPackages(files)
      const movedFrom = new Map([...moved].map(([from, to]) => [to, from]))
      for (const [name, text] of changed) {
        const old = movedFrom.get(name) ?? name
        const file = bundle[old] as OutputChunk | OutputAsset
        if (old !== name) {
          delete bundle[old]
          this.emitFile({ type: 'asset', fileName: name, source: text })
        } else if (file.type === 'chunk') file.code = text
        else file.source = text
      }
    },
  }
}
