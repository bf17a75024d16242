/**
 * The kit's conditional compilation (#ifdef / #ifndef / #endif in //, /* *\/ and <!-- -->
 * comments) for unit tests, so that a test runs the code of one platform only. Lines of a
 * dropped branch become empty lines, which keeps line numbers in stack traces.
 */
import type { Plugin } from 'vite'

export type KitPlatform = 'h5' | 'app' | 'mp-weixin'

const FLAGS: Record<KitPlatform, string[]> = {
  h5: ['H5', 'WEB', 'VUE3'],
  app: ['APP', 'APP-PLUS', 'APP-VUE', 'APP-ANDROID', 'VUE3'],
  'mp-weixin': ['MP', 'MP-WEIXIN', 'VUE3'],
}

// Platform names hold hyphens (APP-PLUS, MP-WEIXIN); the lazy expression stops before a closing */ or -->.
const DIRECTIVE = /^\s*(?:\/\/|\/\*|<!--)\s*#(ifdef|ifndef|endif)\b\s*(.*?)\s*(?:\*\/|-->)?\s*$/

function holds(expression: string, flags: Set<string>): boolean {
  return expression.split('||').some((any) =>
    any
      .split('&&')
      .map((name) => name.trim().toUpperCase())
      .every((name) => flags.has(name)),
  )
}

export function preprocess(code: string, platform: KitPlatform): string {
  if (!code.includes('#if')) return code
  const flags = new Set(FLAGS[platform])
  const keep: boolean[] = []
  const lines = code.split('\n')
  return lines
    .map((line) => {
      const match = DIRECTIVE.exec(line)
      if (match) {
        const [, word, expression] = match
        if (word === 'endif') keep.pop()
        else {
          const parent = keep.length === 0 || keep[keep.length - 1]
          const value = holds(expression, flags)
          keep.push(parent && (word === 'ifdef' ? value : !value))
        }
        return ''
      }
      return keep.length === 0 || keep[keep.length - 1] ? line : ''
    })
    .join('\n')
}

export function conditionalCompilation(platform: KitPlatform): Plugin {
  return {
    name: 'kit-conditional-compilation',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') && !id.includes('uview-plus')) return null
      if (!/\.(ts|js|vue|scss|css)($|\?)/.test(id)) return null
      const out = preprocess(code, platform)
      return out === code ? null : { code: out, map: null }
    },
  }
}
