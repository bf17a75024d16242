import type { Plugin } from 'vite'
import { patchPackageModule } from './patch-package-module'

/**
 * uview-plus' shared props module imports the package's request client only to hand it to a
 * `uni.upuiParams().httpIns` hook, which this app never defines (it speaks through its own request
 * layer). Every control imports that module, so without this the client (7 KB minified, 2 KB with
 * brotli) sits in the web build's entry and the mini program's main package. The hook's `options` still apply.
 */
const PROPS_MODULE = 'uview-plus/libs/config/props.js'
const CLIENT_IMPORT = /^import http from '\.\.\/function\/http\.js'\s*$/m
const CLIENT_HOOK = /if \(temp\.httpIns\) \{\s*temp\.httpIns\(http\)\s*\}/

export function withoutControlsRequestClient(code: string): string | null {
  if (!CLIENT_IMPORT.test(code) || !CLIENT_HOOK.test(code)) return null
  return code.replace(CLIENT_IMPORT, '').replace(CLIENT_HOOK, '')
}

export function noControlsRequestClient(): Plugin {
  return patchPackageModule(
    'no-controls-request-client',
    PROPS_MODULE,
    (code) => withoutControlsRequestClient(code) ?? { missing: 'no longer imports the request client as expected' },
  )
}
