import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { inlineFonts, type FontSubset } from '../../scripts/inline-fonts'
import { iconCharacters, readIconTable } from '../../scripts/icon-glyphs'

const font = createRequire(import.meta.url).resolve('uview-plus/components/u-icon/upicon.ttf')
const icons = readIconTable(join(dirname(font), 'icons.js'))

async function inlined(subset?: FontSubset): Promise<Buffer> {
  const load = inlineFonts(subset).load as (id: string) => Promise<string | null>
  const code = await load(`${font}?inline`)
  const address = JSON.parse(code!.replace(/^export default /, '')) as string
  expect(address.startsWith('data:font/ttf;base64,')).toBe(true)
  return Buffer.from(address.split(',')[1], 'base64')
}

describe('fonts imported with ?inline', () => {
  it('become a data: address of the whole file, which the mini program can load', async () => {
    expect((await inlined()).equals(readFileSync(font))).toBe(true)
    expect(await (inlineFonts().load as (id: string) => Promise<unknown>)(font)).toBeNull()
  })

  it('can be cut to the glyphs in use, still a TrueType font', async () => {
    const cut = await inlined(() => icons['uicon-arrow-left'] + icons['uicon-star-fill'])
    expect(cut.length).toBeLessThan(readFileSync(font).length / 10)
    expect(cut.readUInt32BE(0)).toBe(0x00010000)
  })
})

describe('the icons the app names', () => {
  it('reads the whole icon table of the controls', () => {
    expect(Object.keys(icons).length).toBeGreaterThan(200)
    expect(icons['uicon-arrow-left']).toMatch(/^[\ue000-\uf8ff]$/)
  })

  it('finds every quoted icon name in templates and scripts, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    mkdirSync(join(dir, 'pages'))
    writeFileSync(join(dir, 'pages', 'a.vue'), `<u-icon name="arrow-left" /><u-icon :name="on ? 'star-fill' : \`star\`" />`)
    writeFileSync(join(dir, 'b.ts'), `const label = 'search-goods'; const icon = "close"`)
    writeFileSync(join(dir, 'c.json'), `{"icon": "checkbox-mark"}`)
    const found = iconCharacters([dir], icons)
    const expected = ['arrow-left', 'star-fill', 'star', 'close'].map((name) => icons[`uicon-${name}`])
    expect([...found].sort()).toEqual(expected.sort())
  })
})
