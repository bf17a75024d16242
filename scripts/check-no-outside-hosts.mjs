#!/usr/bin/env node
// The web build must not load fonts, scripts or styles from another host at run time.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2] ?? 'dist/build/h5'
const found = []
function walk(root) {
  for (const name of readdirSync(root)) {
    const path = join(root, name)
    if (statSync(path).isDirectory()) walk(path)
    else if (/\.(css|html)$/.test(name)) {
      const text = readFileSync(path, 'utf8')
      for (const m of text.matchAll(
        /url\(\s*['"]?(https?:)?\/\/[^)]+\)|<(?:script|link)[^>]+(?:src|href)=["'](?:https?:)?\/\/[^"']+/g,
      )) {
        found.push(`${path}: ${m[0].slice(0, 120)}`)
      }
    }
  }
}
walk(dir)
if (found.length) {
  console.error('Resources from another host in the web build:\n' + found.join('\n'))
  process.exit(1)
}
console.log(`ok   no outside fonts, scripts or styles in ${dir}`)
