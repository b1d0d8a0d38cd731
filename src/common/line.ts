/**
 * A company's dedicated line ("link" on the server) and its price block, with the rules the
 * directory, the back office and the full editor apply to them. `star` and `end` are names in
 * list forms and region ids in the office detail and the write request.
 */
import type { PhoneRow } from './call'
import { same, type Branch, type Company, type ContactPhone, type Flag, type Id, type LabelTag } from './company'
import { numberOf } from './values'

/** A line's prices and transit time (`line_price`, or the answer of company/getprice). */
export interface LinePrice {
  peisong_time?: Id
  peisong_day_time?: Id
  zhonghuo_money?: Id
  qinghuo_money?: Id
  dajian_money?: Id
  xiaojian_money?: Id
  zhonghuo1?: Id
  zhonghuo2?: Id
  [key: string]: unknown
}

/** A line in any of its forms; each answer carries only some of these fields. */
export interface Link {
  id?: Id
  cid?: Id
  star?: Id
  star_name?: string
  star_city?: Id
  end?: Id
  end_name?: string
  end_city?: Id
  center?: string
  is_wangfan?: Flag
  out?: string
  to?: string
  out_id?: Id
  to_id?: Id
  out_id_name?: string
  to_id_name?: string
  zd_id?: string
  zd_id_name?: string
  qj_city_str?: string
  name?: string
  phone?: string
  name2?: string
  phone2?: string
  jl_phone?: string
  info?: ContactPhone[]
  tel_info?: ContactPhone[]
  tel_info2?: Flag
  admin_tel_info?: ContactPhone[]
  address?: string
  lat?: Id
  lng?: Id
  juli?: string
  to_info?: string
  to_name?: string
  to_phone?: string
  yewu_mobile?: string
  line_price?: LinePrice
  money1?: Id
  money2?: Id
  zhonghuo?: Id
  qinghuo?: Id
  xiaojian?: Id
  shixiao?: string
  my_sort?: Id
  is_status?: Flag
  is_show?: Flag
  lable_list?: LabelTag[]
  com?: Company
  share_title?: string
  share_num?: Id
  shoucang?: Flag
  free_hide?: Flag
  chufa?: Branch[]
  chufa_count?: Id
  centerinfo?: Branch
  xiehuo?: Branch[]
  new_hot_line?: Link[]
  del?: Flag
  [key: string]: unknown
}

/** One picked place of a line's reach: province, city and district ids. */
export type RegionTriple = [Id, Id, Id]

/** A place of the reach read back from an office detail: its name and its district id. */
export interface ReachPlace {
  name: string
  id: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The chips of a names-form `zd_id`: one name per place, none for an empty text. */
export function reachNames(zd_id: unknown): string[] {
  const s = text(zd_id).trim()
  return s
    ? s
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
    : []
}

/** Adds a picked place unless its district is already there; picks keep their order. */
export function addReach(triples: RegionTriple[], pick: RegionTriple): RegionTriple[] {
  return triples.some((t) => same(t[2], pick[2])) ? triples : [...triples, pick]
}

/** The ids form: each triple joined by ",", the triples by "|", none after the last. */
export function reachIdsForm(triples: RegionTriple[]): string {
  const seen = new Set<string>()
  const out: string[] = []
  for (const t of triples) {
    const key = text(t[2]).trim()
    if (seen.has(key)) continue
    seen.add(key)
    out.push(t.map((v) => text(v).trim()).join(','))
  }
  return out.join('|')
}

/**
 * Reads an office detail's reach back: the n-th name with the n-th triple, an empty name keeping
 * its place. When the two lists differ in length only the pairs that exist are kept, so no name
 * stands for a wrong place.
 */
export function readReach(zd_id_name: unknown, zd_id: unknown): { places: ReachPlace[]; triples: RegionTriple[] } {
  const given = text(zd_id_name).trim()
  const names = given ? given.split(',').map((n) => n.trim()) : []
  const raw = text(zd_id).trim()
  const triples = raw
    ? raw.split('|').map((t) => {
        const [p = '', c = '', d = ''] = t.split(',').map((s) => s.trim())
        return [p, c, d] as RegionTriple
      })
    : []
  const n = Math.min(names.length, triples.length)
  return {
    places: names.slice(0, n).map((name, i) => ({ name, id: text(triples[i][2]) })),
    triples: triples.slice(0, n),
  }
}

/** The price fields of an editor row. */
export interface PriceFields {
  zhonghuo?: Id
  qinghuo?: Id
  xiaojian?: Id
  money1?: Id
  money2?: Id
  shixiao?: string
}

/** An editor row's prices from the platform's prices for its destination; hours win over days. */
export function fillPrices<T extends PriceFields>(row: T, price: LinePrice | null | undefined): T {
  if (!price) return row
  const out: T = {
    ...row,
    zhonghuo: price.zhonghuo_money,
    qinghuo: price.qinghuo_money,
    xiaojian: price.xiaojian_money,
    money1: price.zhonghuo1,
    money2: price.zhonghuo2,
  }
  if (numberOf(price.peisong_day_time) > 0) out.shixiao = `${text(price.peisong_day_time).trim()}天`
  if (numberOf(price.peisong_time) > 0) out.shixiao = `${text(price.peisong_time).trim()}小时`
  return out
}

type RouteOf = Pick<Link, 'star' | 'end' | 'center'>

/** Start, destination, then the transfer place when there is one (query rows, hot rows, line page). */
export function routeParts(link: RouteOf): string[] {
  const parts = [text(link.star), text(link.end)]
  if (text(link.center).trim()) parts.push(text(link.center))
  return parts
}

/** Start, the transfer place when there is one, then the destination (company page). */
export function routePartsViaFirst(link: RouteOf): string[] {
  const parts = [text(link.star)]
  if (text(link.center).trim()) parts.push(text(link.center))
  parts.push(text(link.end))
  return parts
}

/** A line's route as one text, "-" between its places (the ranking ad page). */
export function routeText(link: RouteOf, between = '-'): string {
  return routeParts(link).join(between)
}

/** The line's managers: the first, and the second only when `phone2` is not empty. */
export function managersOf(link: Pick<Link, 'name' | 'phone' | 'name2' | 'phone2'>): ContactPhone[] {
  const rows: ContactPhone[] = [{ name: text(link.name), phone: text(link.phone) }]
  if (text(link.phone2).trim() !== '') rows.push({ name: text(link.name2), phone: text(link.phone2) })
  return rows
}

/** The line has a transfer station: its `centerinfo` carries an address. */
export function hasTransfer(link: Pick<Link, 'centerinfo'>): boolean {
  return text(link.centerinfo?.address).trim() !== ''
}

/** The numbers of a query row's phone sheet, labelled as the line query shows them. */
export function queryPhoneRows(row: Pick<Link, 'com' | 'tel_info' | 'tel_info2' | 'admin_tel_info'>): PhoneRow[] {
  const com = row.com
  const rows: PhoneRow[] = []
  if (com && text(com.phone).trim() !== '')
    rows.push({ label: '业\u3000务:', phone: text(com.phone), name: text(com.name).trim(), type: 2 })
  const own = same(row.tel_info2, 1)
  const headLabel = same(com?.hide_mobile, 0) ? '总\u3000部:' : same(com?.hide_mobile, 1) ? '负责人:' : ''
  ;(Array.isArray(row.tel_info) ? row.tel_info : []).forEach((c, i) => {
    if (own) rows.push({ label: `${text(c.name)}:`, phone: text(c.phone), type: 1 })
    else rows.push({ label: i === 0 ? headLabel : '', phone: text(c.phone), name: text(c.name).trim(), type: 1 })
  })
  ;(Array.isArray(row.admin_tel_info) ? row.admin_tel_info : []).forEach((c, i) => {
    rows.push({ label: i === 0 ? '负责人:' : '', phone: text(c.phone), name: text(c.name).trim(), type: 1 })
  })
  return rows
}

/** A company-type chip the line query and company search can be filtered by. */
export interface LabelChip {
  id: Id
  name: string
}

/** The chips offered until Circle/city_id answers with its own. */
export const BUILT_IN_CHIPS: LabelChip[] = [
  { id: 1, name: '时效快' },
  { id: 2, name: '秒到款' },
  { id: 3, name: '提送优' },
]

/** The three menus of the directory's filter bar (sort, certification, company type). */
export function directoryMenus(chips: LabelChip[]) {
  return [
    {
      id: 1,
      title: '智能排序',
      options: [
        { id: 1, name: '智能排序' },
        { id: 2, name: '离我最近' },
        { id: 3, name: '星级最高' },
        { id: 4, name: '浏览量最多' },
        { id: 5, name: '电话量最多' },
      ],
    },
    {
      id: 2,
      title: '认证类型',
      options: [
        { id: 1, name: '已认证' },
        { id: 2, name: '未认证' },
      ],
    },
    {
      id: 3,
      title: '筛选',
      multiple: true,
      groups: [{ id: 1, name: '公司类型', options: chips.map((c) => ({ id: c.id, name: String(c.name) })) }],
    },
  ]
}

/** The chips of a Circle/city_id answer's `msg`, or null when it carries none. */
export function chipsOf(msg: unknown): LabelChip[] | null {
  if (!Array.isArray(msg)) return null
  return msg
    .filter((c): c is LabelChip => !!c && typeof c === 'object' && 'id' in c)
    .map((c) => ({ id: c.id, name: text(c.name) }))
}

interface Choice {
  id: Id
  entries: { id: Id; group?: Id }[]
}

/**
 * The filter fields of a bar report: the first chosen sort and certification, and the chips of
 * the first group each followed by a comma ("1,3,").
 */
export function filterFields(choices: Choice[]) {
  const menu = (id: number) => choices.find((c) => same(c.id, id))?.entries ?? []
  const first = (id: number) => (menu(id)[0] ? text(menu(id)[0].id) : '')
  return {
    search_type: first(1),
    search_renzheng: first(2),
    search_lable: menu(3)
      .filter((e) => same(e.group, 1))
      .map((e) => `${text(e.id)},`)
      .join(''),
  }
}

/**
 * What a result heading shows for the count a list answer carried in `msg`: nothing while it is
 * below 0 (nothing answered yet), the empty-list text for 0 (also "0" or an empty text), else
 * the count.
 */
export function countKind(count: unknown): 'none' | 'zero' | 'found' {
  if (typeof count === 'number' && count < 0) return 'none'
  if (same(count, 0)) return 'zero'
  return numberOf(count) > 0 ? 'found' : 'none'
}

/** The count of a list answer as it stands in `msg`: a number, else its text. */
export function countOf(body: unknown): number | string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'number' ? msg : typeof msg === 'string' ? msg : ''
}
