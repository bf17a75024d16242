import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { noControlsRequestClient, withoutControlsRequestClient } from '../../scripts/controls-request-client'

const propsModule = createRequire(import.meta.url).resolve('uview-plus/libs/config/props.js')
const source = readFileSync(propsModule, 'utf8')

type Transform = (this: { warn: (message: string) => void }, code: string, id: string) => { code: string } | null
const transform = noControlsRequestClient().transform as Transform

describe("the controls' shared props module", () => {
  it('loses the request client and its hook, and keeps the hook for settings', () => {
    const cut = withoutControlsRequestClient(source)!
    expect(source).toMatch(/function\/http\.js/)
    expect(cut).not.toMatch(/function\/http\.js|httpIns|\bhttp\b\)/)
    expect(cut).toMatch(/setConfig\(temp\.options\)/)
    expect(cut).toMatch(/export default props/)
  })

  it('is the only module changed, and a changed package is reported rather than passed over quietly', () => {
    const warnings: string[] = []
    const context = { warn: (message: string) => void warnings.push(message) }
    expect(transform.call(context, source, propsModule)?.code).toBe(withoutControlsRequestClient(source))
    expect(transform.call(context, source, '/src/common/props.js')).toBeNull()
    expect(transform.call(context, 'export default {}', propsModule)).toBeNull()
    expect(warnings).toHaveLength(1)
  })
})
