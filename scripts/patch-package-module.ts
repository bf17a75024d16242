import type { Plugin } from 'vite'

/**
 * A build plugin that rewrites one module of an installed package. `patch` gives the changed
 * code, or what it no longer found when a new release has changed the module: that is reported
 * as a build warning and the module is left as it is, so a changed package is never passed over
 * quietly.
 */
export function patchPackageModule(name: string, module: string, patch: (code: string) => string | { missing: string }): Plugin {
  return {
    name,
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').split('?')[0].endsWith(module)) return null
      const patched = patch(code)
      if (typeof patched !== 'string') {
        this.warn(`${module}: ${patched.missing}`)
        return null
      }
      return { code: patched, map: null }
    },
  }
}
