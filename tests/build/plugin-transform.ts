import type { Plugin } from 'vite'

type Transform = (this: { warn: (message: string) => void }, code: string, id: string) => { code: string } | null

/** A plugin's transform called as the bundler calls it, and the warnings it gave. */
export function transformOf(plugin: Plugin) {
  const warnings: string[] = []
  const context = { warn: (message: string) => void warnings.push(message) }
  const transform = (code: string, id: string) => (plugin.transform as Transform).call(context, code, id)
  return { transform, warnings }
}
