import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'

/** A component folder below `src` and the sub-package root whose pages alone use it. */
export type ComponentHomes = Record<string, string>

/**
 * Component folders that one sub-package alone uses. The mini-program build places them in that
 * sub-package (scripts/mp-placement.ts places by use); the package check holds it to that.
 */
export const SUB_PACKAGE_COMPONENTS: ComponentHomes = {
  'components/distribution': 'pages/subPackages/distribution',
  'components/my-team': 'pages/subPackages/my-team',
}

const slash = (path: string) => posix.normalize(path.split('\\').join('/')).replace(/\/$/, '')

/** Files of a mini-program build that lie in one of these folders instead of their sub-package. */
export function strayComponents(dir: string, homes: ComponentHomes = SUB_PACKAGE_COMPONENTS): string[] {
  const walk = (path: string): string[] =>
    statSync(path).isDirectory() ? readdirSync(path).flatMap((name) => walk(join(path, name))) : [path]
  return Object.keys(homes)
    .map((folder) => slash(folder))
    .flatMap((folder) => (existsSync(join(dir, folder)) ? walk(join(dir, folder)) : []))
    .map((file) => slash(file).slice(slash(dir).length + 1))
    .sort()
}
