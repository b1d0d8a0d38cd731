import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { silentMp3 } from '../../src/platform/device/sim/recorder'

const TOKEN = defaultSettings({}).uploadToken

async function ask(path: string, body: URLSearchParams | FormData, settings = {}) {
  const s = createStandin({ ...defaultSettings({}), ...settings })
  const init: RequestInit = { method: 'POST', body }
  // Only url-encoded bodies get a header here. For FormData, Request writes the multipart type
  // itself, including the boundary that the parser needs.
  if (body instanceof URLSearchParams) init.headers = { 'content-type': 'application/x-www-form-urlencoded' }
  const res = await s.app.fetch(new Request(`http://127.0.0.1/main/index.php/api/${path}`, init))
  return JSON.parse(await res.text()) as { code: number; msg: string; data: any }
}
const post = (path: string, fields: Record<string, string>) => ask(path, new URLSearchParams(fields))

function voice(file: Blob | null, name = 'voice.mp3', token = TOKEN) {
  const form = new FormData()
  if (token !== null) form.append('token', token)
  if (file) form.append('file', file, name)
  return form
}

describe('voice upload', () => {
  it('hears the configured text in any valid recording', async () => {
    expect(await ask('Upload/uploadmp3', voice(silentMp3()))).toEqual({ code: 200, msg: '识别成功', data: '北京' })
    expect((await ask('Upload/uploadmp3', voice(silentMp3()), { voiceText: '到青岛' })).data).toBe('到青岛')
  })

  // The cases follow the handler's order of checks: token, missing or empty file, size, then type.
  // The picture has an mp3 name and type, so only its first bytes give it away. The large file is
  // 2097153 bytes, one over the limit, and holds only zeros, so its message also shows that size
  // is checked before content.
  it.each([
    ['a wrong token', voice(silentMp3(), 'voice.mp3', 'f'.repeat(32)), '上传凭证无效'],
    ['no file', voice(null), '请上传录音文件'],
    ['an empty file', voice(new Blob([], { type: 'audio/mpeg' })), '请上传录音文件'],
    [
      'a picture named mp3',
      voice(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'audio/mpeg' })),
      '只能上传mp3录音',
    ],
    ['a large file', voice(new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'audio/mpeg' })), '录音文件过大'],
  ])('refuses %s with 500', async (_c, form, msg) => {
    expect(await ask('Upload/uploadmp3', form)).toMatchObject({ code: 500, msg })
  })
})

describe('spoken place search', () => {
  // Cleaning "到青岛。" drops the final mark and then the leading 到, leaving 青岛. The hits are compared
  // in order, and 朝阳区 is expected twice because different regions may share a name.
  it.each([
    ['北京', '北京', ['北京市']],
    ['到青岛。', '青岛', ['青岛市']],
    ['我要去朝阳', '朝阳', ['朝阳市', '朝阳区', '朝阳县', '朝阳区']],
  ])('"%s" is searched as "%s", named in msg', async (name, place, hits) => {
    const { code, msg, data } = await post('Index/search_region', { name, type: '100' })
    expect({ code, msg }).toEqual({ code: 200, msg: place })
    expect(data.map((d: { name: string }) => d.name)).toEqual(hits)
  })

  // Without type 100 the leading 到 stays in the keyword, so the same words that work when spoken
  // find nothing.
  it('a typed search keeps its plain answer', async () => {
    expect(await post('Index/search_region', { name: '到青岛' })).toMatchObject({ code: 500 })
    expect((await post('Index/search_region', { name: '青岛' })).msg).toBe('success')
  })
})

describe('home endpoints', () => {
  // Blanks are trimmed to nothing and get the prompt for a number, not the message for an unknown
  // one.
  it.each([
    ['a seeded VIP number', '8001', { code: 200, data: 1 }],
    ['a company without VIP', '8003', { code: 100, msg: '该VIP直达号不存在' }],
    ['an unknown number', '123', { code: 100, msg: '该VIP直达号不存在' }],
    ['blanks', '  ', { code: 100, msg: '请输入VIP直达号' }],
  ])('get_vip with %s', async (_c, vip_id, answer) => {
    expect(await post('index/get_vip', { vip_id })).toMatchObject(answer)
  })

  // An id needs 1 to 64 letters, digits, underscores or hyphens, so the empty text fails on length
  // and the markup on its angle brackets.
  it.each([
    ['a client id', '3f8c2a61d9e74b05a1c6e2f9b7d40a58', 200],
    ['nothing', '', 100],
    ['markup', '<script>', 100],
  ])('pushid with %s answers %i', async (_c, push_id, code) => {
    expect((await post('user/pushid', { push_id, lat: '36.6', lng: '117.1' })).code).toBe(code)
  })

  it('the quick menu lists routes of the app, the host’s tab 4 and the mini-program', async () => {
    const { code, data } = await post('page/shou', {})
    expect(code).toBe(200)
    expect(data.map((d: { type: number }) => d.type)).toEqual(expect.arrayContaining([0, 1, 2]))
    for (const d of data.filter((d: { type: number }) => d.type === 1)) expect(d.page).toMatch(/^\/pages\//)
  })
})
