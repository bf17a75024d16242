import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { inlineFonts } from '../../scripts/inline-fonts'

const font = createRequire(import.meta.url).resolve('uview-plus/components/u-icon/upicon.ttf')

it('turns a font imported with ?inline into a data: address of the whole file, which the mini program can load', () => {
  const load = inlineFonts().load as (id: string) => string | null
  const code = load(`${font}?inline`)
  const address = JSON.parse(code!.replace(/^export default /, '')) as string
  expect(address.startsWith('data:font/ttf;base64,')).toBe(true)
  expect(Buffer.from(address.split(',')[1], 'base64').equals(readFileSync(font))).toBe(true)
  expect(load(font)).toBeNull()
})
