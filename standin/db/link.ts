import type { Fields } from '../http'
import type { Member, Store } from '../store'
import { companyById, type CompanyRecord, type StationRecord } from './companies'
import { linesOf, type LineRecord } from './lines'
import { OPEN_CITIES } from '../seed/directory'
import { branchesOf } from './branches'
import { regionTree } from '../seed/region'
import { receivingAreasOf, type ReceivingAreaRecord } from '../seed/office'
import { companyRow, dropRow } from './owned'

export const LINE_PAGE_SIZE = 10
const MOBILE = /^1[3-9]\d{9}$/

/** The company a back-office request acts for: the token's own, or any company for staff reading with page 999. */
export function officeCompany(store: Store, member: Member, form: Fields, staffRead = false): CompanyRecord | string {
  const asked = (form.id ?? '').trim()
  if (staffRead && member.is_admin === 1 && form.page === '999' && asked) {
    return companyById(store, asked) ?? '该公司不存在'
  }
  const own = member.company_id > 0 ? companyById(store, member.company_id) : undefined
  return own ?? '您还没有入驻的公司'
}

/** The stations a line may depart from or arrive at: the head office, then the company's branches. */
export function stationsOf(store: Store, c: CompanyRecord): StationRecord[] {
  const head: StationRecord = {
    id: c.id * 100,
    type: 1,
    title: `${c.title}总部`,
    name: c.name,
    phone: c.phone,
    address: c.address,
    lat: c.lat,
    lng: c.lng,
    info: c.tel_info,
  }
  return [head, ...branchesOf(store).filter((b) => b.cid === c.id)]
}

const stationOf = (store: Store, c: CompanyRecord, id: unknown) =>
  stationsOf(store, c).find((s) => String(s.id) === String(id ?? '').trim())

/** The line's departure and arrival stations; a seeded line that names none runs from the head office. */
function endsOf(store: Store, c: CompanyRecord, l: LineRecord) {
  const head = stationsOf(store, c)[0]
  return { out: stationOf(store, c, l.out_id) ?? head, to: stationOf(store, c, l.to_id) ?? head }
}

/** A row of the back office's line list. */
export function listRow(store: Store, c: CompanyRecord, l: LineRecord) {
  const { out, to } = endsOf(store, c, l)
  return {
    id: l.id,
    star: l.star_name,
    end: l.end_name,
    center: l.center,
    out: out.title,
    to: to.title,
    is_status: l.is_status,
    zd_id: l.zd_id_name,
    info: l.admin_tel_info.length ? l.admin_tel_info : [{ name: l.name, phone: l.phone }],
    name: l.name,
    phone: l.phone,
    my_sort: l.my_sort,
    line_price: l.line_price,
  }
}

/** A row of the staff's company editor: the list row with the route's ids, the prices and the drop-off place. */
export function editorLineRow(store: Store, c: CompanyRecord, l: LineRecord) {
  const drop = l.xiehuo[0]
  const p = l.line_price
  const price = (v: number) => (v ? String(v) : '')
  return {
    ...listRow(store, c, l),
    star: l.star_name,
    star_city: l.star,
    end_name: l.end_name,
    end_city: l.end,
    zhonghuo: price(p.zhonghuo_money),
    qinghuo: price(p.qinghuo_money),
    xiaojian: price(p.xiaojian_money),
    money1: l.money1 ?? '',
    money2: l.money2 ?? '',
    shixiao: l.shixiao ?? (p.peisong_time ? `${p.peisong_time}小时` : ''),
    to_info: drop?.address ?? '',
    to_name: l.to_name ?? drop?.name ?? '',
    to_phone: l.to_phone ?? drop?.phone ?? '',
    lat: drop?.lat ?? 0,
    lng: drop?.lng ?? 0,
    tel_info: drop?.info ?? [],
    yewu_mobile: (drop?.info ?? []).map((t) => t.phone).join(','),
    address: drop?.address ?? '',
    del: 0,
  }
}

/** The editor's form of a line: ids with their names. */
export function detailOf(store: Store, c: CompanyRecord, l: LineRecord) {
  const { out, to } = endsOf(store, c, l)
  return {
    id: l.id,
    cid: l.cid,
    name: l.name,
    phone: l.phone,
    star: l.star,
    star_name: l.star_name,
    end: l.end,
    end_name: l.end_name,
    out_id: out.id,
    out_id_name: out.address,
    to_id: to.id,
    to_id_name: to.address,
    my_sort: l.my_sort,
    zd_id: l.zd_ids,
    zd_id_name: l.zd_id_name,
  }
}

interface LineInput {
  name: string
  phone: string
  star: number
  star_name: string
  end: number
  end_name: string
  out: StationRecord
  to: StationRecord
  zd_ids: string
  zd_id_name: string
  my_sort: number
}

/** Checks a line as the editor sends it; the text is the refusal. */
export function readLine(store: Store, c: CompanyRecord, form: Fields): LineInput | string {
  const name = (form.name ?? '').trim()
  const phone = (form.phone ?? '').trim()
  if (!name) return '请输入联系人'
  if (name.length > 20) return '联系人不能超过20个字'
  if (!MOBILE.test(phone)) return '手机号格式不正确'
  const star = OPEN_CITIES.find(([id]) => String(id) === (form.star ?? '').trim())
  if (!star) return '请选择起始地'
  const tree = regionTree()
  const end = tree.cities.find((x) => String(x.city_id) === (form.end ?? '').trim())
  if (!end) return '请选择目的地'
  const out = stationOf(store, c, form.out_id)
  if (!out) return '请选择出发网点'
  const to = stationOf(store, c, form.to_id)
  if (!to) return '请选择到达网点'
  const texts = (form.zd_id ?? '').trim()
  if (!texts) return '请添加辐射直达'
  const seen = new Set<number>()
  const names: string[] = []
  const triples: string[] = []
  for (const t of texts.split('|')) {
    const [p, ci, d] = t.split(',').map((s) => Number(s.trim()))
    const found = tree.parentsOf(d)
    if (!found || found.province.city_id !== p || found.city.city_id !== ci) return '辐射直达地区错误'
    if (seen.has(d)) continue
    seen.add(d)
    names.push(found.district.name)
    triples.push([p, ci, d].join(','))
  }
  const sort = Number((form.my_sort ?? '').trim())
  if (!Number.isInteger(sort) || sort < 1 || sort > 10) return '排名须为1到10'
  return {
    name,
    phone,
    star: star[0],
    star_name: star[1],
    end: end.city_id,
    end_name: end.name.replace(/市$/, ''),
    out,
    to,
    zd_ids: triples.join('|'),
    zd_id_name: names.join(','),
    my_sort: sort,
  }
}

function applyInput(l: LineRecord, v: LineInput) {
  Object.assign(l, {
    name: v.name,
    phone: v.phone,
    star: v.star,
    star_name: v.star_name,
    end: v.end,
    end_name: v.end_name,
    out_id: v.out.id,
    to_id: v.to.id,
    chufa: [v.out],
    xiehuo: [v.to],
    zd_ids: v.zd_ids,
    zd_id_name: v.zd_id_name,
    my_sort: v.my_sort,
    admin_tel_info: [{ name: v.name, phone: v.phone }, ...(l.phone2 ? [{ name: l.name2, phone: l.phone2 }] : [])],
  })
}

/**
 * A new line of the company. No screen reviews lines, so it is stored as reviewed and shows in
 * the public line query at once.
 */
export function addLine(store: Store, c: CompanyRecord, v: LineInput): LineRecord {
  const l = blankLine(store, c)
  applyInput(l, v)
  linesOf(store).unshift(l)
  return l
}

/** a line of the company with nothing set yet, not stored */
export function blankLine(store: Store, c: CompanyRecord): LineRecord {
  return {
    id: store.nextId('line'),
    cid: c.id,
    star: 0,
    star_name: '',
    end: 0,
    end_name: '',
    center: '',
    is_wangfan: 0,
    name: '',
    phone: '',
    name2: '',
    phone2: '',
    tel_info: c.tel_info,
    tel_info2: 0,
    admin_tel_info: [],
    zd_id_name: '',
    zd_ids: '',
    qj_city_str: '',
    is_show: c.is_show,
    is_status: 1,
    my_sort: 1,
    lable_list: [],
    chufa: [],
    centerinfo: { address: '', info: [] },
    xiehuo: [],
    line_price: { peisong_time: 0, zhonghuo_money: 0, qinghuo_money: 0, dajian_money: 0, xiaojian_money: 0 },
    num: 0,
    share_num: 0,
  }
}

export const editLine = applyInput

/** The company's own line by id, or the refusal. */
export function ownLine(store: Store, c: CompanyRecord, id: unknown): LineRecord | string {
  return companyRow(linesOf(store), c.id, id, '该专线不存在', '无权操作该专线')
}

export function deleteLine(store: Store, l: LineRecord) {
  dropRow(linesOf(store), l)
}

/** The company's own receiving area by id, or the refusal. */
export function ownArea(store: Store, c: CompanyRecord, id: unknown): ReceivingAreaRecord | string {
  return companyRow(receivingAreasOf(store), c.id, id, '该接单地区不存在', '无权操作该接单地区')
}

export function removeArea(store: Store, a: ReceivingAreaRecord) {
  dropRow(receivingAreasOf(store), a)
}

/** Sets an area's destination, or adds an area when no id is given. */
export function applyArea(store: Store, c: CompanyRecord, form: Fields): ReceivingAreaRecord | string {
  const city = regionTree().cities.find((x) => String(x.city_id) === (form.end_id ?? '').trim())
  if (!city) return '请选择接单地区'
  const hasId = (form.id ?? '').trim() !== ''
  const area = hasId ? ownArea(store, c, form.id) : undefined
  if (typeof area === 'string') return area
  const areas = receivingAreasOf(store)
  if (areas.some((a) => a.cid === c.id && a.end_id === city.city_id && a !== area)) return '该接单地区已存在'
  if (area) return Object.assign(area, { end_id: city.city_id, end: city.name })
  const made = { id: store.nextId('receivingArea'), cid: c.id, end_id: city.city_id, end: city.name }
  areas.push(made)
  return made
}
