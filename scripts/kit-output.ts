/**
 * The kit's build output without its advertisement: after a web build the kit invites the
 * reader to host the site on the maker's cloud, which is no step of this project.
 */
import { createInterface } from 'node:readline'
import type { Readable, Writable } from 'node:stream'

const HOSTING_AD = /uniCloud\/hosting|网页托管/

export const isKitAdvert = (line: string): boolean => HOSTING_AD.test(line)

/** Copies the lines of `from` to `to`, leaving out the advertisement; resolves when `from` ends. */
export function forwardWithoutAdvert(from: Readable, to: Writable): Promise<void> {
  return new Promise((resolve) => {
    const lines = createInterface({ input: from, crlfDelay: Infinity })
    lines.on('line', (line) => {
      if (!isKitAdvert(line)) to.write(`${line}\n`)
    })
    lines.on('close', () => resolve())
  })
}
