import { crossings, packageSizes } from '../../scripts/mp-packages'
import { buildFolder } from './fixture'

// Three sub-packages: two ordinary ones whose roots share a prefix, and an independent one.
const APP = JSON.stringify({
  pages: ['pages/index/index'],
  subPackages: [
    { root: 'pages/subPackages/web', pages: ['webview'] },
    { root: 'pages/subPackages/web-service', pages: ['webview'] },
    { root: 'pages/subPackages/alone', pages: ['index'], independent: true },
  ],
})

const page = (requires: string[]) => requires.map((ref) => `const m=require("${ref}");`).join('') + 'wx.createPage(m);'
const components = (using: Record<string, string>) => JSON.stringify({ usingComponents: using })

describe('references across mini-program packages', () => {
  it.each([
    ['a sub-package its own file', 'pages/subPackages/web-service/webview.js', page(['./shared.js'])],
    ['a sub-package the main package', 'pages/subPackages/web-service/webview.js', page(['../../../common/vendor.js'])],
    ['the main package its own file', 'pages/index/index.js', page(['../../common/vendor.js'])],
    ['a component of its own package', 'pages/subPackages/web/webview.json', components({ 'web-page': './web-page' })],
    ['a main component by an absolute path', 'pages/subPackages/web/webview.json', components({ card: '/components/card/card' })],
    [
      'a main component by a relative path',
      'pages/subPackages/web/webview.json',
      components({ card: '../../../components/card' }),
    ],
    ['a plugin component', 'pages/subPackages/web/webview.json', components({ chat: 'plugin://chat/panel' })],
  ])('allow %s', (_case, file, content) => {
    expect(crossings(buildFolder({ 'app.json': APP, [file]: content }))).toEqual([])
  })

  it.each([
    [
      'a require into another sub-package',
      'pages/subPackages/web-service/webview.js',
      page(['../web/webViewPage.js']),
      'require',
    ],
    [
      'a component of another sub-package',
      'pages/subPackages/web-service/webview.json',
      components({ w: '../web/web-page' }),
      'usingComponents',
    ],
    [
      'an absolute path into another sub-package',
      'pages/subPackages/web/webview.json',
      components({ w: '/pages/subPackages/web-service/x' }),
      'usingComponents',
    ],
    [
      'the main package reaching into a sub-package',
      'pages/index/index.js',
      page(['../subPackages/web/webViewPage.js']),
      'require',
    ],
    [
      'an independent sub-package reaching into the main one',
      'pages/subPackages/alone/index.js',
      page(['../../../common/vendor.js']),
      'require',
    ],
  ])('catch %s', (_case, file, content, kind) => {
    const found = crossings(buildFolder({ 'app.json': APP, [file]: content }))
    expect(found).toHaveLength(1)
    expect(found[0]).toMatchObject({ file, kind })
    expect(found[0].from).not.toBe(found[0].to)
  })

  it('name both ends of every crossing in a build with several', () => {
    const dir = buildFolder({
      'app.json': APP,
      'pages/subPackages/web-service/webview.js': page(['../../../common/vendor.js', '../web/webViewPage.js']),
      'pages/subPackages/web-service/webview.json': components({ 'web-page': '../web/web-page' }),
      'pages/subPackages/web/webview.js': page(['./webViewPage.js']),
    })
    expect(crossings(dir)).toEqual([
      {
        file: 'pages/subPackages/web-service/webview.js',
        kind: 'require',
        ref: '../web/webViewPage.js',
        from: 'pages/subPackages/web-service',
        to: 'pages/subPackages/web',
      },
      {
        file: 'pages/subPackages/web-service/webview.json',
        kind: 'usingComponents',
        ref: '../web/web-page',
        from: 'pages/subPackages/web-service',
        to: 'pages/subPackages/web',
      },
    ])
  })
})

describe('package sizes', () => {
  it('count each file in the package whose root holds it, a root that merely starts alike included', () => {
    const dir = buildFolder({
      'app.json': APP,
      'common/vendor.js': 'x'.repeat(100),
      'pages/subPackages/web/webview.js': 'x'.repeat(10),
      'pages/subPackages/web-service/webview.js': 'x'.repeat(20),
      'pages/subPackages/webby/stray.js': 'x'.repeat(5),
    })
    expect(Object.fromEntries(packageSizes(dir))).toEqual({
      main: APP.length + 105,
      'pages/subPackages/web': 10,
      'pages/subPackages/web-service': 20,
      'pages/subPackages/alone': 0,
    })
  })

  it('refuse a folder without app.json', () => {
    expect(() => packageSizes(buildFolder({ 'x.js': '' }))).toThrow(/No mini-program build/)
  })
})
