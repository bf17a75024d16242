import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { sharedControlsHelpers, withSharedControlsHelpers } from '../../scripts/shared-controls-helpers'
import { $u } from '@/common/controls'
import { transformOf } from './plugin-transform'

const mixinModule = createRequire(import.meta.url).resolve('uview-plus/libs/mixin/mixin.js')
const source = readFileSync(mixinModule, 'utf8')

interface Vm {
  $: Record<string, unknown>
  upThemeVersion: number
}
interface Mixin {
  computed: { $u: (this: Vm) => Record<string, unknown> }
  methods: { upClearUCache: (this: Vm) => void }
}

/** The changed mixin as the build would load it: written out of the package with its imports pointing back in. */
async function changedMixin(): Promise<Mixin> {
  const libs = dirname(dirname(mixinModule))
  const code = withSharedControlsHelpers(source)!.replace(/from '\.\.\//g, `from '${libs}/`)
  // Inside the project (the build's own folder), where the test runner loads files as the build does.
  const dir = resolve('dist/tests')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `mixin-${process.pid}.js`)
  writeFileSync(file, code)
  return ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { mixin: Mixin }).mixin
}

const vm = (): Vm => ({ $: {}, upThemeVersion: 0 })

describe("the controls' helpers on every component", () => {
  beforeAll(() => {
    ;(uni as unknown as { $u: unknown }).$u = $u
  })

  it('are copied once for all components, each of which still sets its own', async () => {
    const mixin = await changedMixin()
    const [a, b] = [vm(), vm()]
    const helpersOfA = mixin.computed.$u.call(a)
    const helpersOfB = mixin.computed.$u.call(b)
    expect(helpersOfA).not.toBe(helpersOfB)
    // One copy beneath both, not a whole copy each.
    expect(Object.getPrototypeOf(helpersOfA)).not.toBe(Object.prototype)
    expect(Object.getPrototypeOf(helpersOfA)).toBe(Object.getPrototypeOf(helpersOfB))
    // As before: the helpers without the controls' settings, and the component keeps its own copy.
    expect(helpersOfA.props).toBeUndefined()
    expect(typeof helpersOfA.addUnit).toBe('function')
    expect(mixin.computed.$u.call(a)).toBe(helpersOfA)
    helpersOfA.getRect = () => 'a'
    expect(helpersOfB.getRect).not.toBe(helpersOfA.getRect)
  })

  it('are copied anew after a theme change clears them, or when the theme version moves', async () => {
    const mixin = await changedMixin()
    const a = vm()
    const before = Object.getPrototypeOf(mixin.computed.$u.call(a))
    mixin.methods.upClearUCache.call(a)
    const cleared = Object.getPrototypeOf(mixin.computed.$u.call(a))
    expect(cleared).not.toBe(before)
    const theme = $u.theme as { version?: number }
    const version = theme.version
    theme.version = Number(version ?? 0) + 1
    try {
      expect(Object.getPrototypeOf(mixin.computed.$u.call(vm()))).not.toBe(cleared)
    } finally {
      theme.version = version
    }
  })

  it('change only the mixin, and a changed package is reported rather than passed over quietly', () => {
    const { transform, warnings } = transformOf(sharedControlsHelpers())
    expect(transform(source, mixinModule)?.code).toBe(withSharedControlsHelpers(source))
    expect(transform(source, '/src/common/mixin.js')).toBeNull()
    expect(transform('export const mixin = {}', mixinModule)).toBeNull()
    expect(warnings).toHaveLength(1)
  })
})
