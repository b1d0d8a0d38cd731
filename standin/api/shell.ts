/*
 * Registers the routes an app needs around its main features: switches and share card, home
 * content, content pages, two upload endpoints and the addresses that serve files and drawings.
 * Replies are built from seed constants plus the member of the call, if there is one. Both upload
 * routes put the file into the store through storeUpload under an owner key, and serveFile later
 * reads it back from the same store by the name in the returned URL.
 */
import type { Context } from 'hono'
import { defineModule, num, ok, refuse, type Reply } from '../http'
import type { Member } from '../store'
import { ANONYMOUS_UPLOADS, fileNamed, ownerOf, storeUpload } from '../db/files'
import { waybillOfCode } from '../db/waybill'
import {
  BANNERS,
  CONTENT_PAGES,
  FEATURED_TEXT,
  LOGO_SVG,
  PLATFORM_START_CITY,
  POPUP_AD,
  SHARE_CARD,
  SWITCHES,
  shellSvg,
} from '../seed/shell'
import { OPEN_CITIES } from '../seed/directory'
import { companiesOf } from '../db/companies'

/** servers answer uploads as a JSON text */
function jsonText(c: Context, reply: Reply): Response {
  // Refusals also go out with HTTP status 200; the outcome is told by the code inside the text.
  return c.text(JSON.stringify(reply), 200, { 'Content-Type': 'text/html; charset=utf-8' })
}

export default defineModule((r) => {
  const { settings } = r

  // Visitors get 0 as login_uid but an empty text as uid. The fields after the spread win over
  // equally named switches.
  const switchesFor = (m: Member | undefined) => ({
    ...SWITCHES,
    login_uid: m ? m.id : 0,
    uid: m ? m.id : '',
    user_phone: m?.phone ?? '',
    user_phone_2: m?.phone ?? '',
    default_city: PLATFORM_START_CITY,
  })

  r.main('page/index', ({ member }) => ok(switchesFor(member)))

  // This reply carries the share card object in `code`, where others carry a number.
  r.main('page/fenxiang', ({ member }) => ({
    code: { ...SHARE_CARD, uid: member ? member.id : 0 },
    msg: 'success',
    data: [],
  }))

  r.main('index/index', ({ form, store }) => {
    const cityId = num(form.city_id, PLATFORM_START_CITY[1])
    // Requiring a FEATURED_TEXT entry here is what lets the map below read its [0] and [1] without
    // a check.
    const recommend = companiesOf(store)
      .filter((c) => c.city === cityId && c.is_show === 1 && FEATURED_TEXT[c.id])
      .map((c) => ({
        c_id: c.id,
        describe: FEATURED_TEXT[c.id][0],
        com: { logo: c.logo, title: c.title, num: FEATURED_TEXT[c.id][1] },
      }))
    return ok({
      default_city: OPEN_CITIES,
      recommend,
      banner: BANNERS,
      adtan: POPUP_AD,
    })
  })

  r.main('page/danye', ({ form }) => {
    const page = CONTENT_PAGES[num(form.id, -1)]
    return page ? ok(page) : refuse('页面不存在')
  })

  // The `member!` relies on `auth: true`, which answers 101 when there is no member.
  r.main('page/mobile', ({ member }) => ok({ user_phone: member!.phone ?? '' }), { auth: true })

  r.main('Upload/upload', async ({ c, form, files, store }) => {
    const member = store.memberOfToken(form.token)
    // Without the undefined test, a request with no token would equal an uploadToken that is
    // itself undefined. The token is read from the form, not from the header.
    if (!member && !(form.token !== undefined && form.token === settings.uploadToken))
      return jsonText(c, { code: 101, msg: '上传凭证无效', data: [] })
    // a member's chat may send a short video, declared as one
    const video = !!member && !!files.file?.type.startsWith('video/')
    const kept = await storeUpload(store, files.file, ownerOf(member?.id), video ? ['video'] : ['picture'])
    if ('problem' in kept) return jsonText(c, refuse(kept.problem))
    return jsonText(c, ok({ url: `${new URL(c.req.url).origin}/main/uploads/${kept.file.name}` }, '上传成功'))
  })

  r.tmkRaw('tmkapi/upload/upload', async ({ c, form, files, member, store }) => {
    // the app sends the file alone, without a token: what it keeps counts against one shared
    // anonymous quota, or, for a delivery code of a delivery under way, against that code's own
    const coded = form.deliveryman_log_id !== undefined ? waybillOfCode(store, form.deliveryman_log_id) : undefined
    // The order decides who is charged: a signed-in member comes before any code, and a code
    // counts only while its waybill has status 40. With status 30, for example, the file falls to
    // the anonymous quota.
    const owner = member
      ? ownerOf(member.id)
      : coded && coded.line_order_status === 40
        ? `delivery:${form.deliveryman_log_id}`
        : ANONYMOUS_UPLOADS
    const kept = await storeUpload(store, files.file, owner)
    if ('problem' in kept) return jsonText(c, refuse(kept.problem))
    return jsonText(
      c,
      ok(
        { url: `${new URL(c.req.url).origin}/tmk/uploads/${kept.file.name}`, base_url: `uploads/${kept.file.name}` },
        '上传成功',
      ),
    )
  })

  // Bytes come from the store of the current call. `nosniff` holds browsers to the stored type,
  // and the copy may be cached for 3600 seconds, one hour.
  const serveFile = (c: Context) => {
    const file = fileNamed(r.storeOf(c), c.req.param('name') ?? '')
    if (!file) return c.text('', 404)
    return new Response(file.bytes as unknown as BodyInit, {
      headers: { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' },
    })
  }
  r.hono.get('/main/uploads/:name', serveFile)
  r.hono.get('/tmk/uploads/:name', serveFile)
  // The pattern admits lower-case letters and hyphens before ".svg", and the suffix is cut off
  // before the lookup, so "a-b.svg" asks for "a-b".
  r.hono.get('/main/static/shell/:name{[a-z-]+\\.svg}', (c) => {
    const svg = shellSvg(c.req.param('name').replace(/\.svg$/, ''))
    return svg
      ? c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' })
      : c.text('', 404)
  })
  r.hono.get('/main/static/logo.svg', (c) =>
    c.body(LOGO_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }),
  )
})
