/**
 * First load of the web build: the JavaScript, CSS, fonts and pictures a browser fetches to show
 * the start page (the first page of src/pages.json), as a static host sends them to a browser that
 * takes brotli (the build's copies; gzip shown beside). Fails above the budget, warns above the goal.
 *   tsx scripts/check-web-size.ts [dir, default dist/build/h5]
 */
import { readFileSync } from 'node:fs'
import { parse } from 'jsonc-parser'
import { firstLoad, type TabBar } from './first-load'

const FIRST_LOAD_BUDGET = 250 * 1024
const FIRST_LOAD_GOAL = 180 * 1024

const dir = process.argv[2] ?? 'dist/build/h5'
const pages = parse(readFileSync('src/pages.json', 'utf8')) as { pages: { path: string }[]; tabBar?: TabBar }
const page = pages.pages[0].path

let load
try {
  load = firstLoad(dir, page, pages.tabBar)
} catch (error) {
  console.error(`First load of ${dir}: ${(error as Error).message}`)
  process.exit(2)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const row = (name: string, sizes: { raw: number; gzip: number; br: number }) =>
  `${name.padEnd(52)} ${kb(sizes.raw).padStart(10)} ${kb(sizes.gzip).padStart(10)} ${kb(sizes.br).padStart(10)}`
console.log(`First load of ${page} (${load.files.length} files)`)
console.log(`${''.padEnd(52)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`)
for (const file of load.files) console.log(row(file.path, file))
console.log(row('JavaScript', load.js))
console.log(row('CSS', load.css))
console.log(row('fonts', load.fonts))
console.log(row('pictures', load.pictures))
const sent = load.total.br
const over = sent > FIRST_LOAD_BUDGET
const verdict = over ? 'OVER' : sent > FIRST_LOAD_GOAL ? 'warn' : 'ok  '
console.log(
  `${verdict} first load ${load.total.raw} bytes, ${sent} bytes sent with brotli (${load.total.gzip} with gzip only; goal ${FIRST_LOAD_GOAL}, budget ${FIRST_LOAD_BUDGET} bytes)`,
)
process.exit(over ? 1 : 0)
