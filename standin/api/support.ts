/*
 * Serves the directory of last-mile delivery companies, their detail pages, and the statistics of
 * each company. Opening a detail page or sharing a company changes the counters on its stored
 * record, and each opening also adds a row to the visit log; the statistics endpoints read those
 * same records and rows back. Calls come from two sources, the seeded rows and the live call log,
 * which callsOf joins into one list. Reads of statistics and logs go through mayRead first, which
 * gives either the company or the refusal message.
 */
import { defineModule, num, ok, pageOf, refuse, type Call } from '../http'
import { now, type Member, type Store } from '../store'
import { callLogsOf } from '../db/calls'
import { LAST_MILE, picture, SUPPORT_CATEGORIES } from '../seed/support'
import {
  supportCalls,
  supportCompanies,
  supportVisits,
  type SupportCallRow,
  type SupportLogMember,
  type SupportRecord,
} from '../db/support'
import { periodOf } from '../db/visit'

const PAGE_SIZE = 10

// The directory's rows carry only what a list shows; the page record carries the rest.
const row = (c: SupportRecord) => ({ id: c.id, logo: c.logo, title: c.title, num: c.num, scope: c.scope })

const decor = () => ({ bg: picture('bg-lastmile'), top_logo: picture('top-lastmile') })

function companyOf(store: Store, id: string | undefined): SupportRecord | undefined {
  // An id that cannot be read becomes NaN, which equals no id, so the result is undefined. The
  // record found is the stored one, and handlers that add to its counters rely on that.
  const n = num(id, NaN)
  return supportCompanies(store).find((c) => c.id === n)
}

/**
 * Copies the member's details into the log row, so a later change of nickname or phone does not
 * alter old entries. A visitor without a session is logged as a guest with id 0.
 */
function brief(m: Member | undefined): SupportLogMember {
  return m
    ? { id: m.id, headimg: m.headimg, nickname: m.nickname, phone: m.phone }
    : { id: 0, headimg: '', nickname: '游客', phone: '' }
}

/** the statistics and logs show callers' numbers: only the company's owner and platform staff see them */
function mayRead(call: Call): SupportRecord | string {
  // The cid has to be sent: there is no fallback to the member's own company.
  const company = companyOf(call.store, call.form.cid)
  if (!company) return '该企业不存在'
  const m = call.member!
  // A member without a support_id fails here too, since neither NaN nor 0 matches a company that
  // was found.
  if (m.is_admin !== 1 && Number(m.support_id) !== company.id) return '无权查看该企业数据'
  return company
}

/** calls logged since start through the logged-call endpoint */
const liveCallsOf = (store: Store, cid: number): SupportCallRow[] =>
  callLogsOf(store).filter((r) => r.type === 9 && r.cid === cid)

/** every call to a support company, newest first */
function callsOf(store: Store, cid: number): SupportCallRow[] {
  // The spread makes a new array, so sorting leaves the stored rows in their order. Sort is
  // stable, so at equal times live calls stay ahead of seeded ones.
  return [...liveCallsOf(store, cid), ...supportCalls(store).filter((r) => r.cid === cid)].sort((a, b) => b.at - a.at)
}

/** the seeded count holds the seeded calls; live ones add to it */
const callTotal = (store: Store, c: SupportRecord) => c.sms_num + liveCallsOf(store, c.id).length

export default defineModule((r) => {
  r.main('Circle/support_cate', () => ok(SUPPORT_CATEGORIES))

  r.main('Circle/support', ({ form, store }) => {
    const cate = (form.id ?? '').trim()
    const city = (form.city_id ?? '').trim()
    // Blank filters pass and mean no restriction. Without this check '22;' would turn into NaN,
    // match nothing and look like an empty category instead of a bad request.
    if ((cate && !/^\d+$/.test(cate)) || (city && !/^\d+$/.test(city))) return refuse('参数错误')
    const list = supportCompanies(store).filter(
      (c) => (!cate || c.cate_id === Number(cate)) && (!city || c.city_id === Number(city)),
    )
    return ok(pageOf(list, form.page, PAGE_SIZE).map(row), decor())
  })

  r.main('Circle/support_detail', ({ form, store, member }) => {
    const company = companyOf(store, form.id)
    if (!company) return refuse('该企业不存在')
    company.num += 1
    // One timestamp serves both fields, so the time shown in the log agrees with the one the
    // period filter compares.
    const at = Date.now()
    // Added at the front because circle/support_visit does not sort and depends on newest first.
    supportVisits(store).unshift({
      cid: company.id,
      member: brief(member),
      ipaddress: '127.0.0.1',
      at,
      create_at: now(at),
    })
    const { cate_id: _c, city_id: _t, ...record } = company
    // sms_num must come after the spread: the later property replaces the seeded count with the
    // total that includes live calls.
    return ok({ ...record, sms_num: callTotal(store, company) })
  })

  r.main('user/fenxiangmatchings', ({ form, store }) => {
    const company = companyOf(store, form.id)
    if (!company) return refuse('该企业不存在')
    company.share_num += 1
    return ok([], '分享成功')
  })

  r.main(
    'tongji/support_init',
    (call) => {
      const company = mayRead(call)
      if (typeof company === 'string') return refuse(company)
      const type = num(call.form.type, -1)
      const period = periodOf(type, num(call.form.stardate), num(call.form.enddate))
      if (!period) return refuse(type === 4 ? '请选择正确的时间范围' : '参数错误')
      const [from, to] = period
      const inside = (r: { at: number }) => r.at >= from && r.at < to
      // Here sms_num and liulan_num are for the period and the all_ figures are totals; in
      // support_detail sms_num is the total.
      return ok({
        title: `${company.title}数据统计`,
        sms_num: callsOf(call.store, company.id).filter(inside).length,
        liulan_num: supportVisits(call.store).filter((v) => v.cid === company.id && inside(v)).length,
        all_num: company.num,
        all_sms_num: callTotal(call.store, company),
        all_share_num: company.share_num,
      })
    },
    { auth: true },
  )

  r.main(
    'circle/support_sms_log',
    (call) => {
      const company = mayRead(call)
      if (typeof company === 'string') return refuse(company)
      // The fixed line_id and line_info give these rows the same fields as those of
      // Company/sms_log.
      const rows = callsOf(call.store, company.id).map(({ member, ipaddress, call_phone, create_at }) => ({
        member,
        ipaddress,
        call_phone,
        line_id: 0,
        line_info: '',
        create_at,
      }))
      return ok(pageOf(rows, call.form.page, PAGE_SIZE))
    },
    { auth: true },
  )

  r.main(
    'circle/support_visit',
    (call) => {
      const company = mayRead(call)
      if (typeof company === 'string') return refuse(company)
      const rows = supportVisits(call.store)
        .filter((v) => v.cid === company.id)
        .map(({ member, ipaddress, create_at }) => ({ member, ipaddress, create_at }))
      return ok(pageOf(rows, call.form.page, PAGE_SIZE))
    },
    { auth: true },
  )
})

export { LAST_MILE, periodOf }
