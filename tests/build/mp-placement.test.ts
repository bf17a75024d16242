import { crossings } from '../../scripts/mp-packages'
import { placeInSubPackages, referencesIn } from '../../scripts/mp-placement'
import { buildFolder } from './fixture'

const APP = {
  pages: ['pages/index/index'],
  subPackages: [
    { root: 'pages/sub/a', pages: ['index', 'orderComment'] },
    { root: 'pages/sub/b', pages: ['index'] },
  ],
}
const json = (using: Record<string, string>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ ...extra, usingComponents: using }, null, 2)
const component = (path: string, script: string, using: Record<string, string> = {}) => ({
  [`${path}.js`]: script,
  [`${path}.json`]: json(using, { component: true }),
  [`${path}.wxml`]: '<view class="c"><slot/></view>',
  [`${path}.wxss`]: '.c{color:#202020}',
})

// A build as uni-app writes it: everything outside the pages' own folders in the main package.
const BUILD: Record<string, string> = {
  'app.json': JSON.stringify(APP),
  'app.js': 'require("./common/vendor.js");',
  'common/vendor.js': 'exports.x=1;',
  'pages/index/index.js':
    'const e=require("../../common/vendor.js");e.c({components:{S:()=>"../../components/shared/both.js"}});',
  'pages/index/index.json': json({ both: '../../components/shared/both' }),
  'pages/index/index.wxml': '<both/>',
  'pages/sub/a/index.js':
    'const e=require("../../../common/vendor.js"),h=require("../../../api/only-a.js");e.c({components:{C:()=>"../../../components/only-a/card.js"}});',
  'pages/sub/a/index.json': json({
    card: '../../../components/only-a/card',
    pick: '/node-modules/kit/u-pick/u-pick',
    both: '../../../components/shared/both',
    twice: '../../../components/shared/twice',
  }),
  'pages/sub/a/index.wxml': '<card/><pick/><both/><twice/>',
  // One source behind two routes: uni-app puts it in a chunk named after the page.
  'orderComment.js': 'const e=require("./common/vendor.js"),h=require("./api/only-a.js");exports.P=1;',
  'pages/sub/a/orderComment.js': 'const e=require("../../../orderComment.js");wx.createPage(e.P);',
  'pages/sub/a/orderComment.json': json({}),
  'pages/sub/a/orderComment.wxml': '<view/>',
  'pages/sub/b/index.js': 'require("../../../common/vendor.js");',
  'pages/sub/b/index.json': json({ twice: '../../../components/shared/twice' }),
  'pages/sub/b/index.wxml': '<twice/>',
  'api/only-a.js': 'const e=require("../common/vendor.js");exports.a=1;',
  ...component('components/only-a/card', 'const e=require("../../common/vendor.js"),p=require("./card-parts.js");', {
    inner: './inner',
  }),
  'components/only-a/card-parts.js': 'exports.p=1;',
  ...component('components/only-a/inner', 'require("../../common/vendor.js");'),
  ...component('components/shared/both', 'require("../../common/vendor.js");'),
  ...component('components/shared/twice', 'require("../../common/vendor.js");'),
  ...component('node-modules/kit/u-pick/u-pick', 'require("../../../common/vendor.js");'),
}

function place(build: Record<string, string>) {
  const { moved, changed } = placeInSubPackages(new Map(Object.entries(build)))
  const out = { ...build }
  for (const from of moved.keys()) delete out[from]
  for (const [file, text] of changed) out[file] = text
  return { moved, out }
}

describe('placing what one sub-package uses into it', () => {
  const { moved, out } = place(BUILD)

  it('moves the components and modules only one sub-package reaches, keeping their path below its root', () => {
    expect(Object.fromEntries(moved)).toEqual({
      ...Object.fromEntries(
        ['components/only-a/card', 'components/only-a/inner', 'node-modules/kit/u-pick/u-pick'].flatMap((unit) =>
          ['js', 'json', 'wxml', 'wxss'].map((ext) => [`${unit}.${ext}`, `pages/sub/a/${unit}.${ext}`]),
        ),
      ),
      'components/only-a/card-parts.js': 'pages/sub/a/components/only-a/card-parts.js',
      'api/only-a.js': 'pages/sub/a/api/only-a.js',
      // The page's own file holds that name: the chunk goes beside the sub-package's shared code.
      'orderComment.js': 'pages/sub/a/common/orderComment.js',
    })
  })

  it('keeps in the main package what the main package or two sub-packages use', () => {
    for (const kept of ['components/shared/both.js', 'components/shared/twice.js', 'common/vendor.js']) {
      expect(out[kept]).toBe(BUILD[kept])
    }
  })

  it('rewrites every reference so that each still names the same file, none across packages', () => {
    const resolved = (files: Record<string, string>, rename: (f: string) => string) =>
      Object.entries(files)
        .flatMap(([file, text]) =>
          referencesIn(file, text, (p) => p in files).map((r) => `${rename(file)} -> ${rename(r.target)}`),
        )
        .sort()
    const to = (f: string) => moved.get(f) ?? f
    expect(resolved(out, (f) => f)).toEqual(resolved(BUILD, to))

    expect(JSON.parse(out['pages/sub/a/index.json']).usingComponents).toEqual({
      card: './components/only-a/card',
      pick: '/pages/sub/a/node-modules/kit/u-pick/u-pick',
      both: '../../../components/shared/both',
      twice: '../../../components/shared/twice',
    })
    expect(out['pages/sub/a/components/only-a/card.js']).toBe(
      'const e=require("../../../../../common/vendor.js"),p=require("./card-parts.js");',
    )

    expect(crossings(buildFolder(out))).toEqual([])
  })
})
