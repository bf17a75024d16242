// Unit tests keep out of the kit's build plugin (vite.config.ts); each platform's project
// is configured in vitest.workspace.ts.
import { defineConfig } from 'vitest/config'

export default defineConfig({ test: { reporters: ['default'] } })
