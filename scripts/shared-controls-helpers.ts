import type { Plugin } from 'vite'
import { patchPackageModule } from './patch-package-module'

/**
 * uview-plus' mixin, which every component of the app gets (the package installs it globally,
 * and so does src/common/controls.ts), gives each component its own `$u`: a deep copy of
 * `uni.$u` that includes the settings of every control before it drops them. Every view of a page
 * pays for that copy as it is created; on the home tab it was a sixth of the start-up's script
 * time. Here the copy is made once and each component gets an object of its own on top of it,
 * so that what a component sets on its `$u` (its `getRect`) stays its own. The copy is made again
 * when `uni.$u` or its theme version changes, or when a theme change clears the components' `$u`.
 */
const MIXIN_MODULE = 'uview-plus/libs/mixin/mixin.js'
const PER_COMPONENT_COPY = /let mergeU = deepMerge\(uni\.\$u, \{\s*props: undefined,\s*http: undefined,\s*mixin: undefined\s*\}\)/
const CLEAR_CACHE = /upClearUCache\(\) \{/
const LAST_IMPORT = /^import[^;]*?from '[^']+'\s*$(?![\s\S]*^import )/m

const SHARED_COPY = `
let sharedHelpers = null
function sharedControlsHelpers() {
    const source = uni.$u
    const version = source && source.theme ? source.theme.version : undefined
    if (!sharedHelpers || sharedHelpers.source !== source || sharedHelpers.version !== version) {
        sharedHelpers = {
            source,
            version,
            value: deepMerge(source, { props: undefined, http: undefined, mixin: undefined })
        }
    }
    return sharedHelpers.value
}
`

export function withSharedControlsHelpers(code: string): string | null {
  if (!PER_COMPONENT_COPY.test(code) || !CLEAR_CACHE.test(code) || !LAST_IMPORT.test(code)) return null
  return code
    .replace(LAST_IMPORT, (imports) => `${imports}\n${SHARED_COPY}`)
    .replace(PER_COMPONENT_COPY, 'let mergeU = Object.create(sharedControlsHelpers())')
    .replace(CLEAR_CACHE, (start) => `${start}\n            sharedHelpers = null`)
}

export function sharedControlsHelpers(): Plugin {
  return patchPackageModule(
    'shared-controls-helpers',
    MIXIN_MODULE,
    (code) => withSharedControlsHelpers(code) ?? { missing: 'no longer copies uni.$u per component as expected' },
  )
}
