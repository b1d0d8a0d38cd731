/*
 * Builds a small output folder in the temporary directory, runs precompressDir over it and decodes
 * what was written beside the files. The folder is removed after the test, whether it passed or
 * not.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The repeated line is 23 characters, so dividing by 10 repeats it more than enough and the slice
 * cuts to the exact size: 1024 gives 103 repeats, 2369 characters, cut to 1024.
 */
const text = (bytes: number) => 'export const page = 1;\n'.repeat(Math.ceil(bytes / 10)).slice(0, bytes)

describe('the compressed siblings of a build', () => {
  it('are brotli and gzip copies of each text file of 1 KiB and more, in every folder, that decode to the file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zv-precompress-'))
    mkdirSync(join(dir, 'assets'))
    // 1024 and 1023 stand on either side of MIN_BYTES; the png is large enough and would shrink,
    // so only its extension keeps it out.
    const files = {
      'index.html': text(4000),
      'assets/page-abc.js': text(1024),
      'assets/page-abc.css': text(3000),
      'assets/tiny-abc.js': text(1023),
      'assets/logo-abc.png': text(5000),
    }
    for (const [name, body] of Object.entries(files)) writeFileSync(join(dir, name), body)

    expect(await precompressDir(dir)).toEqual(['assets/page-abc.css', 'assets/page-abc.js', 'index.html'])
    for (const name of ['index.html', 'assets/page-abc.js', 'assets/page-abc.css']) {
      const raw = readFileSync(join(dir, name))
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br')))).toEqual(raw)
      expect(gunzipSync(readFileSync(join(dir, name + '.gz')))).toEqual(raw)
    }
    for (const name of ['assets/tiny-abc.js', 'assets/logo-abc.png'])
      expect([existsSync(join(dir, name + '.br')), existsSync(join(dir, name + '.gz'))]).toEqual([false, false])
  })
})
