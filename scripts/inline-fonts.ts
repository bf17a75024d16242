import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

// `?inline` on a font gives a data: address instead of a file path. Vite inlines only style
// sheets that way, and the mini program can load a font only from the network or as data.
const INLINE_FONT = /\.(ttf|woff2?)\?inline$/
export function inlineFonts(): Plugin {
  return {
    name: 'inline-fonts',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!INLINE_FONT.test(source)) return null
      const resolved = await this.resolve(source.replace(/\?inline$/, ''), importer, { skipSelf: true })
      return resolved ? `${resolved.id}?inline` : null
    },
    load(id) {
      const match = INLINE_FONT.exec(id)
      if (!match) return null
      const type = match[1] === 'ttf' ? 'font/ttf' : `font/${match[1]}`
      const data = readFileSync(id.replace(/\?inline$/, '')).toString('base64')
      return `export default ${JSON.stringify(`data:${type};base64,${data}`)}`
    },
  }
}
