/*
 * Compares the production dependencies in package.json with the packages imported by the sources
 * around pages.json, and fails when one of them is used nowhere. The sources are read as plain
 * text and searched with a pattern; nothing is compiled or run.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pagesJsonPath } from '~kit/routes'

const src = dirname(pagesJsonPath)
const manifest = JSON.parse(readFileSync(join(src, '..', 'package.json'), 'utf8')) as { dependencies: Record<string, string> }

function sourceTexts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'static' ? [] : sourceTexts(path)
    return /\.(vue|ts|scss)$/.test(name) ? [readFileSync(path, 'utf8')] : []
  })
}

/** Bare package names that the app's own code imports (scss `@import "pkg/…"` included). */
function importedPackages(): Set<string> {
  // A leading dot or slash does not match, and neither does @ followed directly by a slash, so
  // relative paths and the @/ alias are not taken for packages.
  const specifier = /(?:from\s*|import\s*\(?\s*|@import\s+)['"]([^'"./@][^'"]*|@[^'"/]+\/[^'"/]+[^'"]*)['"]/g
  const names = new Set<string>()
  for (const text of sourceTexts(src)) {
    for (const [, source] of text.matchAll(specifier)) {
      const parts = source.split('/')
      names.add(source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0])
    }
  }
  return names
}

describe('production dependencies', () => {
  it('are all used by the app: imported by its code, or a platform runtime of the kit that its build loads', () => {
    const imported = importedPackages()
    const unused = Object.keys(manifest.dependencies).filter((name) => !imported.has(name) && !name.startsWith('@dcloudio/uni-'))
    // Each one ships in the bundle's supply chain and carries its advisories with it.
    expect(unused).toEqual([])
  })
})
