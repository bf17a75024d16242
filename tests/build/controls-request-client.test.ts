import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { noControlsRequestClient, withoutControlsRequestClient } from '../../scripts/controls-request-client'
import { transformOf } from './plugin-transform'

const propsModule = createRequire(import.meta.url).resolve('uview-plus/libs/config/props.js')
const source = readFileSync(propsModule, 'utf8')

describe("the controls' shared props module", () => {
  it('loses the request client and its hook, and keeps the hook for settings', () => {
    const cut = withoutControlsRequestClient(source)!
    expect(source).toMatch(/function\/http\.js/)
    expect(cut).not.toMatch(/function\/http\.js|httpIns|\bhttp\b\)/)
    expect(cut).toMatch(/setConfig\(temp\.options\)/)
    expect(cut).toMatch(/export default props/)
  })

  it('is the only module changed, and a changed package is reported rather than passed over quietly', () => {
    const { transform, warnings } = transformOf(noControlsRequestClient())
    expect(transform(source, propsModule)?.code).toBe(withoutControlsRequestClient(source))
    expect(transform(source, '/src/common/props.js')).toBeNull()
    expect(transform('export default {}', propsModule)).toBeNull()
    expect(warnings).toHaveLength(1)
  })
})
