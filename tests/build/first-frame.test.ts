import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import type { IndexHtmlTransformHook } from 'vite'
import { firstFrame, startRouteTest } from '../../scripts/first-frame'

const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <link rel="stylesheet" href="./assets/uni.5a9c0e35.css">
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" href="./static/logo.png" />
    <script type="module" crossorigin src="./assets/index-B2S2sNoz.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-TOfSop_l.css">
  </head>
  <body>
    <div id="app"><!--app-html--></div>
  </body>
</html>`

function transform(html: string): string {
  const hook = firstFrame(() => 'pages/index/index.vue', resolve('scripts/first-frame.html')).transformIndexHtml as {
    handler: IndexHtmlTransformHook
  }
  return hook.handler.call({} as never, html, {} as never) as string
}

describe('the first frame in index.html', () => {
  const html = transform(BUILT)

  it('comes first in the body, before the style sheets, which leave the head', () => {
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).not.toMatch(/rel="stylesheet"/)
    expect(head).toContain('rel="icon"')
    const body = html.slice(html.indexOf('<body'))
    const frame = body.indexOf('id="first-frame"')
    const sheets = [body.indexOf('uni.5a9c0e35.css'), body.indexOf('index-TOfSop_l.css')]
    expect(frame).toBeGreaterThan(0)
    for (const sheet of sheets) expect(sheet).toBeGreaterThan(frame)
    expect(Math.max(...sheets)).toBeLessThan(body.indexOf('id="app"'))
  })

  it('is switched off before the body for a route other than the start page', () => {
    const marker = html.indexOf('data-first-frame')
    expect(marker).toBeGreaterThan(html.indexOf('name="viewport"'))
    expect(marker).toBeLessThan(html.indexOf('</head>'))
  })

  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?inviteCode=R8', true],
    ['#/pages/my/index', false],
    ['#/pages/index/category', false],
    ['#/pages/subPackages/goods/goodsInfo?g_id=1', false],
  ])('takes %j for the start page: %s', (hash, start) => {
    expect(runInNewContext(startRouteTest('pages/index/index.vue'), { location: { hash } })).toBe(start)
  })
})
