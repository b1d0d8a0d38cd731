import { describe, expect, it } from 'vitest'
import { createStandin, defaultSettings } from '../app'
import { filesTable } from '../db/files'

function server() {
  const s = createStandin(defaultSettings({}))
  // The token travels as a header, and the default empty one plays the visitor who is not signed
  // in.
  const post = async (path: string, fields: Record<string, string> = {}, token = '') => {
    const res = await s.app.fetch(
      new Request(`http://127.0.0.1/main/index.php/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body: new URLSearchParams(fields).toString(),
      }),
    )
    return JSON.parse(await res.text()) as { code: any; msg: string; data: any }
  }
  return { s, post }
}

describe('shell endpoints', () => {
  it.each([
    ['nobody', 0, { login_uid: 0, uid: '', user_phone: '' }],
    ['the shipper', 3, { login_uid: 3, uid: 3, user_phone: '13605310003' }],
  ])('page/index tells %s apart and gives the switches', async (_who, member, who) => {
    const { s, post } = server()
    // Member 0 is falsy, so that case sends an empty token instead of signing anyone in.
    const token = member ? s.store.signIn(member) : ''
    const { code, data } = await post('page/index', { version: '1.0.0' }, token)
    expect(code).toBe(200)
    // Here the city is [name, id], while index/index lists its cities as [id, name].
    expect(data).toMatchObject({ ...who, shenhe: 0, app_yundan_open: 1, default_city: ['济南', 370100] })
    // the hint of the home tab's company box, which takes a name or a VIP number
    expect(data.search_info).toMatch(/公司/)
    expect(data.search_info).not.toMatch(/目的地/)
  })

  it('page/mobile needs a member', async () => {
    const { s, post } = server()
    expect((await post('page/mobile')).code).toBe(101)
    expect((await post('page/mobile', {}, s.store.signIn(2))).data).toEqual({ user_phone: '13953100002' })
  })

  it.each([1, 5, 6, 7, 9, 10, 11, 12, 17, 18, 19])('content page %i has a title and a body', async (id) => {
    const { data } = await server().post('page/danye', { id: String(id) })
    expect(data.title).toBeTruthy()
    expect(data.content).toMatch(/^<(p|h3)>/)
  })

  it('home content: open cities as [id, name], banners and ad opening app routes or seeded companies', async () => {
    const { data } = await server().post('index/index', { city_id: '370100' })
    expect(data.default_city[0]).toEqual([370100, '济南'])
    for (const item of [...data.banner, data.adtan])
      expect(item.c_id > 0 || /^\/pages\//.test(item.link_url)).toBe(true)
    expect(data.recommend.every((r: any) => r.c_id > 0 && r.com.title)).toBe(true)
  })

  it.each([
    ['no token', {}],
    ['a wrong token', { token: '0'.repeat(32) }],
  ])('Upload/upload refuses %s', async (_case, fields) => {
    const { s } = server()
    // The request sets no content type itself, because fetch must write the multipart boundary
    // that belongs to this form.
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    const res = await s.app.fetch(
      new Request('http://127.0.0.1/main/index.php/api/Upload/upload', { method: 'POST', body: form }),
    )
    expect(JSON.parse(await res.text())).toMatchObject({ code: 101 })
    // An empty table shows that the refusal came before anything was kept.
    expect(filesTable(s.store).byName.size).toBe(0)
  })
})
