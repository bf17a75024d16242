import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { noMountLayoutReads, withoutMountLayoutReads } from '../../scripts/kit-mount-layout'
import { transformOf } from './plugin-transform'

const kitModule = createRequire(import.meta.url).resolve('@dcloudio/uni-h5/dist/uni-h5.es.js')
const source = readFileSync(kitModule, 'utf8')

const changed = () => (withoutMountLayoutReads(source) as { code: string }).code

describe("the web build's kit controls as they mount", () => {
  it("the picture control leaves its box unread as it mounts, and takes the picture's own size as it loads", () => {
    const state = /const state2 = reactive\(\{[\s\S]*?\n {2}return state2;/
    expect(state.exec(source)?.[0]).toMatch(/clientWidth/)
    expect(state.exec(changed())?.[0]).not.toMatch(/clientWidth|onMounted/)
    expect(changed()).toMatch(/const \{\n\s*width,\n\s*height\n\s*\} = img;\n\s*setState\(width, height, src\);/)
  })

  it.each([
    [
      "the resize sensor tells an unpositioned parent by the parent's styles, not by laying out",
      /if \(getComputedStyle\(rootEl\.parentElement\)\.position === "static"\) \{\n\s*rootEl\.parentElement\.style\.position = "relative";/,
    ],
  ])('%s', (_, after) => {
    expect(source).not.toMatch(after)
    expect(changed()).toMatch(after)
  })

  it('change nothing else of the kit', () => {
    expect(changed().length - source.length).toBeLessThan(100)
    expect(changed()).not.toMatch(/offsetParent !== rootEl\.parentElement/)
  })

  it('is the only module changed, and a changed kit is reported rather than passed over quietly', () => {
    const { transform, warnings } = transformOf(noMountLayoutReads())
    expect(transform(source, kitModule)?.code).toBe(changed())
    expect(transform(source, '/src/uni-h5.es.js')).toBeNull()
    expect(transform('export {}', kitModule)).toBeNull()
    const withoutSensorRead = source.replace('rootEl.offsetParent !== rootEl.parentElement', 'true')
    expect(transform(withoutSensorRead, kitModule)).toBeNull()
    expect(warnings).toEqual([expect.stringContaining('picture control'), expect.stringContaining('resize sensor')])
  })
})
