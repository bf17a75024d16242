import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** What a static host compresses: text, and TrueType fonts, which are not compressed inside. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.txt', '.map'])

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The brotli copy of `body` as the build writes it: quality 11, the size hint given. */
export function brotliOf(body: Buffer): Promise<Buffer> {
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  })
}

export const gzipOf = (body: Buffer): Promise<Buffer> => gzipAsync(body, { level: 9 })

function filesBelow(dir: string): string[] {
  const found: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...filesBelow(path))
    else found.push(path)
  }
  return found
}

/**
 * Writes `name.br` and `name.gz` beside every text file below `dir`; a copy that would not be
 * smaller than the file is left out, so a host falls back to the file itself.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const files = filesBelow(resolve(dir)).filter((file) => COMPRESSIBLE.has(extname(file)))
  await Promise.all(
    files.map(async (file) => {
      const body = readFileSync(file)
      const [br, gz] = await Promise.all([brotliOf(body), gzipOf(body)])
      if (br.length < body.length) writeFileSync(`${file}.br`, br)
      if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
    }),
  )
  return files.length
}

/** The web build leaves brotli and gzip copies of its text files for a static host to send. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (process.env.UNI_PLATFORM !== 'h5' || !outDir) return
        await precompressFolder(outDir)
      },
    },
  }
}
