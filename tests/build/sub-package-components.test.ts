/*
 * Checks the package split from two sides. One test scans the .vue and .ts sources under src for
 * mentions of a sub-package's component folder from elsewhere, and the other runs the package
 * check on a small made-up build folder.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { SUB_PACKAGE_COMPONENTS, strayComponents } from '../../scripts/sub-package-components'
import { buildFolder } from './fixture'

const SRC = join(__dirname, '../../src')

describe('components one sub-package alone uses', () => {
  it('are imported only by their own sub-package', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name)
        return statSync(path).isDirectory() ? files(path) : /\.(vue|ts)$/.test(name) ? [path] : []
      })
    const strays = files(SRC).flatMap((file) => {
      // Windows separators become slashes here, since the roots and folders below are compared
      // with a slash at the end.
      const from = relative(SRC, file).split('\\').join('/')
      const text = readFileSync(file, 'utf8')
      // The owning sub-package and the folder's own files may mention the alias path; a mention
      // from anywhere else is reported.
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
    // The goods card file and the one already under pages/subPackages must stay out of the result.
    expect(strayComponents(dir)).toEqual(['components/distribution/goodsList.js', 'components/distribution/goodsList.wxml'])
  })
})
