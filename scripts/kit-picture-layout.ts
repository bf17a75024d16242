import type { Plugin } from 'vite'

/**
 * The web build's picture control reads its box's size as it mounts, which makes the browser lay
 * out the page then and there, once for every picture: a page that shows thirty goods lays
 * itself out thirty times before it paints. The size only serves the two modes that fit the box
 * to the picture (widthFix, heightFix), and those take the picture's own size once it has loaded;
 * every other mode never reads it. The read is kept for those two modes and dropped for the rest.
 */
const KIT_MODULE = '@dcloudio/uni-h5/dist/uni-h5.es.js'
const READ_ON_MOUNT =
  /(onMounted\(\(\) => \{\n(\s*)const rootEl = rootRef\.value;\n\s*state2\.origWidth = rootEl\.clientWidth \|\| 0;\n\s*state2\.origHeight = rootEl\.clientHeight \|\| 0;)/

export function withPictureSizeOnDemand(code: string): string | null {
  const found = READ_ON_MOUNT.exec(code)
  if (!found || !/const FIX_MODES = \{/.test(code)) return null
  const indent = found[2]
  return code.replace(READ_ON_MOUNT, (read) =>
    read.replace('onMounted(() => {\n', `onMounted(() => {\n${indent}if (!FIX_MODES[props2.mode]) return;\n`),
  )
}

export function pictureSizeOnDemand(): Plugin {
  return {
    name: 'kit-picture-size-on-demand',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').split('?')[0].endsWith(KIT_MODULE)) return null
      const changed = withPictureSizeOnDemand(code)
      if (changed === null) this.warn(`${KIT_MODULE}: the picture control no longer reads its size on mount as expected`)
      return changed === null ? null : { code: changed, map: null }
    },
  }
}
