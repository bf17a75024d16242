import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { basename, extname, join } from 'node:path'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** The characters to keep of a font, or null to keep it whole. */
export type FontSubset = (file: string) => string | null | Promise<string | null>

type FontKind = 'ttf' | 'woff' | 'woff2'

/**
 * The font file cut to the characters `subset` keeps, written as `kind`; the whole file when it
 * keeps all and `kind` is the file's own format.
 */
async function cut(file: string, kind: FontKind, subset: FontSubset): Promise<Buffer> {
  const whole = readFileSync(file)
  const keep = await subset(file)
  const targetFormat = kind === 'ttf' ? ('truetype' as const) : kind
  if (keep !== null) return subsetFont(whole, keep, { targetFormat })
  if (extname(file) === `.${kind}`) return whole
  // Only the format changes. The typings leave this option of the package out.
  const everyGlyph = { targetFormat, keepAllGlyphs: true }
  return subsetFont(whole, '', everyGlyph)
}

// `?inline` on a font gives a data: address instead of a file path. Vite inlines only style
// sheets that way, and the mini program can load a font only from the network or as data.
// A data: font counts against the package it sits in, so it can be cut to the glyphs in use.
const INLINE_FONT = /\.(ttf|woff2?)\?inline$/
export function inlineFonts(subset: FontSubset = () => null): Plugin {
  return {
    name: 'inline-fonts',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!INLINE_FONT.test(source)) return null
      const resolved = await this.resolve(source.replace(/\?inline$/, ''), importer, { skipSelf: true })
      return resolved ? `${resolved.id}?inline` : null
    },
    async load(id) {
      const match = INLINE_FONT.exec(id)
      if (!match) return null
      const kind = match[1] as FontKind
      const bytes = await cut(id.replace(/\?inline$/, ''), kind, subset)
      const type = kind === 'ttf' ? 'font/ttf' : `font/${kind}`
      return `export default ${JSON.stringify(`data:${type};base64,${bytes.toString('base64')}`)}`
    },
  }
}

// `?url` on a font gives the address of a file the build emits. The file is cut like an inline
// font and written under `dir` first, named after its content, so that the build's own asset
// handling names and emits the cut file: a change of the glyphs gives a new address, and a
// browser never keeps an old cut under a name it caches for good. `?woff2&url` (or `?woff&url`,
// `?ttf&url`) writes the cut in that format instead of the file's own: the web build takes WOFF2,
// smaller than TrueType even as a static host compresses that.
const URL_FONT = /\.(ttf|woff2?)\?(?:(ttf|woff2?)&)?url$/
export function fontFiles(dir: string, subset: FontSubset = () => null): Plugin {
  return {
    name: 'font-files',
    enforce: 'pre',
    async resolveId(source, importer) {
      const match = URL_FONT.exec(source)
      if (!match) return null
      const resolved = await this.resolve(source.slice(0, source.lastIndexOf('?')), importer, { skipSelf: true })
      if (!resolved) return null
      const kind = (match[2] ?? match[1]) as FontKind
      const bytes = await cut(resolved.id, kind, subset)
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12)
      const file = join(dir, `${basename(resolved.id, extname(resolved.id))}-${hash}.${kind}`)
      if (!existsSync(file)) {
        mkdirSync(dir, { recursive: true })
        // Builds for other platforms may write the same file at the same time.
        const partial = `${file}.${process.pid}.part`
        writeFileSync(partial, bytes)
        renameSync(partial, file)
      }
      return `${file}?url`
    },
  }
}
