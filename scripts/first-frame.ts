import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/**
 * Whether the document opens the start page, as a script in the page reads it: the web build
 * routes by hash, and no hash (or a bare "#/") opens the first page of pages.json.
 */
export function startRouteTest(startPage: string): string {
  const route = JSON.stringify(startPage.replace(/^\//, '').replace(/\.vue$/, ''))
  return `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];return r===''||r===${route}})()`
}

/** Set on <html> by the document's first script when it opens a page the frame does not show. */
export const FRAME_OFF = 'data-first-frame'

const STYLESHEET = /<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>\s*/gi

/**
 * The document paints a still of the start page (scripts/first-frame.html) as soon as it
 * arrives, before any script or style sheet of the build; the start page removes it once it has
 * mounted (src/common/first-frame.ts). Another route opened directly shows none of it. The
 * build's style sheets move below the frame: a style sheet in the body holds back only what
 * follows it, so the frame paints while they load, and the scripts still wait for them.
 */
export function firstFrame(startPage: () => string, frameFile?: string): Plugin {
  return {
    name: 'first-frame',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const frame = readFileSync(frameFile ?? fileURLToPath(new URL('./first-frame.html', import.meta.url)), 'utf8')
        const marker = `<script>if(!${startRouteTest(startPage())})document.documentElement.setAttribute('${FRAME_OFF}','off')</script>`
        const head = html.slice(0, html.indexOf('</head>'))
        const sheets = head.match(STYLESHEET) ?? []
        const rest = html.slice(head.length)
        return (
          head.replace(STYLESHEET, '').replace(/(<meta\b[^>]*viewport[^>]*>)/i, `$1\n    ${marker}`) +
          rest.replace(/<body([^>]*)>/i, `<body$1>\n${frame}\n    ${sheets.map((tag) => tag.trim()).join('\n    ')}`)
        )
      },
    },
  }
}
