// A build step: brotli and gzip siblings of the built text files, which the server hands out as
// they are (`precompressed`) instead of compressing every answer again.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** below this a compressed answer saves less than its round of decoding costs */
export const MIN_BYTES = 1024
const TEXT = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest|map)$/i

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  )
  return nested.flat()
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file of `dir` of at least MIN_BYTES, each
 * only where it comes out smaller; returns the files compressed, relative to `dir`.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => TEXT.test(f))
  const done: string[] = []
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const raw = await readFile(file)
      const [br, gzipped] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gz(raw, { level: constants.Z_BEST_COMPRESSION }),
      ])
      if (br.length < raw.length) await writeFile(file + '.br', br)
      if (gzipped.length < raw.length) await writeFile(file + '.gz', gzipped)
      done.push(relative(dir, file))
    }),
  )
  return done.sort()
}

export function precompress(): Plugin {
  return {
    name: 'zv-precompress',
    apply: 'build',
    // once every file is on disk, those copied from public/ and index.html among them
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await precompressDir(resolve(options.dir))
      },
    },
  }
}
