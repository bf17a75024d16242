import { createHash } from 'node:crypto'
import type { OutputAsset, OutputBundle } from 'rollup'
import type { Plugin } from 'vite'
import { startRouteTest } from './first-frame'

/**
 * The kit combines the styles of every built-in control that some page uses into one sheet that
 * the document loads before anything paints. The video player's styles, with the icon font they
 * carry inline, are more than half of it by what is sent, and no start page plays a video. They
 * move into a sheet of their own: a route other than the start page opened directly gets it at
 * once; on the start page the app adds it when it first leaves the page, or a few seconds after
 * the start (src/common/later-styles.ts), so that it takes nothing from the first screen.
 */
export const LATER_STYLES_META = 'later-styles'

/** Selectors of the controls whose styles wait; a rule naming one of them goes. */
const LATER_CONTROLS = /\buni-video\b|\.uni-video-|uni-video-icon/

/** The top-level rules of a minified sheet, each whole (an at-rule with its block). */
export function topLevelRules(css: string): string[] {
  const rules: string[] = []
  let depth = 0
  let start = 0
  let quote = ''
  for (let at = 0; at < css.length; at += 1) {
    const char = css[at]
    if (quote) {
      if (char === '\\') at += 1
      else if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '{') depth += 1
    else if (char === '}') {
      depth -= 1
      if (depth === 0) {
        rules.push(css.slice(start, at + 1))
        start = at + 1
      }
    } else if (char === ';' && depth === 0) {
      // A statement at-rule (@charset, @import) ends with its semicolon.
      rules.push(css.slice(start, at + 1))
      start = at + 1
    }
  }
  const rest = css.slice(start).trim()
  if (rest) rules.push(rest)
  return rules
}

/** The sheet split into what the start page needs now and what can wait; a media or supports block splits the same way inside. */
export function splitLaterStyles(css: string): { now: string; later: string } {
  const now: string[] = []
  const later: string[] = []
  for (const rule of topLevelRules(css)) {
    const open = rule.indexOf('{')
    const head = open < 0 || rule.startsWith('@font-face') ? rule : rule.slice(0, open)
    if (/^@(media|supports)\b/.test(head)) {
      const inner = splitLaterStyles(rule.slice(open + 1, rule.lastIndexOf('}')))
      if (inner.now) now.push(`${head}{${inner.now}}`)
      if (inner.later) later.push(`${head}{${inner.later}}`)
    } else (LATER_CONTROLS.test(head) ? later : now).push(rule)
  }
  return { now: now.join(''), later: later.join('') }
}

const KIT_SHEET = /(^|\/)uni\.[\w-]+\.css$/

function kitSheet(bundle: OutputBundle): OutputAsset | undefined {
  return Object.values(bundle).find(
    (file): file is OutputAsset => file.type === 'asset' && KIT_SHEET.test(file.fileName) && typeof file.source === 'string',
  )
}

export function laterStyles(startPage: () => string): Plugin {
  let laterFile = ''
  let base = '/'
  return {
    name: 'later-styles',
    // After the kit's own plugin has written its sheet (listed after it), before the document is.
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const sheet = kitSheet(bundle)
      if (!sheet) return
      const { now, later } = splitLaterStyles(sheet.source as string)
      if (!later) {
        this.warn("the kit's combined style sheet no longer holds the video player's styles")
        return
      }
      sheet.source = now
      const hash = createHash('sha256').update(later).digest('hex').slice(0, 8)
      laterFile = sheet.fileName.replace(/uni\.[\w-]+\.css$/, `uni-later.${hash}.css`)
      this.emitFile({ type: 'asset', fileName: laterFile, source: later })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!laterFile) return html
        const href = `${base}${laterFile}`
        const meta = `<meta name="${LATER_STYLES_META}" content="${href}" />`
        // Another route opened directly may draw a video at once.
        const now = `<script>if(!${startRouteTest(startPage())}){var l=document.createElement('link');l.rel='stylesheet';l.href=${JSON.stringify(href)};document.head.appendChild(l)}</script>`
        return html.replace('</head>', `  ${meta}\n    ${now}\n  </head>`)
      },
    },
  }
}
