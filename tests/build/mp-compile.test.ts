// @vitest-environment node
import { CompileError, compileMiniProgram } from '../../scripts/mp-compile.mjs'
import { buildFolder } from './fixture'

// The smallest program WeChat's compiler takes: a main page and one sub-package page.
const page = (text: string) => ({
  js: 'Page({data:{n:1}})',
  json: '{"usingComponents":{}}',
  wxml: `<view class="a">${text}</view>`,
  wxss: '.a{color:#202020}',
})
const program = (overrides: Record<string, string> = {}) => {
  const files: Record<string, string> = {
    'project.config.json': JSON.stringify({
      appid: 'wx8e1c3a5f7b9d2e4a',
      compileType: 'miniprogram',
      setting: { es6: true, minified: true },
    }),
    'app.json': JSON.stringify({ pages: ['pages/index/index'], subPackages: [{ root: 'pages/sub', pages: ['index'] }] }),
    'app.js': 'App({})',
    'app.wxss': '',
  }
  for (const [dir, text] of [
    ['pages/index/index', 'home'],
    ['pages/sub/index', 'sub'],
  ]) {
    for (const [ext, content] of Object.entries(page(text))) files[`${dir}.${ext}`] = content
  }
  return buildFolder({ ...files, ...overrides })
}

describe("WeChat's compiler on a build", () => {
  it('accepts a sound build and tells the compiled size of each package, asking no server', async () => {
    const { sizes, refused } = await compileMiniProgram(program())
    expect([...sizes.keys()]).toEqual(['main', 'pages/sub'])
    expect(sizes.get('main')).toBeGreaterThan(0)
    expect(sizes.get('pages/sub')).toBeGreaterThan(0)
    // Whatever it tried was refused inside the process; only WeChat's own hosts are expected.
    for (const host of refused) expect(host).toMatch(/servicewechat\.com$/)
  }, 90_000)

  it.each([
    ['a template whose tags do not close', 'pages/sub/index.wxml', '<view class="a">sub</vieww>'],
    ['a style sheet it cannot parse', 'pages/index/index.wxss', '.a{color:#202020'],
  ])(
    'refuses %s and names the file',
    async (_case, file, content) => {
      const failure = compileMiniProgram(program({ [file]: content }))
      await expect(failure).rejects.toBeInstanceOf(CompileError)
      await expect(failure).rejects.toMatchObject({ file })
    },
    90_000,
  )
})
