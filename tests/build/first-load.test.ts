import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { firstLoad, staticImports, type TabBar } from '../../scripts/first-load'
import { buildFolder } from './fixture'

const HTML = `<!doctype html><html><head>
<link rel="stylesheet" href="./assets/uni.css">
<script type="module" crossorigin src="./assets/index-Aa1.js"></script>
<link rel="modulepreload" href="./assets/vue-Bb2.js">
<link rel="stylesheet" crossorigin href="./assets/index-Cc3.css">
<script src="https://outside.example/analytics.js"></script>
<link rel="icon" href="./static/logo.png">
</head><body><div id="app"></div></body></html>`

// The entry imports one chunk statically and every page on demand, with vite's preload table.
const ENTRY = [
  'function __vite__mapDeps(indexes) {',
  '  if (!__vite__mapDeps.viteFileDeps) {',
  '    __vite__mapDeps.viteFileDeps = ["./pages-index-index.Dd4.js","./pending-page.Ee5.js","./pending-page-Ff6.css","./pages-my-my.Gg7.js"]',
  '  }',
  '  return indexes.map((i) => __vite__mapDeps.viteFileDeps[i])',
  '}',
  'import{c as e}from"./vue-Bb2.js";',
  'const routes={home:()=>t(()=>import("./pages-index-index.Dd4.js"),__vite__mapDeps([0,1,2])),',
  'my:()=>t(()=>import("./pages-my-my.Gg7.js"),__vite__mapDeps([3,1,2]))};e(routes);',
].join('\n')

const FILES = {
  'index.html': HTML,
  'assets/uni.css': 'uni-page{display:block}',
  'assets/index-Aa1.js': ENTRY,
  'assets/index-Cc3.css': 'body{margin:0}',
  'assets/vue-Bb2.js': 'export const c=(r)=>r;',
  'assets/pages-index-index.Dd4.js': 'import{p}from"./pending-page.Ee5.js";export default p;',
  'assets/pending-page.Ee5.js': 'import"./helper-Hh8.js";export const p={};',
  'assets/helper-Hh8.js': 'export const h=1;',
  'assets/pending-page-Ff6.css': '.pending{color:#333}',
  'assets/pages-my-my.Gg7.js': 'import"./my-only-Ii9.js";export default {};',
  'assets/my-only-Ii9.js': 'x'.repeat(5000),
  'static/logo.png': Buffer.alloc(2000),
}

describe('first load of the web build', () => {
  it('holds the HTML scripts and styles, their static imports, the start page chunk and its preloads', () => {
    const load = firstLoad(buildFolder(FILES), 'pages/index/index')
    expect(load.files.map((f) => f.path).sort()).toEqual([
      'assets/helper-Hh8.js',
      'assets/index-Aa1.js',
      'assets/index-Cc3.css',
      'assets/pages-index-index.Dd4.js',
      'assets/pending-page-Ff6.css',
      'assets/pending-page.Ee5.js',
      'assets/uni.css',
      'assets/vue-Bb2.js',
    ])
    const entry = load.files.find((f) => f.path === 'assets/index-Aa1.js')
    const br = brotliCompressSync(ENTRY, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length
    expect(entry).toMatchObject({ kind: 'js', raw: ENTRY.length, gzip: gzipSync(ENTRY).length, br })
    expect(br).toBeLessThan(gzipSync(ENTRY).length)
    const sum = (kind: string) => load.files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
    expect(load.js.gzip).toBe(sum('js'))
    expect(load.css.gzip).toBe(sum('css'))
    expect(load.total.gzip).toBe(load.js.gzip + load.css.gzip)
    expect(load.total.br).toBe(load.files.reduce((n, f) => n + f.br, 0))
  })

  it('counts the fonts and pictures of the build that the loaded scripts and styles name, as they are sent', () => {
    const font = Buffer.alloc(3000, 7)
    const files = {
      ...FILES,
      'assets/vue-Bb2.js':
        'export const c=(r)=>r;const f=new URL("upicon-Jj1.ttf",import.meta.url).href;const t=["/static/tab.png","/static/gone.png","https://outside.example/x.png"];',
      'assets/index-Cc3.css': 'body{background:url(../static/bg.png)}.a{background:url("data:image/png;base64,AAAA")}',
      'assets/upicon-Jj1.ttf': font,
      'static/tab.png': Buffer.alloc(500, 1),
      'static/bg.png': Buffer.alloc(700, 2),
      'static/unnamed.png': Buffer.alloc(900, 3),
    }
    const load = firstLoad(buildFolder(files), 'pages/index/index')
    const media = load.files.filter((f) => f.kind === 'font' || f.kind === 'picture')
    expect(media.map((f) => [f.path, f.kind]).sort()).toEqual([
      ['assets/upicon-Jj1.ttf', 'font'],
      ['static/bg.png', 'picture'],
      ['static/tab.png', 'picture'],
    ])
    // A static host compresses TrueType, not PNG.
    expect(load.fonts).toMatchObject({ raw: 3000, gzip: gzipSync(font).length })
    expect(load.fonts.br).toBeLessThan(load.fonts.gzip)
    expect(load.pictures).toEqual({ raw: 1200, gzip: 1200, br: 1200 })
    expect(load.total.gzip).toBe(load.js.gzip + load.css.gzip + load.fonts.gzip + load.pictures.gzip)
  })

  describe('of the tab bar, the icons it draws on the start page', () => {
    const TABS: TabBar = {
      list: [
        { pagePath: 'pages/index/index', iconPath: 'static/tabs/home.png', selectedIconPath: 'static/tabs/home_on.png' },
        { pagePath: 'pages/my/my', iconPath: 'static/tabs/my.png', selectedIconPath: 'static/tabs/my_on.png' },
        // A tab that draws the same picture either way.
        { pagePath: 'pages/cart/cart', iconPath: 'static/tabs/cart.png', selectedIconPath: 'static/tabs/cart.png' },
      ],
    }
    // The entry names every icon of the list once, as the kit's tab bar settings do.
    const listed = TABS.list
      .map((t) => `{pagePath:"${t.pagePath}",iconPath:"/${t.iconPath}",selectedIconPath:"/${t.selectedIconPath}"}`)
      .join(',')
    const icons = Object.fromEntries(
      ['home', 'home_on', 'my', 'my_on', 'cart'].map((name, i) => [`static/tabs/${name}.png`, Buffer.alloc(100 * (i + 1), i)]),
    )
    const build = (extra: Record<string, string> = {}) =>
      buildFolder({
        ...FILES,
        ...icons,
        'assets/vue-Bb2.js': `export const c=(r)=>r;const tabBar={list:[${listed}]};`,
        'assets/index-Aa1.js': `${ENTRY}\nconst more=[()=>import("./pages-cart-cart.Kk1.js"),()=>import("./pages-login-login.Ll2.js")];`,
        'assets/pages-cart-cart.Kk1.js': 'export default {};',
        'assets/pages-login-login.Ll2.js': 'export default {};',
        ...extra,
      })
    const pictures = (dir: string, page: string, tabBar?: TabBar) =>
      firstLoad(dir, page, tabBar)
        .files.filter((f) => f.kind === 'picture')
        .map((f) => f.path.replace('static/tabs/', ''))
        .sort()

    it.each([
      ['the first tab', 'pages/index/index', ['cart.png', 'home_on.png', 'my.png']],
      ['another tab, named with a leading slash', '/pages/my/my', ['cart.png', 'home.png', 'my_on.png']],
      ['a tab drawn alike either way', 'pages/cart/cart', ['cart.png', 'home.png', 'my.png']],
      ['no tab: idle icons only', 'pages/login/login', ['cart.png', 'home.png', 'my.png']],
    ])('opening on %s', (_case, page, expected) => {
      expect(pictures(build(), page, TABS)).toEqual(expected)
    })

    it('counts every icon when it knows no tab bar', () => {
      expect(pictures(build(), 'pages/index/index')).toEqual(['cart.png', 'home.png', 'home_on.png', 'my.png', 'my_on.png'])
    })

    it('still counts an icon the tab bar does not draw when a style sheet or another script names it too', () => {
      const dir = build({
        'assets/index-Cc3.css': '.badge{background:url(../static/tabs/my_on.png)}',
        'assets/helper-Hh8.js': 'export const h="/static/tabs/home.png";',
      })
      expect(pictures(dir, 'pages/index/index', TABS)).toEqual(['cart.png', 'home.png', 'home_on.png', 'my.png', 'my_on.png'])
    })
  })

  it.each([
    [
      'the start page chunk is imported by no loaded script',
      { 'assets/index-Aa1.js': 'console.log(1)' },
      /No loaded script imports/,
    ],
    ['a loaded file is missing', { 'assets/helper-Hh8.js': undefined }, /loads \.\/helper-Hh8\.js/],
    ['there is no HTML page', { 'index.html': undefined }, /index\.html is missing/],
  ])('fails when %s', (_case, change, message) => {
    const files: Record<string, string | Buffer> = { ...FILES }
    for (const [path, content] of Object.entries(change)) {
      if (content === undefined) delete files[path]
      else files[path] = content
    }
    expect(() => firstLoad(buildFolder(files), 'pages/index/index')).toThrow(message)
  })

  it('follows static imports and exports, never on-demand imports', () => {
    const code =
      'import{a as b}from"./a-1.js";import"./b-2.js";export{c}from"../c-3.js";const d=()=>import("./d-4.js");x.import("./e.js")'
    expect(staticImports(code)).toEqual(['./a-1.js', './b-2.js', '../c-3.js'])
  })
})
