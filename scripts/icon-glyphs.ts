/**
 * The characters of the control kit's icon font that the app can draw: every quoted word in our
 * sources and in the kit's own controls that names an icon. A word that only looks like an icon
 * name costs one glyph; a name we missed would draw nothing, so the scan is wide on purpose.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const SOURCE = /\.(vue|ts|js)$/
const QUOTED = /['"`]([a-z][a-z0-9-]*)['"`]/g

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path)
    else if (SOURCE.test(name)) yield path
  }
}

/** `icons` maps "uicon-" + name to its character, as the kit's icons module does. */
export function iconCharacters(dirs: string[], icons: Record<string, string>): string {
  const found = new Set<string>()
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const [, word] of readFileSync(file, 'utf8').matchAll(QUOTED)) {
        const character = icons[`uicon-${word}`]
        if (character) found.add(character)
      }
    }
  }
  return [...found].sort().join('')
}

const ICON_ROW = /'(uicon-[a-z0-9-]+)':\s*'\\u([0-9a-fA-F]{4})'/g

/** The kit's icon table ("uicon-" + name to character), read from its source text. */
export function readIconTable(iconsModule: string): Record<string, string> {
  const table: Record<string, string> = {}
  for (const [, name, hex] of readFileSync(iconsModule, 'utf8').matchAll(ICON_ROW)) {
    table[name] = String.fromCharCode(parseInt(hex, 16))
  }
  return table
}
