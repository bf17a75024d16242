#!/usr/bin/env node
/**
 * The mini-program build through WeChat's own compiler (miniprogram-ci, the compiler of WeChat's
 * developer tools). Fails on the first error it reports (a template, style sheet, JSON file or
 * script WeChat would refuse) and prints the compiled size of every package, which is what
 * WeChat counts against its limits.
 *   node scripts/mp-compile.mjs [dir, default dist/build/mp-weixin]
 *
 * Plain JavaScript run by plain node: the tool forks workers that inherit node's flags, and it
 * loads modules a TypeScript loader hook cannot compile.
 *
 * Offline on purpose. The project's attributes, which the tool would fetch from WeChat with the
 * account's private key, are the tool's own defaults; the one request it still makes on its own
 * (the list of file extensions a package may hold, of which it has a built-in copy) is refused
 * before it leaves the process, and so is any other.
 */
import { generateKeyPairSync } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import net from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const require = createRequire(import.meta.url)

// WeChat refuses a package above 2 MB and a whole program above 20 MB.
const WECHAT_PACKAGE_LIMIT = 2 * 1024 * 1024
const WECHAT_TOTAL_LIMIT = 20 * 1024 * 1024

export class CompileError extends Error {
  /** @param {string} message @param {string | undefined} file */
  constructor(message, file) {
    super(file ? `${file}: ${message}` : message)
    this.file = file
  }
}

/** Makes every outgoing connection of this process fail at once; the answer undoes it. */
function refuseConnections(/** @type {string[]} */ refused) {
  const connect = net.Socket.prototype.connect
  net.Socket.prototype.connect = function (...args) {
    const options = args[0]
    refused.push(typeof options === 'object' && options !== null ? String(options.host ?? options.path) : String(args[1]))
    process.nextTick(() => this.destroy(new Error('no network for the WeChat compiler check')))
    return this
  }
  return () => {
    net.Socket.prototype.connect = connect
  }
}

/**
 * Compiles the build in `projectPath` (with its project.config.json, as the kit writes it).
 * @returns {Promise<{ sizes: Map<string, number>, refused: string[] }>} compiled bytes per
 *   package (the main package first, then app.json's order) and the hosts the tool tried.
 */
export async function compileMiniProgram(projectPath) {
  projectPath = resolve(projectPath)
  // The tool leaves an empty cache folder in the working directory on every run: it runs from a
  // scratch folder, removed after it.
  const home = process.cwd()
  const scratch = mkdtempSync(join(tmpdir(), 'mp-compile-'))
  process.chdir(scratch)
  try {
    return await compileIn(projectPath)
  } finally {
    process.chdir(home)
    rmSync(scratch, { recursive: true, force: true })
  }
}

/** @param {string} projectPath */
async function compileIn(projectPath) {
  const config = JSON.parse(readFileSync(join(projectPath, 'project.config.json'), 'utf8'))
  if (!config.appid) throw new CompileError('names no appid', 'project.config.json')
  const ci = require('miniprogram-ci')
  // The tool insists on a key, though only the attribute request this check never makes signs
  // with it: a fresh one for this run, never written anywhere.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  })
  const { DefaultProjectAttr } = require('miniprogram-ci/dist/config/config.js')
  const project = new ci.Project({ appid: config.appid, type: 'miniProgram', projectPath, privateKey })
  project.attr = async () => DefaultProjectAttr

  /** @type {string[]} */
  const refused = []
  const restore = refuseConnections(refused)
  /** @type {Record<string, string | Buffer>} */
  let files
  try {
    // Templates and style sheets are only parsed when they are minified: without it a broken
    // .wxml passes untouched into the package.
    files = await ci.getCompiledResult({
      project,
      version: '0.0.0',
      setting: { useProjectConfig: true, minifyWXML: true, minifyWXSS: true },
    })
  } catch (error) {
    throw new CompileError(error?.message ?? String(error), error?.path)
  } finally {
    restore()
  }

  const app = JSON.parse(readFileSync(join(projectPath, 'app.json'), 'utf8'))
  const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => p.root.replace(/^\/|\/$/g, ''))
  const sizes = new Map([['main', 0], ...roots.map((root) => [root, 0])])
  for (const [file, content] of Object.entries(files)) {
    const key = roots.find((root) => file.startsWith(`${root}/`)) ?? 'main'
    sizes.set(key, sizes.get(key) + Buffer.byteLength(content))
  }
  return { sizes, refused }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist/build/mp-weixin')
  try {
    const { sizes, refused } = await compileMiniProgram(dir)
    let total = 0
    let over = false
    for (const [name, size] of sizes) {
      total += size
      const mark = size > WECHAT_PACKAGE_LIMIT ? 'OVER' : 'ok  '
      over ||= mark === 'OVER'
      console.log(`${mark} ${name.padEnd(44)} ${String(size).padStart(9)} bytes compiled`)
    }
    over ||= total > WECHAT_TOTAL_LIMIT
    console.log(
      `${total > WECHAT_TOTAL_LIMIT ? 'OVER' : 'ok  '} ${'whole'.padEnd(44)} ${String(total).padStart(9)} bytes compiled (${sizes.size} packages; WeChat's limits ${WECHAT_PACKAGE_LIMIT} a package, ${WECHAT_TOTAL_LIMIT} whole)`,
    )
    if (refused.length) {
      console.log(`note the compiler tried to reach ${[...new Set(refused)].join(', ')}: refused, it used its built-in list`)
    }
    console.log(over ? 'FAIL WeChat would refuse a package of this size' : "ok   WeChat's compiler accepts the build")
    // The tool leaves workers and timers behind.
    process.exit(over ? 1 : 0)
  } catch (error) {
    console.error(
      `FAIL WeChat's compiler refuses the build: ${error instanceof CompileError ? error.message : (error?.stack ?? error)}`,
    )
    process.exit(1)
  }
}
