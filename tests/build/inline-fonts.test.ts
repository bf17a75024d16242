import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fontFiles, inlineFonts, type FontSubset } from '../../scripts/inline-fonts'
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

describe('fonts imported with ?url', () => {
  const dir = mkdtempSync(join(tmpdir(), 'font-files-'))
  async function emitted(subset?: FontSubset, query = '?url'): Promise<string> {
    const resolveId = fontFiles(dir, subset).resolveId as (
      this: unknown,
      source: string,
      importer: string,
    ) => Promise<string | null>
    const asked: string[] = []
    const context = {
      resolve: async (source: string) => {
        asked.push(source)
        return { id: font }
      },
    }
    const id = await resolveId.call(context, `uview-plus/components/u-icon/upicon.ttf${query}`, '/src/common/icon-font.ts')
    expect(asked).toEqual(['uview-plus/components/u-icon/upicon.ttf'])
    expect(id).toMatch(/\?url$/)
    return id!.replace(/\?url$/, '')
  }

  it('point at a cut copy named after its content, so that another cut never takes an old name', async () => {
    const one = await emitted(() => icons['uicon-arrow-left'])
    const two = await emitted(() => icons['uicon-arrow-left'] + icons['uicon-star-fill'])
    expect(dirname(one)).toBe(dir)
    expect(one).not.toBe(two)
    expect(await emitted(() => icons['uicon-arrow-left'])).toBe(one)
    expect(readFileSync(one).length).toBeLessThan(readFileSync(font).length / 10)
    expect(readFileSync(two).readUInt32BE(0)).toBe(0x00010000)
    expect(readFileSync(await emitted()).equals(readFileSync(font))).toBe(true)
  })

  it('can be written as WOFF2, cut and named after its content like TrueType', async () => {
    const arrow = () => icons['uicon-arrow-left']
    const ttf = await emitted(arrow)
    const woff2 = await emitted(arrow, '?woff2&url')
    expect(woff2).toMatch(/upicon-[0-9a-f]{12}\.woff2$/)
    expect(dirname(woff2)).toBe(dir)
    const bytes = readFileSync(woff2)
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(bytes.length).toBeLessThan(readFileSync(ttf).length)
    expect(await emitted(arrow, '?woff2&url')).toBe(woff2)
    expect(await emitted(() => arrow() + icons['uicon-star-fill'], '?woff2&url')).not.toBe(woff2)
    // Kept whole, it still changes format.
    expect(
      readFileSync(await emitted(undefined, '?woff2&url'))
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2')
  })

  it('leave other imports alone', async () => {
    const resolveId = fontFiles(dir).resolveId as (this: unknown, source: string, importer: string) => Promise<string | null>
    expect(
      await resolveId.call({ resolve: async () => ({ id: font }) }, 'uview-plus/components/u-icon/upicon.ttf', '/a.ts'),
    ).toBeNull()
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
