import type { Plugin } from 'vite'
import { patchPackageModule } from './patch-package-module'

/**
 * Two of the web build's kit controls read the layout as they mount, and a page that mounts many
 * of them is laid out once for every one of them before it paints:
 *  - the picture control reads its box's size, which nothing but the fitting of the box to the
 *    picture (modes widthFix, heightFix) uses, and that takes the picture's own size once it has
 *    loaded: fitted to the box's own proportions before, the box kept the size it had. The read
 *    is dropped;
 *  - the resize sensor (in those two modes' pictures, among others) asks for its offset parent
 *    to see whether its parent is positioned, then positions it, so the next sensor's question
 *    lays the page out again; the parent's computed position answers the same question with
 *    the styles alone.
 * On the home tab these reads took a quarter of the time between the home data's arrival and
 * its pictures' requests.
 */
const KIT_MODULE = '@dcloudio/uni-h5/dist/uni-h5.es.js'

interface Change {
  what: string
  found: RegExp
  change: (found: string) => string
}

const CHANGES: Change[] = [
  {
    what: 'the picture control no longer reads its size on mount as expected',
    found:
      /\n\s*onMounted\(\(\) => \{\n\s*const rootEl = rootRef\.value;\n\s*state2\.origWidth = rootEl\.clientWidth \|\| 0;\n\s*state2\.origHeight = rootEl\.clientHeight \|\| 0;\n\s*\}\);/,
    change: () => '',
  },
  {
    what: 'the resize sensor no longer asks for its offset parent on mount as expected',
    found: /if \(rootEl\.offsetParent !== rootEl\.parentElement\) \{\n(\s*)rootEl\.parentElement\.style\.position = "relative";/,
    change: (found) =>
      found.replace(
        'if (rootEl.offsetParent !== rootEl.parentElement) {',
        'if (getComputedStyle(rootEl.parentElement).position === "static") {',
      ),
  },
]

/** The kit's module with both reads changed, or what no longer matched when either has moved. */
export function withoutMountLayoutReads(code: string): { code: string } | { missing: string } {
  let changed = code
  for (const { what, found, change } of CHANGES) {
    if (!found.test(changed)) return { missing: what }
    changed = changed.replace(found, change)
  }
  return { code: changed }
}

export function noMountLayoutReads(): Plugin {
  return patchPackageModule('kit-no-mount-layout-reads', KIT_MODULE, (code) => {
    const result = withoutMountLayoutReads(code)
    return 'missing' in result ? result : result.code
  })
}
