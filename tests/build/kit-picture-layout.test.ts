import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { pictureSizeOnDemand, withPictureSizeOnDemand } from '../../scripts/kit-picture-layout'

const kitModule = createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js')
const source = readFileSync(kitModule, 'utf8')

type Transform = (this: { warn: (message: string) => void }, code: string, id: string) => { code: string } | null
const transform = pictureSizeOnDemand().transform as Transform

describe("the web build's picture control as it mounts", () => {
  it('reads its box only in the modes that fit the box to the picture', () => {
    const changed = withPictureSizeOnDemand(source)!
    const mounted =
      /onMounted\(\(\) => \{\n\s*if \(!FIX_MODES\[props2\.mode\]\) return;\n\s*const rootEl = rootRef\.value;\n\s*state2\.origWidth = rootEl\.clientWidth/
    expect(source).not.toMatch(mounted)
    expect(changed).toMatch(mounted)
    expect(changed.length - source.length).toBeLessThan(60)
    // The modes whose box follows the picture are the ones that keep the read.
    expect(changed).toMatch(/const FIX_MODES = \{\n\s*widthFix: \[/)
  })

  it('is the only change, and a changed kit is reported rather than passed over quietly', () => {
    const warnings: string[] = []
    const context = { warn: (message: string) => void warnings.push(message) }
    expect(transform.call(context, source, kitModule)?.code).toBe(withPictureSizeOnDemand(source))
    expect(transform.call(context, source, '/src/uni-h5.es.js')).toBeNull()
    expect(transform.call(context, 'export {}', kitModule)).toBeNull()
    expect(warnings).toHaveLength(1)
  })
})
