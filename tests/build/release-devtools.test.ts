import { noDevtoolsInRelease } from '../../scripts/release-devtools'

type Hooks = {
  configResolved: (config: { command: string; isProduction: boolean }) => void
  resolveId: (source: string) => string | null
  load: (id: string) => string | null
}

function resolvedIn(command: string, isProduction: boolean): string | null {
  const plugin = noDevtoolsInRelease() as unknown as Hooks
  plugin.configResolved({ command, isProduction })
  return plugin.resolveId('@vue/devtools-api')
}

describe("the devtools' plugin API", () => {
  afterEach(() => {
    delete process.env.__VUE_PROD_DEVTOOLS__
  })

  it('is a stand-in that does nothing in a release build', () => {
    const plugin = noDevtoolsInRelease() as unknown as Hooks
    plugin.configResolved({ command: 'build', isProduction: true })
    const id = plugin.resolveId('@vue/devtools-api')!
    expect(plugin.resolveId('vuex')).toBeNull()
    expect(plugin.load(id)).toMatch(/export function setupDevtoolsPlugin\(\) \{\}/)
  })

  it.each([
    ['the dev server', 'serve', false],
    ['a build for development', 'build', false],
  ])('stays the package itself in %s', (_, command, isProduction) => {
    expect(resolvedIn(command, isProduction)).toBeNull()
  })

  it('stays the package itself in a release built with the devtools on', () => {
    process.env.__VUE_PROD_DEVTOOLS__ = 'true'
    expect(resolvedIn('build', true)).toBeNull()
  })
})
