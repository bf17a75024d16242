import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix } from 'node:path'
import type { Plugin } from 'vite'

/** A component folder below `src` and the sub-package root whose pages alone use it. */
export type ComponentHomes = Record<string, string>

/** Component folders that one sub-package alone uses: the mini program carries them in it. */
export const SUB_PACKAGE_COMPONENTS: ComponentHomes = {
  'components/distribution': 'pages/subPackages/distribution',
  'components/my-team': 'pages/subPackages/my-team',
}

export interface ComponentMove {
  /** `@/<folder>/…`: the way the pages import a component of the folder. */
  alias: string
  /** The folder as it lies in `src`, and where the mini-program build compiles it. */
  from: string
  to: string
}

const slash = (path: string) => posix.normalize(path.split('\\').join('/')).replace(/\/$/, '')

export function componentMoves(srcDir: string, homes: ComponentHomes): ComponentMove[] {
  const src = slash(srcDir)
  return Object.entries(homes).map(([folder, root]) => ({
    alias: `@/${slash(folder)}/`,
    from: `${src}/${slash(folder)}/`,
    to: `${src}/${slash(root)}/components/`,
  }))
}

/** The source file behind a compiled component path, or null for any other id. */
export function componentSource(moves: ComponentMove[], id: string): string | null {
  if (id.includes('?')) return null
  const move = moves.find(({ to }) => id.startsWith(to))
  return move ? move.from + id.slice(move.to.length) : null
}

/**
 * `@/<folder>/x.vue` of a moved folder resolves to the path it is compiled as, ahead of the
 * kit's own `@/` alias, which resolves files on its own, without asking plugins.
 */
export function componentAliases(moves: ComponentMove[]) {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return moves.map((move) => ({
    find: new RegExp(`^${escape(move.alias)}(.*\\.vue)$`),
    replacement: `${move.to}$1`,
    customResolver: (id: string) => {
      const file = componentSource(moves, id)
      return file && existsSync(file) ? id : null
    },
  }))
}

/**
 * The mini program counts a file in the package of the folder it is written to, and the kit
 * writes a component where its source lies: a folder under `src/components` lands in the main
 * package even when one sub-package alone uses it (the kit's own sub-package option moves only
 * modules of node_modules). In the mini-program build the components of such a folder are
 * compiled as if they lay in `<root>/components/` of their sub-package, so that the kit writes
 * them, and every reference to them, there. The other builds are left alone. A page of another
 * package that used one of them would reach into that sub-package, which the package check
 * refuses.
 */
export function subPackageComponents(srcDir: string, homes: ComponentHomes, platform = process.env.UNI_PLATFORM): Plugin {
  const moves = componentMoves(srcDir, homes)
  const active = platform === 'mp-weixin'
  return {
    name: 'sub-package-components',
    enforce: 'pre',
    config: {
      // Merged after the kit's config, so that these entries come before its `@/` alias.
      order: 'post',
      handler() {
        if (!active) return
        return { resolve: { alias: componentAliases(moves) } }
      },
    },
    resolveId(source) {
      if (!active) return null
      // The kit's component entry imports the compiled path itself.
      const file = componentSource(moves, source)
      return file && existsSync(file) ? source : null
    },
    load(id) {
      if (!active) return null
      const source = componentSource(moves, id)
      // Blocks of the component (`?vue&type=…`) come from the compiler's own cache.
      if (!source || !existsSync(source)) return null
      this.addWatchFile(source)
      return readFileSync(source, 'utf8')
    },
  }
}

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
