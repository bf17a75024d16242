import { runInNewContext } from 'node:vm'
import type { IndexHtmlTransformHook, Plugin } from 'vite'
import type { OutputBundle } from 'rollup'
import { laterStyles, splitLaterStyles, topLevelRules } from '../../scripts/later-styles'

// The kit's combined sheet as it writes it, cut down: a control of the start page, the video
// player's font, rules and a media block, and a text that holds braces.
const KIT_SHEET = [
  'uni-view{display:block}',
  '@font-face{font-family:uni-video-icon;src:url(data:font/ttf;charset=utf-8;base64,AAEA)}',
  'uni-video{width:300px;height:225px;display:inline-block}',
  '.uni-video-bar{height:44px}',
  '.uni-video-danmu-item{white-space:nowrap}',
  '@media screen and (min-width:768px){uni-video .uni-video-bar{height:56px}uni-view{margin:0 auto}}',
  '.uni-toast__content:after{content:"} {"}',
  'uni-swiper{display:block;height:150px}',
].join('')

describe("the kit's combined style sheet", () => {
  it('is read rule by rule, at-rule blocks and quoted braces whole', () => {
    expect(topLevelRules(KIT_SHEET)).toHaveLength(8)
    expect(topLevelRules('@charset "UTF-8";a{b:c}')).toEqual(['@charset "UTF-8";', 'a{b:c}'])
  })

  it("keeps what the start page draws and moves the video player's rules and font to the later sheet", () => {
    const { now, later } = splitLaterStyles(KIT_SHEET)
    expect(now).toBe(
      'uni-view{display:block}@media screen and (min-width:768px){uni-view{margin:0 auto}}.uni-toast__content:after{content:"} {"}uni-swiper{display:block;height:150px}',
    )
    expect(topLevelRules(later)).toHaveLength(5)
    expect(later).toContain('@media screen and (min-width:768px){uni-video .uni-video-bar{height:56px}}')
    expect(later).toContain('uni-video-icon')
    expect(later).not.toMatch(/uni-view|uni-swiper|toast/)
  })

  it('writes the later sheet beside the kit sheet and names it in the document, added at once on any other route', () => {
    const plugin = laterStyles(() => 'pages/index/index.vue') as Plugin & {
      configResolved: (config: { base: string }) => void
      generateBundle: (this: unknown, options: unknown, bundle: OutputBundle) => void
      transformIndexHtml: { handler: IndexHtmlTransformHook }
    }
    plugin.configResolved({ base: './' })
    const emitted: { fileName: string; source: string }[] = []
    const bundle = {
      'assets/uni.f2bcccde.css': { type: 'asset', fileName: 'assets/uni.f2bcccde.css', source: KIT_SHEET },
    } as unknown as OutputBundle
    plugin.generateBundle.call({ emitFile: (file: never) => emitted.push(file), warn: () => {} }, {}, bundle)
    const kit = bundle['assets/uni.f2bcccde.css'] as unknown as { source: string }
    expect(kit.source).not.toContain('uni-video')
    expect(emitted).toEqual([
      {
        type: 'asset',
        fileName: expect.stringMatching(/^assets\/uni-later\.\w{8}\.css$/),
        source: expect.stringContaining('uni-video{'),
      },
    ])

    const html = plugin.transformIndexHtml.handler.call(
      {} as never,
      '<html><head></head><body></body></html>',
      {} as never,
    ) as string
    const href = `./${emitted[0].fileName}`
    expect(html).toContain(`<meta name="later-styles" content="${href}" />`)
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]
    const added = (hash: string) => {
      const links: { rel: string; href: string }[] = []
      const document = { createElement: () => ({}), head: { appendChild: (link: never) => links.push(link) } }
      runInNewContext(script, { document, location: { hash } })
      return links
    }
    expect(added('')).toEqual([])
    expect(added('#/pages/index/index?inviteCode=R8')).toEqual([])
    expect(added('#/pages/subPackages/goods/goodsInfo?g_id=101')).toEqual([{ rel: 'stylesheet', href }])
  })
})
