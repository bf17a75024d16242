import type { OutputBundle, OutputChunk } from 'rollup'
import { startPageFiles } from '../../scripts/preload-start-page'

const chunk = (fileName: string, options: Partial<OutputChunk> & { css?: string[] } = {}): OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    imports: [],
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set() },
    ...options,
  }) as unknown as OutputChunk

const bundle = (...chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]))

describe('the start page in index.html', () => {
  const files = bundle(
    chunk('assets/index-A.js', { isEntry: true, imports: ['assets/vue-B.js'] }),
    chunk('assets/vue-B.js'),
    chunk('assets/pages-index-index.C.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/pages/index/index.vue?type=page',
      imports: ['assets/index-A.js', 'assets/card-D.js', 'assets/icon-E.js'],
      css: ['assets/index-F.css'],
    }),
    chunk('assets/card-D.js', { imports: ['assets/icon-E.js', 'assets/vue-B.js'], css: ['assets/card-G.css'] }),
    chunk('assets/icon-E.js', { css: ['assets/icon-H.css'] }),
    chunk('assets/pages-my-index.I.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/pages/my/index.vue',
      imports: ['assets/mine-J.js'],
    }),
    chunk('assets/mine-J.js'),
  )

  it('names the page chunk after everything it imports, each once, with their styles, and nothing of other pages or what the entry loads', () => {
    expect(startPageFiles(files, 'pages/index/index.vue')).toEqual({
      scripts: ['assets/icon-E.js', 'assets/card-D.js', 'assets/pages-index-index.C.js'],
      styles: ['assets/icon-H.css', 'assets/card-G.css', 'assets/index-F.css'],
    })
  })

  it('names nothing when the bundle holds no chunk of that page', () => {
    expect(startPageFiles(files, 'pages/login/login.vue')).toEqual({ scripts: [], styles: [] })
  })
})
