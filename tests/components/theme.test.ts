/*
 * Compiles the project's stylesheets with Sass and checks the resulting CSS as text. The first
 * suite turns the theme sheet into a map from class name to declarations and looks up colours,
 * sizes and aliases in it. The second suite compiles the global styles as App.vue loads them and
 * compares their utility classes with those that templates use. To know which controls count, it
 * follows control names from our templates into the uview-plus sources.
 */
import { Logger, compile, compileString } from 'sass'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

// Tests run from the project root.
const sheet = compile(resolve(process.cwd(), 'src/common/theme/index.scss')).css

/** Declarations by class name, as "property: value" lines without spaces or case. */
const rules = new Map<string, string[]>()
// Takes a selector and the brace-free body after it. For ".a, .b { color: Red; }" the map gets a
// and b, both with ["color:red"]. A class defined twice keeps only its last rule.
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
    // Two missing rules would both be undefined and count as equal, so the first must be shown to
    // exist.
    expect(rules.get(a)).toBeDefined()
    expect(rules.get(a)).toEqual(rules.get(b))
  })

  // Four families of five steps make twenty classes. The missing names guard against loops that
  // combine a prefix with a word it has no value for.
  it('has every step of every scale and no rule for words it lacks', () => {
    for (const family of ['size', 'height', 'lh', 'radius']) {
      for (const step of ['ss', 's', 'base', 'l', 'll']) expect(rules.has(`n-${family}-${step}`)).toBe(true)
    }
    for (const missing of ['n-color-dark', 'n-color-base', 'n-border-all-text', 'n-bg-undefined']) {
      expect(rules.has(missing)).toBe(false)
    }
  })

  it('gives the uview-plus controls the theme words as App.vue loads them', () => {
    const app = appStyles()
    expect(app).toContain('--up-light-primary: #ff7e00')
    expect(app).toContain('--up-light-error: rgba(0, 0, 0, 0.9)')
    expect(app).toContain('.n-bg-primary')
  })
})

/**
 * The root resolves paths such as src/uni.scss, and node_modules resolves the kit's own sheets. A
 * compiled string has no file location to resolve imports from.
 */
const loadPaths = [process.cwd(), resolve(process.cwd(), 'node_modules')]
/**
 * Collects names starting with u- or up-, without the dot and without repeats.
 */
const classesOf = (css: string) => new Set([...css.matchAll(/\.(u[p]?-[\w-]+)/g)].map((m) => m[1]))

/** The global styles as App.vue loads them, after uni.scss, which comes first in every style block. */
function appStyles(): string {
  // Takes the first SCSS block of App.vue. If none matches, the result is empty and only uni.scss
  // gets compiled.
  const block = /<style lang="scss">([\s\S]*?)<\/style>/.exec(readFileSync('src/App.vue', 'utf8'))?.[1] ?? ''
  // Sass does not know the '@/' alias, so it is rewritten to 'src/'. The pattern includes the
  // single quote, so imports in App.vue need that quote style.
  return compileString(`@import 'src/uni.scss';\n${block.replaceAll("'@/", "'src/")}`, { loadPaths, logger: Logger.silent }).css
}

const CONTROLS = resolve(process.cwd(), 'node_modules/uview-plus/components')
/** The controls our templates name, with the controls those name in turn. */
function controlsInUse(): string[] {
  // Yields the name without its prefix, so both <u-button and <up-button give "button"; closing
  // tags do not match.
  const tags = (text: string) => [...text.matchAll(/<(?:u|up)-([a-z0-9-]+)/g)].map((m) => m[1])
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
    )
  // Starts from the tags in our own templates; repeats are harmless here.
  const pending = files('src').flatMap((file) => tags(readFileSync(file, 'utf8')))
  const found = new Set<string>()
  // Works through the list until nothing new turns up. If a popup names an icon, the icon is added
  // and its files are searched as well.
  while (pending.length) {
    const name = pending.pop() as string
    const dir = join(CONTROLS, `u-${name}`)
    // Skipping names already found keeps controls that name each other from looping forever. Names
    // without a folder in the kit are dropped.
    if (found.has(name) || !existsSync(dir)) continue
    found.add(name)
    for (const file of files(dir)) pending.push(...tags(readFileSync(file, 'utf8')))
  }
  return [...found]
}

describe('global styles', () => {
  it('define every utility class of the kit that our templates or the controls in use name, and few others', () => {
    const kit = classesOf(
      compileString("@import 'src/uni.scss'; @import 'uview-plus/index.scss';", { loadPaths, logger: Logger.silent }).css,
    )
    const loaded = classesOf(appStyles())
    const named = new Set<string>()
    // Our templates are searched at every depth, but a control's folder only at its top level.
    const sources = [
      ...readdirSync('src', { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.vue'))
        .map((f) => join('src', f)),
      ...controlsInUse().flatMap((name) =>
        readdirSync(join(CONTROLS, `u-${name}`))
          .filter((f) => f.endsWith('.vue'))
          .map((f) => join(CONTROLS, `u-${name}`, f)),
      ),
    ]
    for (const file of sources) {
      // Class names stand in class and hover-class attributes, bound or not, as words of a text.
      for (const [, text] of readFileSync(file, 'utf8').matchAll(/class="([^"]*)"/g)) {
        // Only words the kit really defines are kept, so other classes with the same prefix demand
        // nothing of the global styles.
        for (const word of text.match(/u[p]?-[\w-]+/g) ?? []) if (kit.has(word)) named.add(word)
      }
    }
    // Without this check, an empty set would let the loop below pass without testing anything.
    expect(named.size).toBeGreaterThan(0)
    for (const name of named) expect(loaded, name).toContain(name)
    // The kit's margin, padding, flex and colour helpers stay out.
    for (const dropped of ['u-m-10', 'u-p-20', 'u-flex', 'u-type-primary', 'up-line-2'])
      expect(loaded.has(dropped), dropped).toBe(false)
  })
})
