/**
 * What a newcomer meets first: the README's demo sign-in says what the stand-ins' seed holds,
 * `npm start` leaves out the kit's advertisement, and `npm install` has no install script to
 * warn about.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { createDb } from '../../mock/platform/db'
import { demoSignIn } from '../../mock/demo'
import { forwardWithoutAdvert } from '../../scripts/kit-output'
import { passwordLogin } from '@/api/auth'

// Tests run from the project's root.
const root = process.cwd()
const file = (path: string) => join(root, path)

describe('the demo sign-in', () => {
  it('in the README is what the seed holds, and it signs in', async () => {
    // The areas register their seeds as the platform loads them, which the test setup has done.
    const demo = demoSignIn(createDb('http://127.0.0.1/'))
    const readme = readFileSync(file('README.md'), 'utf8')
    expect(readme).toContain(demo.account)
    expect(readme).toContain(demo.holdings)
    const [, phone, password] = /phone (\d+), password (\S+),/.exec(demo.account)!
    await expect(passwordLogin({ phone, password })).resolves.toMatchObject({ res: { token: expect.any(String) } })
  })
})

describe('npm start', () => {
  it("passes the kit's build output on without the kit's hosting advertisement", async () => {
    // The advertisement as the kit prints it, read from the kit itself.
    const plugin = readFileSync(file('node_modules/@dcloudio/uni-cloud/lib/uni.plugin.js'), 'utf8')
    const advert = /console\.log\('([^']*uniCloud\/hosting[^']*)'\)/.exec(plugin)![1]
    const from = new PassThrough()
    const to = new PassThrough()
    const out: string[] = []
    to.on('data', (chunk: Buffer) => out.push(chunk.toString()))
    const done = forwardWithoutAdvert(from, to)
    from.end(['Compiling...', '', advert, 'DONE  Build complete.', ''].join('\n'))
    await done
    expect(out.join('')).toBe('Compiling...\n\nDONE  Build complete.\n')
  })
})

describe('npm install', () => {
  it('finds every install script of the dependencies approved or denied in package.json', () => {
    const listed = execFileSync('npm', ['install-scripts', 'ls', '--json'], { cwd: root, encoding: 'utf8' })
    expect(JSON.parse(listed)).toEqual({ allowScripts: [] })
    // The build needs esbuild's binary check; nothing else runs.
    const { allowScripts } = JSON.parse(readFileSync(file('package.json'), 'utf8')) as {
      allowScripts: Record<string, boolean>
    }
    expect(Object.entries(allowScripts).filter(([, allowed]) => allowed)).toEqual([['esbuild', true]])
  })
})
