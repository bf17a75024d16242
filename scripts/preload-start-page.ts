import type { OutputBundle, OutputChunk } from 'rollup'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { startRouteTest } from './first-frame'

/**
 * The start page's chunk and every chunk it imports statically that the entry does not load
 * already, in load order, and the style sheets they bring; none when the bundle has no chunk for `pageFile` (a path ending in
 * "pages/index/index.vue", say).
 */
export function startPageFiles(bundle: OutputBundle, pageFile: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk')
  const page = chunks.find((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.split('?')[0].endsWith(pageFile))
  const scripts: string[] = []
  const styles: string[] = []
  if (!page) return { scripts, styles }
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  // What the entry loads statically, the page HTML names already.
  const withEntry = new Set<string>()
  const pending = chunks.filter((chunk) => chunk.isEntry)
  while (pending.length) {
    const chunk = pending.pop() as OutputChunk
    if (withEntry.has(chunk.fileName)) continue
    withEntry.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) pending.push(imported)
    }
  }
  const seen = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName) || withEntry.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
    scripts.push(chunk.fileName)
    const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
    for (const css of meta?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
  }
  visit(page)
  return { scripts, styles }
}

/**
 * The entry imports the start page only once it runs, and that page's small chunks only once
 * the page's chunk has arrived: a round trip each on a slow line. Named in index.html, they
 * load beside the entry. The page's styles come as preloads too, so that nothing in the head
 * holds the first paint; the page's import finds them already loaded. A script adds them only
 * when the document opens the start page: another route would fetch them for nothing.
 */
export function preloadStartPage(pageFile: () => string): Plugin {
  let base = '/'
  return {
    name: 'preload-start-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined
        const { scripts, styles } = startPageFiles(context.bundle, pageFile())
        if (!scripts.length && !styles.length) return undefined
        const links = [...scripts.map((file) => [1, `${base}${file}`]), ...styles.map((file) => [0, `${base}${file}`])]
        const add =
          `if(${startRouteTest(pageFile())}){var d=document;${JSON.stringify(links)}.forEach(function(p){` +
          `var l=d.createElement('link');if(p[0]){l.rel='modulepreload';l.crossOrigin=''}else{l.rel='preload';l.as='style'}` +
          `l.href=p[1];d.head.appendChild(l)})}`
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: add, injectTo: 'head' }]
        return tags
      },
    },
  }
}
