/*
 * Exercises uploads end to end through the app's fetch, and calls storeUpload directly for the
 * cases where video is accepted or no file is given. The byte samples carry just enough of a real
 * signature for sniff to recognise them. Tests start from their own server(), because several
 * shrink the quota held in its store or count the files there. The rules common to both servers
 * run once per server.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { SEED_MEMBERS } from '../seed/core'
import { filesTable, storeUpload } from './files'

/**
 * Strings are written as latin1, one byte per character, so text lands at the exact offsets that
 * sniff reads.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)))
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest of a picture')
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const GIF = bytes('GIF89a', [1, 0, 1, 0])
/**
 * The four bytes after RIFF fill the gap, since sniff looks for WEBP at offset 8.
 */
const WEBP = bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 ')
/**
 * ftyp has to sit at offset 4, and a brand other than 'qt  ' makes it an MP4 rather than
 * QuickTime.
 */
const MP4 = bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0])
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3], 'webm')

function server() {
  const s = createStandin(defaultSettings({}))
  const token = s.store.signIn(SEED_MEMBERS.shipper)
  /** uploads to the main server (with the member's token) or the sister server (token header) */
  const upload = async (where: 'main' | 'tmk', body: Uint8Array, type = 'image/png', who = token) => {
    const form = new FormData()
    if (where === 'main') form.append('token', who)
    // The file name stays a.png whatever the bytes are, so a type that differs from PNG can't have
    // come from the name.
    form.append('file', new Blob([body as BlobPart], { type }), 'a.png')
    const url =
      where === 'main'
        ? 'http://127.0.0.1/main/index.php/api/Upload/upload'
        : 'http://127.0.0.1/tmk/tmkapi/upload/upload'
    const res = await s.app.fetch(
      new Request(url, { method: 'POST', body: form, headers: where === 'tmk' ? { token: who } : {} }),
    )
    return JSON.parse(await res.text()) as { code: number; msg: string; data: { url?: string } }
  }
  const fetchBack = async (url: string) => {
    const res = await s.app.fetch(new Request(url))
    return { status: res.status, type: res.headers.get('content-type'), body: new Uint8Array(await res.arrayBuffer()) }
  }
  return { s, token, upload, fetchBack }
}

describe.each(['main', 'tmk'] as const)('uploads to the %s server', (where) => {
  it('get random names, so no address can be guessed from another', async () => {
    const { upload, fetchBack } = server()
    const a = (await upload(where, PNG)).data.url!
    const b = (await upload(where, PNG)).data.url!
    const name = /\/uploads\/([0-9a-f]{32})\.png$/
    expect(a).toMatch(name)
    expect(b).toMatch(name)
    expect(a).not.toBe(b)
    // Shows that the address works as given, so the 404s below come from the changed name.
    expect((await fetchBack(a)).status).toBe(200)
    // Each guess replaces the last part of the address; the final one is the right random name
    // without its .png, which must not be found either.
    for (const guess of ['1001', '1002', '1', a.replace(name, '/uploads/$1').split('/').pop()!])
      expect((await fetchBack(a.replace(/[^/]+$/, guess))).status).toBe(404)
  })

  it.each([
    ['a PNG', PNG, 'text/plain', 'image/png'],
    ['a JPEG', JPEG, 'application/octet-stream', 'image/jpeg'],
    ['a GIF', GIF, 'image/png', 'image/gif'],
    ['a WebP', WEBP, '', 'image/webp'],
  ])(
    'keep %s by its bytes whatever type it declares, and serve it as what it is',
    async (_name, body, declared, served) => {
      const { upload, fetchBack } = server()
      const got = await upload(where, body, declared)
      expect(got.code).toBe(200)
      expect(await fetchBack(got.data.url!)).toMatchObject({ status: 200, type: served, body })
    },
  )

  // The video is recognised but is of the wrong kind, while the five-byte PNG falls short of the
  // eight bytes sniff wants.
  it.each([
    ['an HTML page', bytes('<html><script>alert(1)</script>'), 'image/png'],
    ['an SVG with a script', bytes('<svg onload=alert(1)>'), 'image/svg+xml'],
    ['a video', MP4, 'image/png'],
    ['text with a PNG name', bytes('PNG but not really'), 'image/png'],
    ['a cut-off PNG signature', PNG.slice(0, 5), 'image/png'],
  ])('refuse %s declared a picture', async (_name, body, declared) => {
    const { s, upload } = server()
    expect(await upload(where, body, declared)).toMatchObject({ code: 100, msg: '只能上传图片' })
    expect(filesTable(s.store).byName.size).toBe(0)
  })

  it('count against a file quota and a size quota per member', async () => {
    const { s, upload } = server()
    const quota = filesTable(s.store).quota
    quota.files = 2
    expect((await upload(where, PNG)).code).toBe(200)
    expect((await upload(where, PNG)).code).toBe(200)
    expect(await upload(where, PNG)).toMatchObject({ code: 100, msg: '上传文件数量已达上限' })
    // A second member still has room while the first is full, as files are counted per owner.
    const other = s.store.signIn(SEED_MEMBERS.owner)
    expect((await upload(where, PNG, 'image/png', other)).code).toBe(200)
    // Raises the file limit so that only the size limit can refuse.
    quota.files = 100
    // PNG is 25 bytes, so the limit is 60: the second file brings this member to 50, and a third
    // would need 75.
    quota.bytes = 2 * PNG.byteLength + 10
    expect((await upload(where, PNG, 'image/png', other)).code).toBe(200)
    expect(await upload(where, PNG, 'image/png', other)).toMatchObject({ code: 100, msg: '上传空间已满' })
  })
})

describe('the fixed upload token', () => {
  it('has a quota of its own, apart from members', async () => {
    const { s, upload, token } = server()
    filesTable(s.store).quota.files = 1
    expect((await upload('main', PNG, 'image/png', s.settings.uploadToken)).code).toBe(200)
    expect((await upload('main', PNG, 'image/png', s.settings.uploadToken)).msg).toBe('上传文件数量已达上限')
    expect((await upload('main', PNG, 'image/png', token)).code).toBe(200)
  })
})

describe("the sister server's uploads without a token", () => {
  // Sends neither a token header nor a token field, unlike upload above.
  const bare = async (s: ReturnType<typeof server>['s'], body: Uint8Array, query = '') => {
    const form = new FormData()
    form.append('file', new Blob([body as BlobPart], { type: 'image/png' }), 'a.png')
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/tmk/tmkapi/upload/upload${query}`, { method: 'POST', body: form }),
    )
    return JSON.parse(await res.text()) as { code: number; msg: string; data: { url?: string; base_url?: string } }
  }

  it('are kept, by their bytes, against one shared quota apart from members', async () => {
    const { s, upload } = server()
    filesTable(s.store).quota.files = 1
    const got = await bare(s, PNG)
    expect(got).toMatchObject({ code: 200, data: { base_url: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/) } })
    expect(await bare(s, PNG)).toMatchObject({ code: 100, msg: '上传文件数量已达上限' })
    // The quota is already full here, yet the answer is about the type, because storeUpload checks
    // the bytes before it counts.
    expect(await bare(s, bytes('<svg onload=alert(1)>'))).toMatchObject({ code: 100, msg: '只能上传图片' })
    expect((await upload('tmk', PNG)).code).toBe(200)
  })
})

describe('storeUpload', () => {
  const file = (b: Uint8Array) => new File([b as BlobPart], 'x.bin', { type: 'application/octet-stream' })

  it.each([
    ['an MP4', MP4, 'video/mp4'],
    ['a WebM', WEBM, 'video/webm'],
  ])('keeps %s where an endpoint takes video', async (_name, body, type) => {
    const { s } = server()
    const got = await storeUpload(s.store, file(body), 'member:3', ['video'])
    expect(got).toMatchObject({ file: { type, owner: 'member:3' } })
  })

  it('refuses a picture where video is asked for, and nothing at all', async () => {
    const { s } = server()
    // The refusal text follows the first accepted kind, so a picture is told that only video is
    // taken.
    expect(await storeUpload(s.store, file(PNG), 'member:3', ['video'])).toEqual({ problem: '只能上传视频' })
    expect(await storeUpload(s.store, undefined, 'member:3')).toEqual({ problem: '请选择上传的文件' })
    // Size zero is caught before the bytes are read; otherwise sniff would find nothing and the
    // answer would be the wrong-type text.
    expect(await storeUpload(s.store, file(new Uint8Array()), 'member:3')).toEqual({ problem: '文件为空' })
  })
})
