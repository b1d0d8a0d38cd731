/** The staff's company editor's rules apart from its template: the loaded record, new rows, map picks and the save. */
import type { Branch, Company, ContactPhone, Id } from '@/common/company'
import type { Link } from '@/common/line'
import type { StampedPick } from '@/common/mapPicker'
import { isRecord, numberOf, textOf } from '@/common/values'

/** the record as the editor edits it: the loaded fields with the editor's copies beside them */
export interface EditorCompany extends Company {
  citys: string[]
  province_id: string
  city_id: string
  district_id: string
  addre: string
  imgOne: string[]
  imgTwo: string[]
  imgThree: string
  tel_info: ContactPhone[]
}

export interface BranchRow extends Branch {
  tel_info: ContactPhone[]
  del: 0 | 1
}

export interface LineRow extends Link {
  tel_info: ContactPhone[]
  del: 0 | 1
}

/** which list the phone dialog writes into: 1 the head office, 2 a branch row, 3 a line row */
export type PhoneKind = 1 | 2 | 3

export interface PhoneEdit {
  name: string
  phone: string
  type: PhoneKind
  /** the row's position; 0 for the head office */
  id: number
  /** the phone's position; -1 for a new one */
  index: number
}

/** the popup's level mode: 0 a full address, 1 a line's origin, 2 a line's destination */
export type PopupMode = 0 | 1 | 2

/** the district row that stands for the whole city */
export const WHOLE_CITY_DISTRICT = '市辖区'

export const districtLabel = (name: string, from: PopupMode) =>
  name === WHOLE_CITY_DISTRICT && from > 0 ? '默认地区' : name

/** an empty text gives an empty gallery, not one picture without an address */
const pictures = (v: string) => (v === '' ? [] : v.split(','))

/** The loaded record made ready for editing, or null when it is no record with its region and galleries. */
export function preparedCompany(data: unknown): EditorCompany | null {
  if (
    !isRecord(data) ||
    typeof data.city_id !== 'string' ||
    typeof data.image !== 'string' ||
    typeof data.picture !== 'string'
  )
    return null
  const citys = data.city_id.split(',')
  return {
    ...(data as Company),
    imgThree: textOf(data.code),
    citys,
    province_id: citys[0] ?? '',
    city_id: citys[1] ?? '',
    district_id: citys[2] ?? '',
    addre: textOf(data.address),
    imgOne: pictures(data.image),
    imgTwo: pictures(data.picture),
    tel_info: Array.isArray(data.tel_info) ? (data.tel_info as ContactPhone[]) : [],
  }
}

const phonesOf = (v: unknown): ContactPhone[] => (Array.isArray(v) ? (v as ContactPhone[]) : [])

/** rows as the server sent them; rows sent carry `del` 0, and a row without phones gets an empty list */
export function loadedRows<T extends BranchRow | LineRow>(rows: unknown): T[] {
  return (Array.isArray(rows) ? rows.filter(isRecord) : []).map(
    (r) => ({ ...r, del: String(r.del ?? 0) === '1' ? 1 : 0, tel_info: phonesOf(r.tel_info) }) as T,
  )
}

export function newBranchRow(): BranchRow {
  return { title: '', name: '', phone: '', yewu_mobile: '', new_city_name: '', address: '', del: 0, tel_info: [] }
}

export function newLineRow(): LineRow {
  return {
    zhonghuo: '',
    qinghuo: '',
    xiaojian: '',
    money1: '',
    money2: '',
    shixiao: '',
    star: '',
    end_name: '',
    name: '',
    phone: '',
    yewu_mobile: '',
    address: '',
    del: 0,
    lat: 0,
    lng: 0,
    tel_info: [],
  }
}

/** the province, city and district names of a map pick, run together */
export function pickRegion(pick: StampedPick): string {
  const ad: Record<string, unknown> = isRecord(pick.ad_info) ? pick.ad_info : {}
  return textOf(ad.province) + textOf(ad.city) + textOf(ad.district)
}

/** the moment a row opened the map picker, and the pick it took last */
export interface PickWatch {
  openedAt: number
  takenAt: number
}

/** a stored pick the row may take now: made after this row opened the picker, and not taken yet */
export function freshPick(value: unknown, watch: PickWatch | undefined): StampedPick | null {
  if (!watch || !isRecord(value) || !isRecord(value.ad_info)) return null
  const at = numberOf(value.picked_at)
  if (!watch.openedAt || at < watch.openedAt || at === watch.takenAt) return null
  watch.takenAt = at
  return value as unknown as StampedPick
}

type Row = Record<string, unknown>

/** the head office and the rows as one save sent them, read back from its JSON texts */
export interface SentEdit {
  company: Row
  branches: Row[]
  lines: Row[]
}

export function sentEdit(fields: Record<string, string>): SentEdit {
  return {
    company: JSON.parse(fields.company_info) as Row,
    branches: JSON.parse(fields.wangdianlist) as Row[],
    lines: JSON.parse(fields.linelist) as Row[],
  }
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/**
 * After a save, a reloaded record or row takes the server's fields wherever the page still holds
 * what the save sent; a field changed since the tap (typed, uploaded, priced) keeps its new value.
 */
export function mergeRecord(current: Row, sent: Row, reloaded: Row): void {
  for (const [k, v] of Object.entries(reloaded)) if (sameJson(current[k], sent[k])) current[k] = v
}

const idOf = (r: Row) => (r.id === undefined || r.id === null ? '' : String(r.id))
const textIn = (r: Row, f: string) => (typeof r[f] === 'string' || typeof r[f] === 'number' ? String(r[f]).trim() : '')

/** a row the save added and a new row of the server that reads like it */
export const alike = (fields: string[]) => (sent: Row, row: Row) =>
  fields.every((f) => textIn(sent, f) === textIn(row, f))

/**
 * After a save, the rows come back with ids: each row the save sent takes its server row (by id,
 * or for a row it added, the new one that reads like it) by `mergeRecord`; a row the save removed
 * keeps its place, hidden, with no id left to delete; rows added since the tap stay as they are.
 * Rows keep their places, so the map picks, the phone dialog and a price lookup still find them.
 */
export function mergeRows<T extends Row>(
  current: T[],
  sent: Row[],
  reloaded: T[],
  same: (sent: Row, row: Row) => boolean,
): void {
  const sentIds = new Set(sent.map(idOf).filter(Boolean))
  const byId = new Map(reloaded.map((r) => [idOf(r), r]))
  const added = reloaded.filter((r) => idOf(r) && !sentIds.has(idOf(r)))
  sent.forEach((s, i) => {
    const row = current[i]
    if (!row) return
    const removed = String(s.del ?? 0) === '1'
    if (idOf(s)) {
      if (removed) delete row.id
      else {
        const r = byId.get(idOf(s))
        if (r) mergeRecord(row, s, r)
      }
      return
    }
    if (removed || !added.length) return
    const at = added.findIndex((r) => same(s, r))
    const [r] = added.splice(Math.max(at, 0), 1)
    mergeRecord(row, s, r)
  })
  current.push(...added)
}

/** the four fields of the save: the id and the three JSON texts */
export function saveFields(
  id: Id,
  company: EditorCompany,
  branches: BranchRow[],
  lines: LineRow[],
): Record<string, string> {
  return {
    id: String(id),
    company_info: JSON.stringify(company),
    wangdianlist: JSON.stringify(branches),
    linelist: JSON.stringify(lines),
  }
}
