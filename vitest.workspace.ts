import { defineWorkspace } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { conditionalCompilation, type KitPlatform } from './tests/kit/preprocess'

// Tags of the kit's built-in components, which the test DOM renders as plain elements; the
// controls of uview-plus (u-…, up-…) likewise render as elements with their slot content.
const KIT_TAGS = new Set([
  'view',
  'text',
  'image',
  'scroll-view',
  'swiper',
  'swiper-item',
  'navigator',
  'rich-text',
  'web-view',
  'movable-area',
  'movable-view',
  'cover-view',
  'cover-image',
  'picker',
  'picker-view',
  'picker-view-column',
  'map',
  'video',
  'camera',
  'canvas',
  'live-player',
  'progress',
  'checkbox',
  'checkbox-group',
  'radio',
  'radio-group',
  'switch',
  'slider',
  'editor',
  'block',
  'page-meta',
  'navigation-bar',
])

const isCustomElement = (tag: string) => KIT_TAGS.has(tag) || tag.startsWith('u-') || tag.startsWith('up-')

// The compiler knows slots only on components: a control's named slot (`<template #center>` in a
// u-navbar) is unwrapped, so that its content renders inside the control's element like the
// default slot's. Slot props are not available there.
interface TemplateNode {
  type: number
  tag?: string
  props?: { type: number; name: string }[]
  children?: TemplateNode[]
}
const ELEMENT = 1
const DIRECTIVE = 7
const isSlotTemplate = (node: TemplateNode) =>
  node.type === ELEMENT && node.tag === 'template' && (node.props ?? []).some((p) => p.type === DIRECTIVE && p.name === 'slot')
function unwrapControlSlots(node: TemplateNode) {
  if (node.type !== ELEMENT || !node.tag || !isCustomElement(node.tag) || !node.children) return
  node.children = node.children.flatMap((child) => (isSlotTemplate(child) ? (child.children ?? []) : [child]))
}

function project(platform: KitPlatform, include: string[], exclude: string[] = []) {
  return {
    // No dev-server socket: several test runs may share the machine.
    server: { ws: false as const },
    plugins: [
      conditionalCompilation(platform),
      vue({ template: { compilerOptions: { isCustomElement, nodeTransforms: [unwrapControlSlots] } } }),
    ],
    resolve: {
      alias: {
        '@dcloudio/uni-app': fileURLToPath(new URL('./tests/kit/uni-app.ts', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~kit': fileURLToPath(new URL('./tests/kit', import.meta.url)),
      },
    },
    test: {
      name: platform,
      include,
      exclude: ['node_modules/**', 'dist/**', 'e2e/**', ...exclude],
      environment: 'happy-dom',
      setupFiles: ['tests/kit/setup.ts'],
      globals: true,
      css: false,
      testTimeout: 15000,
      hookTimeout: 20000,
    },
  }
}

export default defineWorkspace([
  project('h5', ['tests/**/*.test.ts'], ['tests/**/*.app.test.ts', 'tests/**/*.mp.test.ts']),
  project('app', ['tests/**/*.app.test.ts']),
  project('mp-weixin', ['tests/**/*.mp.test.ts']),
])
