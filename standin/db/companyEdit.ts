/**
 * The staff's whole-company edit: the head office's record, its branches and its lines in one
 * request. Everything is read and checked first and applied only when all of it passes, so a
 * refused edit changes nothing.
 */
import type { Fields } from '../http'
import type { Store } from '../store'
import type { CompanyRecord, Contact } from './companies'
import { linesOf, type LineRecord } from './lines'
import { branchesOf, type BranchRecord } from './branches'
import { contactList, deleteBranch, ownBranch, regionOf as branchRegion } from './branch'
import { blankLine, deleteLine, ownLine, stationsOf } from './link'
import { regionTree } from '../seed/region'
import { regionNames } from '../api/region'
import { regionOf } from './companyProfile'

type Row = Record<string, unknown>

const MAX_ROWS = 200
const MAX_PICTURES = 5

const text = (v: unknown, max: number) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, max) : ''
const has = (row: Row, key: string) => row[key] !== undefined && row[key] !== null
const hasId = (row: Row) => has(row, 'id') && text(row.id, 20) !== ''
const removed = (row: Row) => String(row.del ?? 0) === '1'

function coordinate(v: unknown, limit: number): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** a picture address the app may show: one of ours ("/...") or a web address */
function pictureOf(v: unknown): string | null {
  const s = text(v, 300)
  if (s === '') return ''
  return /^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/.test(s) ? s : null
}

function pictureList(v: unknown): string[] | null {
  if (v === undefined) return null
  if (!Array.isArray(v)) return null
  const out: string[] = []
  for (const item of v) {
    const p = pictureOf(item)
    if (p === null) return null
    if (p) out.push(p)
  }
  return out.length > MAX_PICTURES ? null : out
}

function parsed(v: string | undefined): unknown {
  try {
    return JSON.parse(v ?? '')
  } catch {
    return undefined
  }
}

const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)

function rowsOf(v: string | undefined): Row[] | null {
  const list = parsed(v)
  return Array.isArray(list) && list.length <= MAX_ROWS && list.every(isRow) ? list : null
}

/** the head office's region ids from the editor's three fields; null when they name no district */
function headRegion(c: CompanyRecord, info: Row): string | null | undefined {
  const ids = [info.province_id, info.city_id, info.district_id].map((v) => text(v, 12)).join(',')
  if (regionNames(ids)) return ids
  // ids the editor loaded and left alone are no change, even where they name no district
  return ids === regionOf(c).ids ? undefined : null
}

/** a start city: a city of the tree */
const isCity = (id: number) => !!regionTree().districtsOf(id)
/** a destination: a city, or a district of the tree */
const isPlace = (id: number) => isCity(id) || !!regionTree().parentsOf(id)

type Change = () => void

function companyChange(c: CompanyRecord, info: Row): Change | string {
  const title = text(info.title, 40)
  if (!title) return '请填写公司名称'
  const tel = contactList(info.tel_info ?? [])
  if (!tel) return '总部业务电话格式错误'
  const logo = pictureOf(info.logo)
  const code = pictureOf(info.imgThree)
  const image = pictureList(info.imgOne ?? [])
  const picture = pictureList(info.imgTwo ?? [])
  if (logo === null || code === null || !image || !picture) return '图片格式错误'
  const region = headRegion(c, info)
  if (region === null) return '总部地址错误'
  const lat = coordinate(info.lat, 90)
  const lng = coordinate(info.lng, 180)
  return () => {
    Object.assign(c, {
      title,
      name: text(info.name, 20),
      phone: text(info.phone, 20),
      tel_info: tel,
      content: text(info.content, 2000),
      logo,
      code,
      image: image.join(','),
      picture: picture.join(','),
      address: text(info.addre, 100),
    })
    if (region) Object.assign(c, { region, city: Number(region.split(',')[1]) })
    if (lat !== undefined && lng !== undefined) Object.assign(c, { lat, lng })
  }
}

function branchChange(store: Store, c: CompanyRecord, row: Row): Change | string {
  const existing = hasId(row) ? ownBranch(store, c, row.id) : undefined
  if (typeof existing === 'string') return existing
  if (removed(row)) return existing ? () => deleteBranch(store, existing) : () => undefined
  const title = text(row.title, 40)
  if (!title) return '请填写网点名称'
  const info = contactList(row.tel_info ?? [])
  if (!info) return '网点业务电话格式错误'
  // the row's region ids arrive with a region pick; without one the branch keeps what it had
  const region = text(row.city, 40) ? branchRegion(text(row.city, 40)) : undefined
  if (region === null) return '网点地址错误'
  const lat = coordinate(row.lat, 90)
  const lng = coordinate(row.lng, 180)
  const fields: Partial<BranchRecord> = {
    title,
    name: text(row.name, 20),
    phone: text(row.phone, 20),
    address: text(row.address, 100),
    city_name: text(row.new_city_name, 60),
    info,
    ...(region ? { city: region.ids } : {}),
    ...(lat !== undefined && lng !== undefined ? { lat, lng } : {}),
  }
  if (existing) return () => void Object.assign(existing, fields)
  return () => {
    const at = { lat: c.lat, lng: c.lng }
    branchesOf(store).push({
      id: store.nextId('branch', 100000),
      cid: c.id,
      type: 2,
      is_status: 1,
      ...at,
      ...(fields as Omit<BranchRecord, 'id' | 'cid' | 'type'>),
    })
  }
}

/** hours for the public pages' transit badge: "N小时" as it is, "N天" as N×24 */
function hoursOf(shixiao: string): number | undefined {
  const m = /^(\d+(?:\.\d+)?)\s*(小时|天)$/.exec(shixiao)
  if (!m) return undefined
  return m[2] === '天' ? Number(m[1]) * 24 : Number(m[1])
}

const money = (v: string) => {
  const n = Number(v)
  return v !== '' && Number.isFinite(n) && n >= 0 ? n : 0
}

function lineChange(store: Store, c: CompanyRecord, row: Row): Change | string {
  const existing = hasId(row) ? ownLine(store, c, row.id) : undefined
  if (typeof existing === 'string') return existing
  if (removed(row)) return existing ? () => deleteLine(store, existing) : () => undefined
  const star = has(row, 'star_city') ? Number(row.star_city) : existing?.star
  const end = has(row, 'end_city') ? Number(row.end_city) : existing?.end
  if (star === undefined || !isCity(star)) return '请选择出发地'
  if (end === undefined || !isPlace(end)) return '请选择目的地'
  const tel = contactList(row.tel_info ?? [])
  if (!tel) return '落货地业务电话格式错误'
  const prices = {
    zhonghuo: text(row.zhonghuo, 20),
    qinghuo: text(row.qinghuo, 20),
    xiaojian: text(row.xiaojian, 20),
    money1: text(row.money1, 20),
    money2: text(row.money2, 20),
  }
  const shixiao = text(row.shixiao, 20)
  const lat = coordinate(row.lat, 90)
  const lng = coordinate(row.lng, 180)
  const zd = text(row.zd_id, 300)
  return () => {
    const l: LineRecord = existing ?? blankLine(store, c)
    const name = text(row.name, 20)
    const phone = text(row.phone, 20)
    const drop = l.xiehuo[0]
    const endName = text(row.end_name, 60)
    const to = {
      id: drop?.id ?? l.id * 10 + 4,
      type: 3,
      title: drop?.title ?? `${endName}落货地`,
      name: text(row.to_name, 20),
      phone: text(row.to_phone, 20),
      address: text(row.to_info, 100),
      lat: lat !== undefined && lng !== undefined && (lat || lng) ? lat : (drop?.lat ?? 0),
      lng: lat !== undefined && lng !== undefined && (lat || lng) ? lng : (drop?.lng ?? 0),
      info: tel as Contact[],
    }
    Object.assign(l, {
      star,
      star_name: text(row.star, 40),
      end,
      end_name: endName,
      name,
      phone,
      admin_tel_info: [{ name, phone }, ...(l.phone2 ? [{ name: l.name2, phone: l.phone2 }] : [])],
      // the reach arrives as names; the ids the back office keeps beside them no longer match a changed text
      zd_ids: zd === l.zd_id_name ? l.zd_ids : '',
      zd_id_name: zd,
      xiehuo: [to],
      line_price: {
        ...l.line_price,
        zhonghuo_money: money(prices.zhonghuo),
        qinghuo_money: money(prices.qinghuo),
        xiaojian_money: money(prices.xiaojian),
        peisong_time: hoursOf(shixiao) ?? (shixiao ? l.line_price.peisong_time : 0),
      },
      money1: prices.money1,
      money2: prices.money2,
      shixiao,
      to_name: to.name,
      to_phone: to.phone,
    })
    if (!existing) {
      const head = stationsOf(store, c)[0]
      Object.assign(l, { out_id: head.id, to_id: to.id, chufa: [head] })
      linesOf(store).unshift(l)
    }
  }
}

/**
 * Reads the whole edit: rows with an id and `del` 0 update, with an id and `del` 1 delete, without
 * an id add (unless `del` is 1). The text is the refusal; nothing is changed then.
 */
export function readCompanyEdit(store: Store, c: CompanyRecord, form: Fields): Change | string {
  const info = parsed(form.company_info)
  const branches = rowsOf(form.wangdianlist ?? '[]')
  const lines = rowsOf(form.linelist ?? '[]')
  if (!isRow(info) || !branches || !lines) return '参数错误'
  if (has(info, 'id') && String(info.id) !== String(c.id)) return '公司信息不一致'
  const changes: Change[] = []
  for (const made of [
    companyChange(c, info),
    ...branches.map((b) => branchChange(store, c, b)),
    ...lines.map((l) => lineChange(store, c, l)),
  ]) {
    if (typeof made === 'string') return made
    changes.push(made)
  }
  return () => changes.forEach((apply) => apply())
}
