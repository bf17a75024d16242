#!/usr/bin/env node
// Package sizes of the mini-program build as WeChat counts them: every file under a
// sub-package root belongs to that sub-package, everything else to the main package.
// Each package may hold 2 MB and the whole 20 MB.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

const PACKAGE_LIMIT = 2 * 1024 * 1024
const TOTAL_LIMIT = 20 * 1024 * 1024
const dir = process.argv[2] ?? 'dist/build/mp-weixin'

function files(root) {
  const out = []
  for (const name of readdirSync(root)) {
    const path = join(root, name)
    if (statSync(path).isDirectory()) out.push(...files(path))
    else out.push(path)
  }
  return out
}

let app
try {
  app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
} catch {
  console.error(`No mini-program build in ${dir}: run "npm run build:mp-weixin" first.`)
  process.exit(2)
}
const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => p.root.replace(/\/$/, ''))
const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
for (const file of files(dir)) {
  const rel = relative(dir, file).split(sep).join('/')
  const root = roots.find((r) => rel === r || rel.startsWith(`${r}/`))
  const key = root ?? 'main'
  sizes.set(key, sizes.get(key) + statSync(file).size)
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
let total = 0
let failed = false
for (const [name, size] of sizes) {
  total += size
  const over = size > PACKAGE_LIMIT
  failed ||= over
  console.log(`${over ? 'OVER' : 'ok  '} ${name.padEnd(44)} ${kb(size).padStart(10)}`)
}
const totalOver = total > TOTAL_LIMIT
failed ||= totalOver
console.log(
  `${totalOver ? 'OVER' : 'ok  '} ${'whole'.padEnd(44)} ${kb(total).padStart(10)}  (${sizes.size} packages; limits 2048.0 KB each, 20480.0 KB whole)`,
)
process.exit(failed ? 1 : 0)
