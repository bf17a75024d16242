import { Logger, compile, compileString } from 'sass'
import { resolve } from 'node:path'

// Tests run from the project root.
const sheet = compile(resolve(process.cwd(), 'src/common/theme/index.scss')).css

/** Declarations by class name, as "property: value" lines without spaces or case. */
const rules = new Map<string, string[]>()
for (const [, selector, body] of sheet.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
  const declarations = body
    .split(';')
    .map((line) => line.replace(/\s+/g, '').toLowerCase())
    .filter(Boolean)
  for (const name of selector.split(',')) rules.set(name.trim().replace(/^\./, ''), declarations)
}

describe('theme sheet', () => {
  it.each([
    ['n-bg-primary', ['background-color:#ff7e00']],
    ['n-color-primary', ['color:#ff7e00']],
    ['n-color-text', ['color:#202020']],
    ['n-bg-page', ['background-color:#f5f5f5']],
    ['n-bg-inverse', ['background-color:#ffffff']],
    ['n-color-success', ['color:rgba(0,0,0,0.9)']],
    ['n-color-primary-opacity', ['color:rgba(255,126,0,0.5)']],
    ['n-bg-mask-dark', ['background-color:rgba(0,0,0,0.8)']],
    ['n-bg-gradient', ['background-image:linear-gradient(toright,#929292,rgba(0,0,0,0.9))']],
    ['n-size-base', ['font-size:30rpx']],
    ['n-size-nav-title', ['font-size:16px']],
    ['n-height-ll', ['height:120rpx']],
    ['n-lh-ss', ['line-height:34rpx']],
    ['n-radius-l', ['border-radius:24rpx']],
    ['n-radius-none', ['border-radius:0']],
    ['n-ps-left-s', ['padding-left:16rpx']],
    ['n-ms-bottom-ll', ['margin-bottom:40rpx']],
    ['n-weight-5', ['font-weight:500']],
    ['n-border-all-primary', ['border-width:1px', 'border-style:solid', 'border-color:#ff7e00']],
    ['n-border-bottom-dark', ['border-bottom-width:1px', 'border-bottom-style:solid', 'border-bottom-color:#ebebeb']],
    ['n-border-none', ['border-width:0']],
    ['n-lr-bottom', ['display:flex', 'flex-direction:row', 'justify-content:space-between', 'align-items:flex-end']],
    ['n-middle-left', ['display:flex', 'flex-direction:column', 'justify-content:center', 'align-items:flex-start']],
    ['n-hover-bg-opacity', ['background-color:#f1f1f1', 'opacity:0.5']],
    ['n-full-width', ['width:750rpx']],
  ])('%s sets %j', (name, declarations) => {
    expect(rules.get(name)).toEqual(declarations)
  })

  it.each([
    ['n-left', 'n-left-middle'],
    ['n-center', 'n-center-middle'],
    ['n-lr', 'n-lr-middle'],
    ['n-top', 'n-top-center'],
    ['n-tb', 'n-tb-center'],
    ['n-border-all', 'n-border-all-light'],
    ['n-bg-border', 'n-bg-border-light'],
    ['n-color-forth', 'n-color-warning'],
    ['n-color-place', 'n-color-disabled'],
    ['n-bg-nav', 'n-bg-inverse'],
  ])('%s equals %s', (a, b) => {
    expect(rules.get(a)).toBeDefined()
    expect(rules.get(a)).toEqual(rules.get(b))
  })

  it('has every step of every scale and no rule for words it lacks', () => {
    for (const family of ['size', 'height', 'lh', 'radius']) {
      for (const step of ['ss', 's', 'base', 'l', 'll']) expect(rules.has(`n-${family}-${step}`)).toBe(true)
    }
    for (const missing of ['n-color-dark', 'n-color-base', 'n-border-all-text', 'n-bg-undefined']) {
      expect(rules.has(missing)).toBe(false)
    }
  })

  it('gives the uview-plus controls the theme words as App.vue loads them', () => {
    // uni.scss comes first in every style block; App.vue then loads the kit's sheet and the theme.
    const app = compileString("@import 'src/uni.scss'; @import 'uview-plus/index.scss'; @import 'src/common/theme/index.scss';", {
      loadPaths: [process.cwd(), resolve(process.cwd(), 'node_modules')],
      logger: Logger.silent,
    }).css
    expect(app).toContain('--up-light-primary: #ff7e00')
    expect(app).toContain('--up-light-error: rgba(0, 0, 0, 0.9)')
    expect(app).toContain('.n-bg-primary')
  })
})
