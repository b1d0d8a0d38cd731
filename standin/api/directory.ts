/*
 * Answers the searches for lines and companies, records calls to them and draws the pictures their
 * records name. Both searches follow one path: read the filters, find the caller's position, keep
 * what matches, sort it, cut out a page, and send the rows with the full count in msg. The
 * position and distance helpers are exported because freight ordering ranks carriers and branches
 * with them. Calls to directory companies and to support companies go into the same log through
 * separate routes, each with its own set of types.
 */
import { defineModule, failed, num, ok, pageOf, refuse, type Fields } from '../http'
import type { Store } from '../store'
import { CHIPS, OPEN_CITIES } from '../seed/directory'
import { callCountOf, logCall } from '../db/calls'
import { companiesOf, companyById, type CompanyRecord } from '../db/companies'
import { lineById, linesOf, type LineRecord } from '../db/lines'
import { supportCompanies } from '../db/support'
import { SUPPORT_CATEGORIES } from '../seed/support'
import {
  avatar,
  certificate,
  hueOf,
  letterLogo,
  pageBackground,
  qrPicture,
  scene,
  serviceBanner,
  serviceIcon,
  storefront,
  vipBadge,
} from '../drawings'

// The app asks for page 1 only, so one page holds every line a demo city pair has.
const PAGE_SIZE = 50

/** How many leading digits of a division code say where it is: 2 province, 4 city, 6 district. */
function depth(code: number): number {
  // The province test must come first, because a province code is divisible by 100 as well. 370000
  // gives 2, 370100 gives 4 and 370105 gives 6.
  if (code % 10000 === 0) return 2
  if (code % 100 === 0) return 4
  return 6
}

/** A searched region and a line's region meet when one lies inside the other. */
export function regionsMeet(a: number, b: number): boolean {
  // Written as negations so that NaN is turned away too. Without this line two zero codes would
  // count as the same province.
  if (!(a > 0) || !(b > 0)) return false
  // The coarser code sets the precision. For 110105 and 110000, d is 2 and cut is 10000, so 11
  // equals 11; for 110105 and 110108, d is 6 and cut is 1, so they differ.
  const d = Math.min(depth(a), depth(b))
  const cut = 10 ** (6 - d)
  return Math.floor(a / cut) === Math.floor(b / cut)
}

/**
 * Great-circle distance by the haversine formula, with arguments in degrees. 12742 is twice the
 * mean Earth radius of 6371 km, so the result is in kilometres.
 */
export function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/**
 * A form value wins over the header, separately for each coordinate. The pair 0, 0 counts as no
 * position, though a single 0 is accepted. Callers get null unless both numbers are finite.
 */
export function positionOf(form: Fields, headers: { lat: string; lng: string }): [number, number] | null {
  const lat = num(form.lat || headers.lat, NaN)
  const lng = num(form.lng || headers.lng, NaN)
  return Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0) ? [lat, lng] : null
}

/**
 * An unknown distance gives empty text, one below 1 km whole metres, and others one decimal: 0.25
 * becomes "250m" and 12.34 becomes "12.3km".
 */
export const distanceText = (d: number | null) =>
  d === null ? '' : d < 1 ? `${Math.round(d * 1000)}m` : `${d.toFixed(1)}km`

/** The chosen chips: "1,3," reads as [1, 3]; anything but ids is refused. */
function chipsOf(text: string | undefined): number[] | null {
  const parts = String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // One bad part refuses the whole list. An empty list passes and means no chip filter, so callers
  // must keep it apart from null.
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map(Number)
}

/**
 * renzheng 0 takes companies of either kind, 1 those with is_rz 1, and 2 those with is_rz 0. sort
 * runs from 1 to 5 and picks the order in sorter.
 */
interface Filters {
  chips: number[]
  renzheng: number
  sort: number
}

/**
 * Returns the filters or a message, and callers tell them apart by typeof. Values outside the
 * known sets, such as sort 9, are refused and not reset to a default.
 */
function filtersOf(form: Fields): Filters | string {
  const chips = chipsOf(form.search_lable)
  if (!chips) return '筛选条件错误'
  const renzheng = num(form.search_renzheng, 0)
  const sort = num(form.search_type, 1)
  if (![0, 1, 2].includes(renzheng) || ![1, 2, 3, 4, 5].includes(sort)) return '筛选条件错误'
  return { chips, renzheng, sort }
}

/** A company passes when it carries any chosen chip, and has the chosen certification. */
function passes(c: CompanyRecord, f: Filters): boolean {
  if (f.renzheng === 1 && c.is_rz !== 1) return false
  if (f.renzheng === 2 && c.is_rz !== 0) return false
  // One shared chip is enough: with chips 1 and 3 chosen, a company carrying only 3 passes.
  return !f.chips.length || f.chips.some((id) => c.chips.includes(id))
}

/**
 * The five orders. "智能排序" puts members first, then certified companies, then the company's
 * own ordering; ties keep the seeded order.
 */
function sorter(store: Store, sort: number, distance: (c: CompanyRecord) => number | null) {
  // Each order is expressed as a number to sort ascending, so the orders that put large values
  // first negate theirs.
  const key = (c: CompanyRecord, sortKey: number): number => {
    switch (sortKey) {
      case 2:
        // Without a position all companies get the same key and keep their order, as sort is
        // stable. Infinity would not do here, because Infinity minus Infinity is NaN.
        return distance(c) ?? Number.MAX_VALUE
      case 3:
        return -c.star_num
      case 4:
        return -c.num
      case 5:
        return -callCountOf(store, c)
      default:
        // Doubling is_vip lets membership outweigh certification: both flags give -3, membership
        // alone -2, certification alone -1, neither 0.
        return -(c.is_vip * 2 + c.is_rz)
    }
  }
  return (a: CompanyRecord, b: CompanyRecord) => key(a, sort) - key(b, sort)
}

/**
 * Fields are picked by name, so the company's chips and coordinates stay out of the reply. juli
 * arrives as finished text because the distance depends on the caller.
 */
function queryRow(l: LineRecord, c: CompanyRecord, juli: string) {
  return {
    id: l.id,
    cid: l.cid,
    star: l.star_name,
    end: l.end_name,
    center: l.center,
    is_wangfan: l.is_wangfan,
    juli,
    tel_info: l.tel_info,
    tel_info2: l.tel_info2,
    admin_tel_info: l.admin_tel_info,
    is_show: l.is_show,
    lable_list: l.lable_list,
    com: {
      id: c.id,
      title: c.title,
      logo: c.logo,
      img: c.img,
      name: c.name,
      phone: c.phone,
      is_vip: c.is_vip,
      is_rz: c.is_rz,
      hide_mobile: c.hide_mobile,
      open_order_status: c.open_order_status,
    },
  }
}

/** the company a picture name stands for: a directory company, or a support one after "support-" */
function ownerTitle(store: Store, support: boolean, id: number): string {
  // Support and directory companies are numbered separately, and id 1 exists in both lists, so the
  // flag decides which one is meant.
  const found = support ? supportCompanies(store).find((c) => c.id === id) : companyById(store, id)
  return found?.title ?? ''
}

const PAGE_OF = { directory: 'pages/index/detalis', support: 'pages/home/matchings' }
const CATEGORY_ICONS: Record<string, Parameters<typeof serviceIcon>[0]> = {
  落地配: 'van',
  仓储服务: 'store',
  车辆维修: 'repair',
  货运保险: 'shield',
  物流园区: 'park',
}

/** the picture a directory or support record names, drawn for its company; a plain scene for any other name */
async function drawing(store: Store, name: string, origin: string): Promise<string> {
  // support-cert-12-3 reads as support, kind cert, company 12 and number 3. Without the last part
  // the number is 1.
  const m = /^(support-)?(logo|shop|head|cert|scene|qr)-(\d{1,9})(?:-(\d{1,2}))?$/.exec(name)
  if (m) {
    const support = !!m[1]
    const id = Number(m[3])
    const k = Number(m[4] ?? 1)
    const title = ownerTitle(store, support, id)
    switch (m[2]) {
      case 'logo':
        return letterLogo(title)
      case 'shop':
        return storefront(title || '物流园')
      case 'head':
      case 'scene':
        // A head picture varies with the company id, while scene pictures vary with their own
        // number, so one company can have several different ones.
        return scene(m[2] === 'head' ? id : k, title || name)
      case 'cert':
        return certificate(k, title)
      case 'qr':
        return qrPicture(`${origin}/#/${support ? PAGE_OF.support : PAGE_OF.directory}?id=${id}`)
    }
  }
  if (/^vip-\d{4}$/.test(name)) return vipBadge()
  const cate = /^cate-(\d{1,9})$/.exec(name)
  if (cate) {
    const row = SUPPORT_CATEGORIES.find((c) => c.id === Number(cate[1]))
    // A category without an entry in CATEGORY_ICONS gets the van, and an unknown category id takes
    // its hue from the picture name.
    return serviceIcon(CATEGORY_ICONS[row?.title ?? ''] ?? 'van', hueOf(row?.title ?? name))
  }
  const face = /^avatar-(\d{1,3})$/.exec(name)
  if (face) return avatar(Number(face[1]))
  if (name === 'bg-lastmile') return pageBackground(212)
  if (name.startsWith('top-')) return serviceBanner('落地配', '同城配送 · 送货上门 · 代收货款', 212)
  // Names that miss the patterns above, such as vip-12 with too few digits, end here, so the route
  // has no not-found branch.
  return scene(hueOf(name), name)
}

export default defineModule((r) => {
  r.hono.get('/main/static/directory/:name{[a-z0-9-]+\\.svg}', async (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '')
    // The origin comes from the request, so a QR code leads back to the host that served the
    // picture.
    const picture = await drawing(r.storeOf(c), name, new URL(c.req.url).origin)
    return c.body(picture, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
  })

  // open start cities in `data` as [id, name] pairs; the company-type chips in `msg`
  r.main('Circle/city_id', () =>
    ok(
      OPEN_CITIES.map(([id, name]) => [id, name]),
      CHIPS,
    ),
  )

  r.main('index/line', ({ form, store, headers }) => {
    const star = num(form.star, NaN)
    const end = num(form.end, NaN)
    if (!(star > 0) || !(end > 0)) return failed('请选择出发地和目的地')
    const f = filtersOf(form)
    if (typeof f === 'string') return refuse(f)
    const here = positionOf(form, headers)
    const distance = (c: CompanyRecord) => (here ? km(here[0], here[1], c.lat, c.lng) : null)
    const order = sorter(store, f.sort, distance)
    // The region belongs to the line, but chips and certification belong to its company, so the
    // two are joined before filtering. A line whose company is missing is dropped by the leading c
    // test. In order 1 the line's own my_sort breaks ties between companies.
    const found = linesOf(store)
      .map((l) => ({ l, c: companyById(store, l.cid)! }))
      .filter(
        ({ l, c }) => c && l.is_status === 1 && regionsMeet(star, l.star) && regionsMeet(end, l.end) && passes(c, f),
      )
      .sort((a, b) => order(a.c, b.c) || (f.sort === 1 ? a.l.my_sort - b.l.my_sort : 0))
    // The count sent in msg is taken before paging, so it can exceed the number of rows.
    const rows = pageOf(found, form.page, PAGE_SIZE).map(({ l, c }) => queryRow(l, c, distanceText(distance(c))))
    return ok(rows, found.length)
  })

  r.main('index/company', ({ form, store, headers }) => {
    const city = num(form.city_id, NaN)
    if (!(city > 0)) return failed('请选择城市')
    const f = filtersOf(form)
    if (typeof f === 'string') return refuse(f)
    const title = String(form.title ?? '').trim()
    const here = positionOf(form, headers)
    // Here the distance only serves the ordering; the company rows carry no juli.
    const order = sorter(store, f.sort, (c) => (here ? km(here[0], here[1], c.lat, c.lng) : null))
    // filter returns a new array, so sorting it in place leaves the stored companies in their
    // order.
    const found = companiesOf(store)
      .filter((c) => regionsMeet(city, c.city) && (!title || c.title.includes(title)) && passes(c, f))
      .sort(order)
    const rows = pageOf(found, form.page, PAGE_SIZE).map((c) => ({
      id: c.id,
      title: c.title,
      logo: c.logo,
      img: c.img,
      is_rz: c.is_rz,
      is_show: c.is_show,
      star: c.star,
      end: c.end,
      num: c.num,
      lable_list: c.lable_list,
    }))
    return ok(rows, found.length)
  })

  r.main(
    'Call/index',
    ({ form, store, member }) => {
      const company = companyById(store, form.cid)
      if (!company) return refuse('该公司不存在')
      const phone = String(form.phone ?? '').trim()
      if (!phone) return refuse('该公司未绑定手机号')
      const type = num(form.type, 0)
      // Type 9 is refused here because it marks calls to support companies, which have their own
      // route below.
      if (![1, 2, 3, 4, 5].includes(type)) return refuse('参数错误')
      let line: LineRecord | undefined
      // The line is optional, and a blank line_id means a call to the company itself. A given line
      // must belong to that company, or the log would tie the call to another company's line.
      if (String(form.line_id ?? '').trim() !== '') {
        line = lineById(store, form.line_id)
        if (!line || line.cid !== company.id) return refuse('该专线不存在')
      }
      // Logging comes after all the checks, so a refused call leaves no row.
      logCall(store, member!, { cid: company.id, type, phone, line })
      return ok([], '记录成功')
    },
    { auth: true },
  )

  r.main(
    'Call/matchings_index',
    ({ form, store, member }) => {
      const cid = num(form.cid, NaN)
      // Only the support list is searched, because the same number may also belong to a directory
      // company.
      const company = supportCompanies(store).find((c) => c.id === cid)
      if (!company) return refuse('该企业不存在')
      const phone = String(form.phone ?? '').trim()
      if (!phone) return refuse('该公司未绑定手机号')
      if (num(form.type, 0) !== 9) return refuse('参数错误')
      logCall(store, member!, { cid: company.id, type: 9, phone })
      return ok([], '记录成功')
    },
    { auth: true },
  )
})
