/**
 * The import-circle check of `npm test`, run as package.json runs it on a small source tree of
 * its own: circles through the '@/' alias and through the script block of a .vue file are
 * found, an import of types alone is no circle.
 */
import { execSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'

const root = resolve(__dirname, '../..')
const command = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts[
  'check:circles'
]

const vue = (script: string) => `<template><view /></template>\n<script lang="ts">\n${script}\n</script>\n`

/** Runs the check on these files under src/ of a fresh folder: its exit status and what it printed. */
function check(files: Record<string, string>): { failed: boolean; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'circles-'))
  try {
    copyFileSync(join(root, '.dependency-cruiser.cjs'), join(dir, '.dependency-cruiser.cjs'))
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }))
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, 'src', name)), { recursive: true })
      writeFileSync(join(dir, 'src', name), text)
    }
    const env = { ...process.env, PATH: `${join(root, 'node_modules/.bin')}:${process.env.PATH ?? ''}` }
    try {
      return { failed: false, output: execSync(command, { cwd: dir, env, encoding: 'utf8', stdio: 'pipe' }) }
    } catch (error) {
      const { stdout, stderr } = error as { stdout: string; stderr: string }
      return { failed: true, output: `${stdout}${stderr}` }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('the import-circle check', () => {
  it.each([
    [
      "through the '@/' alias",
      {
        'store/index.ts': "import { user } from './modules/user'\nexport const store = { user }\n",
        'store/modules/user.ts': "import { socket } from '@/core/socket'\nexport const user = { socket }\n",
        'core/socket.ts': "import { store } from '@/store/index'\nexport const socket = () => store\n",
      },
      ['src/store/index.ts', 'src/store/modules/user.ts', 'src/core/socket.ts'],
    ],
    [
      'through the script block of a .vue file',
      {
        'pages/list.vue': vue("import { rows } from '@/pages/rows'\nexport default { data: () => ({ rows }) }"),
        'pages/rows.ts': "import List from '@/pages/list.vue'\nexport const rows = [List]\n",
      },
      ['src/pages/list.vue', 'src/pages/rows.ts'],
    ],
  ])('fails on a circle %s and names its files', (_, files, circle) => {
    const { failed, output } = check(files)
    expect(failed).toBe(true)
    for (const file of circle) expect(output).toContain(file)
  })

  it('passes a tree whose only way back is an import of types, and a tree without circles', () => {
    const typesBack = check({
      'store/types.ts': "import type { Position } from '@/core/position'\nexport interface State { at: Position | null }\n",
      'core/position.ts':
        "import type { State } from '@/store/types'\nexport interface Position { lon: number }\nexport const empty = (s: State) => s.at\n",
      'store/index.ts': "import { empty } from '@/core/position'\nexport const read = empty\n",
    })
    expect(typesBack).toMatchObject({ failed: false, output: expect.stringContaining('no dependency violations') })
    const page = check({
      'App.vue': vue("import { holdStore } from '@/store/holder'\nexport default { created: () => holdStore() }"),
      'store/holder.ts': 'export const holdStore = () => undefined\n',
    })
    expect(page.failed).toBe(false)
  })
})
