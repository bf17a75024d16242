import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { pagesJsonPath, readPagesJson } from '~kit/routes'

// The mini program loads a sub-package only with its own files and the main package's: code
// that reaches into another sub-package (or the main package into one) does not load there.
const src = dirname(pagesJsonPath)
const roots = (readPagesJson().subPackages ?? []).map((pkg) => pkg.root)
const packageOf = (file: string) => {
  const path = relative(src, file).split('\\').join('/')
  return roots.find((root) => path.startsWith(`${root}/`)) ?? 'main'
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'static' ? [] : sourceFiles(path)
    return /\.(vue|ts)$/.test(name) ? [path] : []
  })
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(?\s*['"]([^'"]+)['"]/g

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(IMPORT)]
    .map((match) => match[1] ?? match[2])
    .filter((specifier) => specifier.startsWith('.') || specifier.startsWith('@/'))
    .map((specifier) => (specifier.startsWith('@/') ? join(src, specifier.slice(2)) : resolve(dirname(file), specifier)))
}

describe('mini-program packages', () => {
  it('no module imports code of a sub-package other than its own', () => {
    const crossings = sourceFiles(src).flatMap((file) => {
      const own = packageOf(file)
      return importsOf(file)
        .filter((target) => packageOf(target) !== 'main' && packageOf(target) !== own)
        .map((target) => `${relative(src, file)} (${own}) -> ${relative(src, target)}`)
    })
    expect(crossings).toEqual([])
  })
})
