/**
 * The packages of a mini-program build as WeChat counts them: every file under a sub-package
 * root belongs to that sub-package, everything else to the main package. A sub-package may use
 * its own files and the main package's (an independent one only its own); the main package only
 * its own. WeChat refuses a `require` or a component that reaches anywhere else.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, posix, relative, sep } from 'node:path'

export const MAIN = 'main'

export interface SubPackage {
  root: string
  independent: boolean
}

export interface Crossing {
  /** The file that holds the reference, below the build folder. */
  file: string
  kind: 'require' | 'usingComponents'
  ref: string
  from: string
  to: string
}

function files(root: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(root)) {
    const path = join(root, name)
    if (statSync(path).isDirectory()) out.push(...files(path))
    else out.push(path)
  }
  return out
}

const posixPath = (dir: string, file: string) => relative(dir, file).split(sep).join('/')

/** The sub-packages app.json declares. Throws when the folder holds no mini-program build. */
export function subPackages(dir: string): SubPackage[] {
  let app: { subPackages?: { root: string; independent?: boolean }[]; subpackages?: { root: string; independent?: boolean }[] }
  try {
    app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  } catch {
    throw new Error(`No mini-program build in ${dir}: run "npm run build:mp-weixin" first.`)
  }
  return (app.subPackages ?? app.subpackages ?? []).map((p) => ({
    root: p.root.replace(/^\/|\/$/g, ''),
    independent: p.independent === true,
  }))
}

/** The package a path below the build folder belongs to: a sub-package root, or "main". */
export function packageOf(path: string, packages: SubPackage[]): string {
  return packages.find((p) => path === p.root || path.startsWith(`${p.root}/`))?.root ?? MAIN
}

/** Bytes per package, the main package first, then the sub-packages in app.json's order. */
export function packageSizes(dir: string): Map<string, number> {
  const packages = subPackages(dir)
  const sizes = new Map<string, number>([[MAIN, 0], ...packages.map((p): [string, number] => [p.root, 0])])
  for (const file of files(dir)) {
    const key = packageOf(posixPath(dir, file), packages)
    sizes.set(key, (sizes.get(key) ?? 0) + statSync(file).size)
  }
  return sizes
}

/**
 * Where a reference made in `file` points, below the build folder: "/x" from the build's root,
 * anything else from the file's folder (as WeChat resolves both). Null for plugin components.
 */
function target(file: string, ref: string): string | null {
  if (ref.startsWith('plugin://')) return null
  return ref.startsWith('/') ? posix.normalize(ref.slice(1)) : posix.normalize(posix.join(posix.dirname(file), ref))
}

function allowed(from: string, to: string, packages: SubPackage[]): boolean {
  if (from === to) return true
  if (to !== MAIN || from === MAIN) return false
  return !packages.find((p) => p.root === from)?.independent
}

function referencesIn(dir: string, file: string): { kind: Crossing['kind']; ref: string }[] {
  const text = readFileSync(join(dir, file), 'utf8')
  if (file.endsWith('.js')) {
    return [...text.matchAll(/(?:^|[^\w$.])require\(\s*(["'])([^"']+)\1\s*\)/g)].map((m) => ({ kind: 'require', ref: m[2] }))
  }
  if (file.endsWith('.json')) {
    let json: { usingComponents?: Record<string, unknown> }
    try {
      json = JSON.parse(text)
    } catch {
      return []
    }
    return Object.values(json?.usingComponents ?? {})
      .filter((ref): ref is string => typeof ref === 'string')
      .map((ref) => ({ kind: 'usingComponents', ref }))
  }
  return []
}

/** Every `require` and `usingComponents` entry of the build that reaches into a package it may not use. */
export function crossings(dir: string): Crossing[] {
  const packages = subPackages(dir)
  const found: Crossing[] = []
  for (const path of files(dir)) {
    const file = posixPath(dir, path)
    const from = packageOf(file, packages)
    for (const { kind, ref } of referencesIn(dir, file)) {
      const to = target(file, ref)
      if (to === null) continue
      const toPackage = to.startsWith('../') || to === '..' ? 'outside the build' : packageOf(to, packages)
      if (!allowed(from, toPackage, packages)) found.push({ file, kind, ref, from, to: toPackage })
    }
  }
  return found.sort((a, b) => a.file.localeCompare(b.file))
}
