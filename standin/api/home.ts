import type { Context } from 'hono'
import { defineModule, failed, ok, refuse, type Reply } from '../http'
import { companiesOf } from '../db/companies'
import { pushIdsOf } from '../db/pushIds'
import { SHORTCUTS, SHORTCUT_COLOURS } from '../seed/home'

const PUSH_ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_VOICE = 2 * 1024 * 1024
const MP3_TYPES = ['audio/mpeg', 'audio/mp3', 'audio/mpeg3']

// the recogniser's leading words ("到北京", "我要去青岛") and trailing punctuation are not the place
const SPOKEN_LEAD = /^(?:我要|我想)?(?:到|去|发往|发到|寄到)/
const SPOKEN_TAIL = /[\s，,。．.!！?？]+$/

/** the place named in a recognised text */
export function spokenPlace(text: string): string {
  return String(text ?? '')
    .trim()
    .replace(SPOKEN_TAIL, '')
    .replace(SPOKEN_LEAD, '')
    .trim()
}

/** an ID3 tag or an mp3 frame sync at the start */
function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
}

/** servers answer uploads as a JSON text */
function jsonText(c: Context, reply: Reply): Response {
  return c.text(JSON.stringify(reply), 200, { 'Content-Type': 'text/html; charset=utf-8' })
}

function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${colour}"/><circle cx="24" cy="24" r="9" fill="#fff" opacity=".9"/></svg>`
}

export default defineModule((r) => {
  const { settings } = r

  r.main('page/shou', () => ok(SHORTCUTS))

  r.main('user/pushid', ({ form, member, store }) => {
    const pushIds = pushIdsOf(store)
    const id = (form.push_id ?? '').trim()
    if (!PUSH_ID.test(id)) return refuse('推送标识错误')
    const member_id = member ? member.id : 0
    const known = pushIds.find((p) => p.push_id === id)
    if (known) Object.assign(known, { member: member_id, lat: form.lat ?? '', lng: form.lng ?? '' })
    else pushIds.push({ push_id: id, member: member_id, lat: form.lat ?? '', lng: form.lng ?? '' })
    return ok([], '成功')
  })

  // a VIP number is what the company page shows after "VIP直达号："
  r.main('index/get_vip', ({ form, store }) => {
    const vip = (form.vip_id ?? '').trim()
    if (!vip) return refuse('请输入VIP直达号')
    const company = companiesOf(store).find((c) => c.is_vip === 1 && c.vip_id === vip)
    return company ? ok(company.id) : refuse('该VIP直达号不存在')
  })

  // speech cannot be recognised here: every valid recording is heard as the configured text
  r.main('Upload/uploadmp3', async ({ c, form, files }) => {
    if (form.token === undefined || form.token !== settings.uploadToken) return jsonText(c, failed('上传凭证无效'))
    const file = files.file
    if (!file || file.size === 0) return jsonText(c, failed('请上传录音文件'))
    if (file.size > MAX_VOICE) return jsonText(c, failed('录音文件过大'))
    const named = /\.mp3$/i.test(file.name) || MP3_TYPES.includes(file.type)
    if (!named || !looksLikeMp3(new Uint8Array(await file.slice(0, 4).arrayBuffer())))
      return jsonText(c, failed('只能上传mp3录音'))
    return jsonText(c, ok(settings.voiceText, '识别成功'))
  })

  r.hono.get('/main/static/home/:name{[a-z]+\\.svg}', (c) => {
    const colour = SHORTCUT_COLOURS[c.req.param('name').replace(/\.svg$/, '')]
    if (!colour) return c.text('', 404)
    return c.body(picture(colour), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' })
  })
})
