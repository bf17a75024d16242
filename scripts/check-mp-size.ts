/**
 * The mini-program build against its budgets: no `require` or component reaching into a
 * package it may not use; the main package within 1,000,000 bytes (a warning above 800,000, the
 * size it aims at, since WeChat downloads it before the first page) and every sub-package within
 * 1 MB (WeChat itself refuses 2 MB a package and 20 MB in all).
 *   tsx scripts/check-mp-size.ts [dir, default dist/build/mp-weixin]
 */
import { MAIN, crossings, packageSizes } from './mp-packages'
import { strayComponents } from './sub-package-components'

const MAIN_BUDGET = 1_000_000
const MAIN_AIM = 800_000
const SUB_PACKAGE_BUDGET = 1024 * 1024
const WECHAT_PACKAGE_LIMIT = 2 * 1024 * 1024
const WECHAT_TOTAL_LIMIT = 20 * 1024 * 1024

const dir = process.argv[2] ?? 'dist/build/mp-weixin'

let sizes: Map<string, number>
let crossed
let strays: string[]
try {
  sizes = packageSizes(dir)
  crossed = crossings(dir)
  strays = strayComponents(dir)
} catch (error) {
  console.error((error as Error).message)
  process.exit(2)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
let failed = false
let total = 0
for (const [name, size] of sizes) {
  total += size
  const budget = name === MAIN ? MAIN_BUDGET : SUB_PACKAGE_BUDGET
  const over = size > budget || size > WECHAT_PACKAGE_LIMIT
  const heavy = name === MAIN && size > MAIN_AIM
  failed ||= over
  const mark = over ? 'OVER' : heavy ? 'warn' : 'ok  '
  const aim = name === MAIN ? `, aim ${MAIN_AIM}` : ''
  console.log(`${mark} ${name.padEnd(44)} ${String(size).padStart(9)} bytes  (budget ${budget}${aim})`)
}
const totalOver = total > WECHAT_TOTAL_LIMIT
failed ||= totalOver
console.log(
  `${totalOver ? 'OVER' : 'ok  '} ${'whole'.padEnd(44)} ${String(total).padStart(9)} bytes  (${sizes.size} packages, ${kb(total)}; WeChat's limits ${WECHAT_PACKAGE_LIMIT} a package, ${WECHAT_TOTAL_LIMIT} whole)`,
)

if (crossed.length) {
  failed = true
  console.log(`\nFAIL ${crossed.length} references reach into a package they may not use:`)
  for (const c of crossed) console.log(`  ${c.file}: ${c.kind} "${c.ref}" (${c.from} -> ${c.to})`)
} else {
  console.log('ok   no require or component reaches across packages')
}
if (strays.length) {
  failed = true
  console.log(`\nFAIL ${strays.length} files of components one sub-package alone uses lie outside it:`)
  for (const file of strays) console.log(`  ${file}`)
}
process.exit(failed ? 1 : 0)
