import type { Plugin } from 'vite'

/**
 * vuex and vue-router import the Vue devtools' plugin API in every build. A release has the
 * devtools off (the kit turns them on only for a build started with its devtools flag), so
 * nothing calls it, yet vuex keeps it in the web build's entry because it decides at run time.
 * A release gets a stand-in that does nothing in its place, 1.5 KB less with brotli.
 */
const DEVTOOLS_API = '@vue/devtools-api'
const STAND_IN = '\0devtools-api-off'

export function noDevtoolsInRelease(): Plugin {
  let release = false
  return {
    name: 'no-devtools-in-release',
    enforce: 'pre',
    configResolved(config) {
      release = config.command === 'build' && config.isProduction && process.env.__VUE_PROD_DEVTOOLS__ !== 'true'
    },
    resolveId(source) {
      return release && source === DEVTOOLS_API ? STAND_IN : null
    },
    load(id) {
      return id === STAND_IN ? 'export function setupDevtoolsPlugin() {}\n' : null
    },
  }
}
