/*
 * Answers the back office's reads about one company: period figures, call and visit logs, posters,
 * comments and ratings. These paths are registered through read, which asks for a session, lets
 * companyOf find the company or a refusal message, and only then runs the handler with that
 * company. The handlers get their rows from the store through the db helpers, keep the fields the
 * client needs and cut lists into pages with pageRows. The poster pictures have a separate GET
 * route that builds an SVG from the number in the name.
 */
import { defineModule, num, ok, pageOf, refuse, type Call, type Reply } from '../http'
import { commentsFor, ratingsFor } from '../db/comment'
import { postersFor } from '../db/poster'
import { qrInside } from '../drawings'
import { companyCallsOf, companyVisitsOf, periodOf, periodText, visitsOf } from '../db/visit'
import { callCountOf } from '../db/calls'
import { companyById, type CompanyRecord } from '../db/companies'
import { linesOfCompany } from '../db/lines'
import { seedStats } from '../seed/stats'

const PAGE_SIZE = 10

/**
 * The company a back-office request acts for: the signed-in member's own. Platform staff alone
 * may name another company with `cid`.
 */
function companyOf(call: Call): CompanyRecord | string {
  // The assertion relies on read registering its paths with auth: true; a caller without that
  // could arrive here with no member.
  const m = call.member!
  const asked = String(call.form.cid ?? '').trim()
  // A cid from staff, or one equal to the member's own company, is used; another cid gives null;
  // no cid gives the member's own. With company_id 1, '1' passes and '2' gives null. The NaN
  // fallback equals no company_id, so an unreadable cid does not match either.
  const id = asked && (m.is_admin === 1 || num(asked, NaN) === m.company_id) ? asked : asked ? null : m.company_id
  if (id === null) return '无权查看该企业数据'
  return companyById(call.store, id) ?? (asked ? '该企业不存在' : '您还没有入驻的企业')
}

/** calls and visits since start count on top of the seeded totals */
const viewTotal = (call: Call, c: CompanyRecord) =>
  c.num + visitsOf(call.store).filter((v) => v.live && v.cid === c.id).length

/** the statistics pages ask page 0 for the newest rows, which is page 1 */
const pageRows = <T>(rows: T[], page: string | undefined) => pageOf(rows, String(Math.max(1, num(page, 1))), PAGE_SIZE)

/**
 * Drops these characters instead of escaping them, so a slogan containing one would lose it.
 */
const svgText = (s: string) => s.replace(/[<>&"]/g, '')

/** a promotion poster: its slogan and a real QR code of the app, which the member shares */
function posterSvg(n: number, code: string): string {
  // Steps of 47 degrees give neighbouring posters different colours: n = 9 gives 423 % 360 = 63,
  // and the lower gradient stop is then 103.
  const hue = (n * 47) % 360
  const lines = ['专线直达 天天发车', '安全准时 价格实惠', '整车零担 全国联运', '诚信经营 服务至上']
  // The QR code goes in as markup, not through svgText, so it must already be an SVG fragment. It
  // comes after the background because later elements paint over earlier ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,35%)"/></linearGradient></defs><rect width="600" height="900" fill="url(#g)"/><text x="300" y="260" font-family="sans-serif" font-size="72" fill="#fff" text-anchor="middle">Zarvik物流</text><text x="300" y="420" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${svgText(lines[n % lines.length])}</text>${code}<text x="300" y="840" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">扫码查看专线</text></svg>`
}

export default defineModule((r) => {
  r.seed(seedStats)

  /** a read of the back office: signed in, for the company companyOf allows */
  const read = (path: string, answer: (call: Call, c: CompanyRecord) => Reply) =>
    r.main(
      path,
      (call) => {
        const c = companyOf(call)
        // A string from companyOf is the refusal message, a record is the company; the type alone
        // tells them apart.
        return typeof c === 'string' ? refuse(c) : answer(call, c)
      },
      { auth: true },
    )

  r.hono.get('/main/static/poster/:name{poster-[0-9]+\\.svg}', async (c) => {
    // The route pattern guarantees at least one digit, so poster-12.svg gives 12.
    const n = Number(c.req.param('name').replace(/\D/g, ''))
    // The link uses the origin of this request, so the code leads back to the host the poster was
    // loaded from.
    const code = await qrInside(`${new URL(c.req.url).origin}/#/pages/index/index`, 200, 560, 200)
    return c.body(posterSvg(n, code), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  read('tongji/init', (call, c) => {
    // The fallback of -1 keeps a missing type from being taken for type 0, which is a real period.
    const type = num(call.form.type, -1)
    const period = periodOf(type, num(call.form.stardate), num(call.form.enddate))
    if (!period) return refuse(type === 4 ? '请选择正确的时间范围' : '参数错误')
    const [from, to] = period
    // The start belongs to the period and the end does not, so a row stamped exactly at the end is
    // left out.
    const inside = (x: { at: number }) => x.at >= from && x.at < to
    const calls = companyCallsOf(call.store, c.id).filter(inside)
    const visits = companyVisitsOf(call.store, c.id).filter(inside)
    const ranked = linesOfCompany(call.store, c.id).map((l) => ({
      id: l.id,
      cid: l.cid,
      star: l.star_name,
      end_name: l.end_name,
      hit: visits.filter((v) => v.line_id === l.id).length,
      sms: calls.filter((x) => x.line_id === l.id).length,
    }))
    return ok({
      title: c.title,
      time_line: periodText(type, period),
      sms_num: calls.length,
      liulan_num: visits.length,
      all_num: viewTotal(call, c),
      all_sms_num: callCountOf(call.store, c),
      all_share_num: c.share_num,
      link: ranked.filter((l) => l.hit > 0).sort((a, b) => b.hit - a.hit || a.id - b.id),
      link_sms: ranked.filter((l) => l.sms > 0).sort((a, b) => b.sms - a.sms || a.id - b.id),
    })
  })

  read('Company/sms_log', (call, c) => {
    const rows = companyCallsOf(call.store, c.id).map(
      ({ member, ipaddress, call_phone, line_id, line_info, create_at }) => ({
        member,
        ipaddress,
        call_phone,
        line_id,
        line_info,
        create_at,
      }),
    )
    // There is no sort here, so the newest-first order has to come from companyCallsOf.
    return ok(pageRows(rows, call.form.page))
  })

  read('Company/visit', (call, c) => {
    const rows = companyVisitsOf(call.store, c.id).map(({ member, ipaddress, line_id, line_info, create_at }) => ({
      member,
      ipaddress,
      line_id,
      line_info,
      create_at,
    }))
    return ok(pageRows(rows, call.form.page))
  })

  read('company/poster', (call, c) =>
    ok(
      pageRows(
        postersFor(call.store, c.id).map(({ img }) => ({ img })),
        call.form.page,
      ),
    ),
  )

  read('Company/company_common', (call, c) =>
    ok(
      pageRows(
        commentsFor(call.store, c.id).map(({ headimg, nickname, content, create_at }) => ({
          headimg,
          nickname,
          content,
          create_at,
        })),
        call.form.page,
      ),
    ),
  )

  // The other lists name the fields they send; this one names those it withholds, so a field added
  // to the stored rating reaches the client unless it is dropped here too.
  read('Company/company_yundan_common', (call, c) =>
    ok(
      pageRows(
        ratingsFor(call.store, c.id).map(({ id: _id, cid: _cid, create_at: _at, ...row }) => row),
        call.form.page,
      ),
    ),
  )
})
