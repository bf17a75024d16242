import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import {
  SUB_PACKAGE_COMPONENTS,
  componentAliases,
  componentMoves,
  componentSource,
  strayComponents,
} from '../../scripts/sub-package-components'
import { buildFolder } from './fixture'

const SRC = join(__dirname, '../../src')
const moves = componentMoves('/app/src', { 'components/distribution': 'pages/subPackages/distribution' })

/** What the alias entries make of an import: the compiled path, or null when none applies. */
function aliased(source: string): string | null {
  const entry = componentAliases(moves).find(({ find }) => find.test(source))
  return entry ? source.replace(entry.find, entry.replacement) : null
}

describe('components one sub-package alone uses', () => {
  it.each([
    ['@/components/distribution/goodsList.vue', '/app/src/pages/subPackages/distribution/components/goodsList.vue'],
    ['@/components/distribution/parts/tag.vue', '/app/src/pages/subPackages/distribution/components/parts/tag.vue'],
    ['@/components/distribution/share.ts', null],
    ['@/components/distributions/goodsList.vue', null],
    ['@/components/goods/card/flash-cell.vue', null],
  ])('%s is compiled as %s in the mini program', (source, compiled) => {
    expect(aliased(source)).toBe(compiled)
    if (compiled) expect(componentSource(moves, compiled)).toBe(`/app/src/${source.slice(2)}`)
  })

  it('names no source for a block of a moved component or a file that stays', () => {
    expect(componentSource(moves, '/app/src/pages/subPackages/distribution/components/goodsList.vue?vue&type=style')).toBeNull()
    expect(componentSource(moves, '/app/src/pages/subPackages/distribution/list.vue')).toBeNull()
  })

  it('are imported only by their own sub-package', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name)
        return statSync(path).isDirectory() ? files(path) : /\.(vue|ts)$/.test(name) ? [path] : []
      })
    const strays = files(SRC).flatMap((file) => {
      const from = relative(SRC, file).split('\\').join('/')
      const text = readFileSync(file, 'utf8')
      return Object.entries(SUB_PACKAGE_COMPONENTS)
        .filter(
          ([folder, root]) => text.includes(`@/${folder}/`) && !from.startsWith(`${root}/`) && !from.startsWith(`${folder}/`),
        )
        .map(([folder]) => `${from} -> ${folder}`)
    })
    expect(strays).toEqual([])
  })

  it('are found by the package check when a build left them in the main package', () => {
    const dir = buildFolder({
      'app.json': '{}',
      'components/distribution/goodsList.js': '',
      'components/distribution/goodsList.wxml': '',
      'components/goods/card/flash-cell.js': '',
      'pages/subPackages/my-team/components/user-info-header.js': '',
    })
    expect(strayComponents(dir)).toEqual(['components/distribution/goodsList.js', 'components/distribution/goodsList.wxml'])
  })
})
