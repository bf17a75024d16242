import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pagesJsonPath, readPagesJson, routeTable } from '~kit/routes'

const json = readPagesJson()
const routes = routeTable()
const mainPaths = json.pages.map((p) => p.path)
const subPaths = (json.subPackages ?? []).flatMap((pkg) => pkg.pages.map((p) => `${pkg.root}/${p.path}`))
const allPaths = [...mainPaths, ...subPaths]
// Routes are paths from the app root, which is the folder of pages.json.
const srcFile = (route: string) => join(dirname(pagesJsonPath), `${route}.vue`)
const style = (route: string) => routes.get(route)?.style ?? {}

const KIT_BAR = [
  'pages/subPackages/im/im',
  'pages/subPackages/active/love',
  'pages/subPackages/orderFood/pay-success',
  'pages/subPackages/invitation/index',
  'pages/subPackages/invitation/rule',
  'pages/subPackages/invitation/bind',
  'pages/subPackages/topUp/addPayment',
  'pages/subPackages/topUp/guide',
  'pages/subPackages/topUp/payment',
]

describe('route table', () => {
  it('holds 110 distinct routes: 28 in the main package from the home tab, 82 in 27 sub-packages', () => {
    expect(mainPaths).toHaveLength(28)
    expect(mainPaths[0]).toBe('pages/index/index')
    expect(json.subPackages).toHaveLength(27)
    expect(subPaths).toHaveLength(82)
    expect(new Set(allPaths).size).toBe(110)
    expect(routes.size).toBe(110)
  })

  it('keeps every sub-package under its own folder of pages/subPackages, address book and update page in main', () => {
    for (const pkg of json.subPackages ?? []) expect(pkg.root).toMatch(/^pages\/subPackages\/[^/]+$/)
    expect(new Set(json.subPackages?.map((p) => p.root)).size).toBe(27)
    for (const path of [
      'pages/subPackages/address/index',
      'pages/subPackages/address/add-edit',
      'pages/subPackages/update-app/update-app',
    ]) {
      expect(routes.get(path)?.subPackage).toBeNull()
    }
  })

  it('has a page file for every route', () => {
    expect(allPaths.filter((route) => !existsSync(srcFile(route)))).toEqual([])
  })

  it('lists the four tabs in order, all of them main-package routes', () => {
    const list = json.tabBar?.list ?? []
    expect(list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/integral/index', '积分兑'],
      ['pages/offline/index', '线下购'],
      ['pages/my/index', '我的'],
    ])
    for (const tab of list) expect(routes.get(tab.pagePath)?.subPackage).toBeNull()
  })

  it('lets the kit draw its bar on exactly the nine routes that keep it, with their titles', () => {
    expect((json as { globalStyle?: Record<string, unknown> }).globalStyle?.navigationStyle).toBe('custom')
    const withKitBar = [...routes.values()].filter((r) => r.style.navigationStyle !== undefined).map((r) => r.path)
    expect(withKitBar.sort()).toEqual([...KIT_BAR].sort())
    for (const path of KIT_BAR) expect(style(path).navigationStyle).toBe('default')
    expect(style('pages/subPackages/topUp/payment').navigationBarTitleText).toBe('重庆燃气')
  })

  it.each(['pages/subPackages/update-app/update-app', 'pages/kit-update/upgrade-popup'])(
    '%s opens as a transparent window without a bar, fading in over 200 ms',
    (path) => {
      expect(routes.get(path)?.subPackage).toBeNull()
      expect(style(path)['app-plus']).toEqual({
        titleNView: false,
        background: 'transparent',
        scrollIndicator: 'none',
        animationType: 'fade-in',
        animationDuration: 200,
      })
    },
  )
})
