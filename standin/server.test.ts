import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../scripts/precompress'
import { IMMUTABLE, compressed, startServer, type Running } from './server'

let dist = ''
let running: Running

/**
 * Each paragraph is 32 bytes in UTF-8, so 80 of them make 2560 bytes, well above the 1 KiB limit
 * for compression. The script below passes it too.
 */
const page = `<!doctype html><html><body>${'<p>Zarvik物流信息平台</p>\n'.repeat(80)}</body></html>`
const script = 'export const line = "济南 → 北京";\n'.repeat(100)

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zv-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-Ab12Cd34.css'), '.a{color:red}')
  writeFileSync(join(dist, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  // Runs after the files are written and before the server starts, so the compressed copies are
  // there from the first request.
  await precompressDir(dist)
  running = await startServer({ dist })
  // 'line ' 400 times is 2000 bytes and very repetitive, so it is over the limit as it stands and
  // far below it once compressed.
  running.standin.override('index/large', { code: 200, msg: 'success', data: 'line '.repeat(400) })
  running.standin.override('index/small', { code: 200, msg: 'success', data: [] })
})
afterAll(async () => {
  await running.close()
  rmSync(dist, { recursive: true, force: true })
})

/** one request as the browser sends it, the answer's bytes as they came over the wire */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Uses node:http because fetch would unpack the body itself and hide the encoding and length
  // that the tests compare.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    const req = request(new URL(path, running.url), { method, headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (b: Buffer) => parts.push(b))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }))
    })
    req.on('error', fail)
    req.end()
  })
}

const decoded = (res: { headers: IncomingHttpHeaders; body: Buffer }) =>
  res.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(res.body)
    : res.headers['content-encoding'] === 'gzip'
      ? gunzipSync(res.body)
      : res.body

describe('the built app over HTTP', () => {
  // The encoding expected for each header: brotli is preferred over gzip where both are offered,
  // and undefined means the header must be absent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('hands out the build’s own compressed copy to a browser that takes %s', async (accepts, encoding) => {
    for (const [path, file] of [
      ['/', 'index.html'],
      ['/assets/index-Ab12Cd34.js', 'assets/index-Ab12Cd34.js'],
    ]) {
      const res = await get(path, { 'accept-encoding': accepts })
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(decoded(res)).toEqual(readFileSync(join(dist, file)))
      // The length must be that of the compressed bytes sent, not of the original file.
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
      // Without Vary a shared cache could hand a brotli body to a browser that asked for another
      // encoding.
      if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i)
    }
  })

  it('sends a file under 1 KiB and a picture as they are', async () => {
    const css = await get('/assets/tiny-Ab12Cd34.css', { 'accept-encoding': 'gzip, br' })
    expect([css.headers['content-encoding'], css.body.toString()]).toEqual([undefined, '.a{color:red}'])
    const icon = await get('/favicon.png', { 'accept-encoding': 'gzip, br' })
    expect([icon.headers['content-encoding'], icon.headers['content-type']]).toEqual([undefined, 'image/png'])
  })

  it('caches the hashed assets for good, and nothing else', async () => {
    const asset = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' })
    expect(asset.headers['cache-control']).toBe(IMMUTABLE)
    // These names stay the same from build to build, so the browser has to ask again each time;
    // the ETag makes that cheap.
    for (const path of ['/', '/index.html', '/favicon.png']) {
      const res = await get(path, { 'accept-encoding': 'br' })
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.headers.etag).toMatch(/^"[0-9a-f]+"$/)
    }
    // A missing asset must not get the long lifetime of its folder, or a browser could keep the
    // 404.
    const missing = await get('/assets/gone-Zz99.js')
    expect(missing.status).toBe(404)
    expect(missing.headers['cache-control']).toBeUndefined()
  })

  it('answers 304 to a copy whose ETag still matches, and the new file to one that does not', async () => {
    const first = await get('/', { 'accept-encoding': 'br' })
    const etag = String(first.headers.etag)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect([again.status, again.body.length, again.headers.etag, again.headers['cache-control']]).toEqual([
      304,
      0,
      etag,
      'no-cache',
    ])
    // the gzip copy is another body, so the brotli copy's tag does not stand for it
    const gzipped = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(gzipped.status).toBe(200)
    expect(gzipped.headers.etag).not.toBe(etag)
    const stale = await get('/', { 'accept-encoding': 'br', 'if-none-match': '"an-old-build"' })
    expect([stale.status, decoded(stale).toString()]).toEqual([200, page])
  })
})

describe("the stand-in's answers over HTTP", () => {
  it('compresses an answer of 1 KiB and more for a browser that takes gzip, and leaves a small one alone', async () => {
    const large = await get('/main/index.php/api/index/large', { 'accept-encoding': 'gzip, deflate, br' }, 'POST')
    expect(large.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(decoded(large).toString())).toMatchObject({ code: 200, data: 'line '.repeat(400) })
    expect(large.body.length).toBeLessThan(1024)

    const small = await get('/main/index.php/api/index/small', { 'accept-encoding': 'gzip, deflate, br' }, 'POST')
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toEqual({ code: 200, msg: 'success', data: [] })

    const plain = await get('/main/index.php/api/index/large', {}, 'POST')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(plain.body.toString())).toMatchObject({ data: 'line '.repeat(400) })
  })

  it('passes a stream of events on as it comes, neither held back to be measured nor compressed', async () => {
    // A placeholder until the stream's `start` replaces it. The constructor calls `start` at once,
    // so `push` is usable on the following lines.
    let push = (_text: string) => {}
    const events = new ReadableStream<Uint8Array>({
      start: (ctl) => void (push = (text) => ctl.enqueue(new TextEncoder().encode(text))),
    })
    const site = compressed(() => new Response(events, { headers: { 'Content-Type': 'text/event-stream' } }))
    const res = await site.request('/events', { headers: { 'Accept-Encoding': 'gzip' } })
    // No event has been sent yet at this point. A wrapper that waited for the body to measure it
    // would never have let the request above resolve.
    expect(res.headers.get('content-encoding')).toBeNull()
    push('data: 1\n\n')
    const reader = res.body!.getReader()
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: 1\n\n')
    // The stream is never closed by its source, so the reader ends it here.
    await reader.cancel()
  })
})
