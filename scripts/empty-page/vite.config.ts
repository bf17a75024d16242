// The bench's yardstick: one page of the same kit release that shows a line of text, built
// and compressed as the app's web build is (npm run bench builds and serves it beside the app).
import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { precompress } from '../precompress'

const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

export default defineConfig({ plugins: [uni(), precompress()] })
