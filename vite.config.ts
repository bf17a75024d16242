import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parse } from 'jsonc-parser'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { visualizer } from 'rollup-plugin-visualizer'
import { assertReleaseSettings } from './config/settings'
import { fontFiles, inlineFonts } from './scripts/inline-fonts'
import { preloadStartPage } from './scripts/preload-start-page'
import { firstFrame } from './scripts/first-frame'
import { precompress } from './scripts/precompress'
import { iconCharacters, readIconTable } from './scripts/icon-glyphs'
import { subPackagePlacement } from './scripts/mp-placement'
import { noControlsRequestClient } from './scripts/controls-request-client'
import { noDevtoolsInRelease } from './scripts/release-devtools'
import { sharedControlsHelpers } from './scripts/shared-controls-helpers'
import { earlyPosition } from './scripts/early-position'
import { laterStyles } from './scripts/later-styles'
import { noMountLayoutReads } from './scripts/kit-mount-layout'

// uview-plus points its icon font at an outside CDN; the app ships the copy that
// comes inside the package instead, so no font is fetched from another host.
const CDN_FONT = 'https://at.alicdn.com/t/font_2225171_8kdcwk4po24.ttf'
function localIconFont(): Plugin {
  return {
    name: 'local-uview-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('uview-plus') || !code.includes(CDN_FONT)) return null
      if (id.includes('u-icon/u-icon.vue')) return code.split(CDN_FONT).join('./upicon.ttf')
      // The JS loader gets its address from main.ts through setConfig.
      return code.split(CDN_FONT).join('')
    },
  }
}

// The web build decorates its title-bar shadows with pictures from the kit maker's CDN and
// preloads one of them; the app draws no such shadow, so those references are dropped.
const KIT_CDN_PICTURE = /url\(\s*['"]?https:\/\/cdn\.dcloud\.net\.cn\/[^)'"]*['"]?\s*\)/g
function noKitCdnPictures(): Plugin {
  return {
    name: 'no-kit-cdn-pictures',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replace(KIT_CDN_PICTURE, 'none')
        }
      }
    },
  }
}

// engine.io-client finds the global object through `self`, `window` or `Function("return this")`.
// The mini program has neither of the first two and runs no code made at run time, so the
// global object it does have is tried first.
function socketGlobalForMiniProgram(): Plugin {
  const LOOKUP = 'return Function("return this")();'
  return {
    name: 'socket-global-for-mini-program',
    transform(code, id) {
      if (!id.includes('engine.io-client') || !id.includes('globals') || !code.includes(LOOKUP)) return null
      return {
        code: code.replace(LOOKUP, `return typeof globalThis !== "undefined" ? globalThis : Function("return this")();`),
        map: null,
      }
    },
  }
}

// The mini program carries the controls' icon font inline in its main package, the web build and
// the app load it as a file; either way only the glyphs that our pages and the controls name are kept.
const UVIEW = fileURLToPath(new URL('./node_modules/uview-plus/components', import.meta.url))
const usedIconGlyphs = (file: string) =>
  file.endsWith('u-icon/upicon.ttf')
    ? iconCharacters([fileURLToPath(new URL('./src', import.meta.url)), UVIEW], readIconTable(`${UVIEW}/u-icon/icons.js`))
    : null

// The web build's start page: the first page of pages.json.
const startPage = () => {
  const pages = parse(readFileSync(fileURLToPath(new URL('./src/pages.json', import.meta.url)), 'utf8')) as {
    pages: { path: string }[]
  }
  return `${pages.pages[0].path}.vue`
}

// The plugin is published as CommonJS; its factory may sit on `default`.
const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

// The web build asks the API on its own origin under "/client"; the dev server forwards that path
// to the configured API server, as a static host does.
function apiForwarding(env: Record<string, string>) {
  const configured = env.VITE_BASE_URL
  if (!configured) return undefined
  return { '/client': { target: new URL(configured).origin, changeOrigin: true } }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production') assertReleaseSettings({ ...process.env, ...env })
  return {
    plugins: [
      localIconFont(),
      noControlsRequestClient(),
      noDevtoolsInRelease(),
      sharedControlsHelpers(),
      noMountLayoutReads(),
      inlineFonts(usedIconGlyphs),
      fontFiles(fileURLToPath(new URL('./node_modules/.cache/fonts', import.meta.url)), usedIconGlyphs),
      socketGlobalForMiniProgram(),
      uni(),
      laterStyles(startPage),
      subPackagePlacement(),
      noKitCdnPictures(),
      preloadStartPage(startPage),
      firstFrame(startPage),
      earlyPosition(),
      precompress(),
      // `BUNDLE_STATS=file.json` keeps the module graph with every module's rendered and gzip size.
      ...(process.env.BUNDLE_STATS
        ? [visualizer({ filename: process.env.BUNDLE_STATS, template: 'raw-data', gzipSize: true })]
        : []),
    ],
    server: { host: '127.0.0.1', proxy: apiForwarding(env) },
    preview: { host: '127.0.0.1' },
  }
})
