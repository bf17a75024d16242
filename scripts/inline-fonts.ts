import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** The characters to keep of a font, or null to keep it whole. */
export type FontSubset = (file: string) => string | null | Promise<string | null>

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
      const file = id.replace(/\?inline$/, '')
      const whole = readFileSync(file)
      const keep = await subset(file)
      // A subset keeps the font's own format, so its type stays the file's.
      const bytes =
        keep === null
          ? whole
          : await subsetFont(whole, keep, {
              targetFormat: match[1] === 'ttf' ? 'truetype' : match[1] === 'woff' ? 'woff' : 'woff2',
            })
      const type = match[1] === 'ttf' ? 'font/ttf' : `font/${match[1]}`
      return `export default ${JSON.stringify(`data:${type};base64,${bytes.toString('base64')}`)}`
    },
  }
}
