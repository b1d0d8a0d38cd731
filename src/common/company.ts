/**
 * The records the app shares about a logistics company, as the main server sends them, and the
 * small rules every screen applies to them. Numbers and flags may come as numbers or numeric
 * texts, so every reader compares them loosely.
 */

import { readableOn } from './contrast'

export type Id = number | string
/** 0 or 1, as a number or a text */
export type Flag = 0 | 1 | '0' | '1' | number | string

/** One coloured label of a company or a line. */
export interface LabelTag {
  lable_name: string
  lable_bg_color: string
  lable_color: string
}

/** a label chip's colours: the server's, its text darkened in its own hue where it would not read on the chip */
export function chipStyle(tag: LabelTag): { color: string; background: string } {
  return { color: readableOn(tag.lable_color, tag.lable_bg_color), background: tag.lable_bg_color }
}

/** A named number; the name may be empty. */
export interface ContactPhone {
  name?: string
  phone: string
}

/** The short member block inside log rows. */
export interface MemberBrief {
  id: Id
  headimg?: string
  nickname?: string
  phone?: string
}

/** A logistics company, or a driver's entry (`type` 1). Each answer carries only some fields. */
export interface Company {
  id: Id
  type?: Id
  title?: string
  logo?: string
  img?: string
  name?: string
  phone?: string
  tel_info?: ContactPhone[]
  yewu_mobile?: string
  content?: string
  gonggao?: string
  picture?: string | string[]
  image?: string | string[]
  code?: string
  code_type?: Id
  city_id?: string
  city_name?: string[] | string
  new_city_name?: string
  address?: string
  lat?: Id
  lng?: Id
  lable_list?: LabelTag[]
  vip_id?: string
  vip_year_icon?: string
  is_vip?: Flag
  is_rz?: Flag
  is_show?: Flag
  star?: string
  end?: string
  num?: Id
  share_num?: Id
  star_num?: Id
  mobile_hide?: Flag | ''
  hide_mobile?: Flag
  open_order_status?: Id
  uid?: Id
  login_uid?: Id
  user_mobile?: string
  share_title?: string
  shoucang?: Flag
  end_time?: string
  line_end_time?: string
  ad_top_money?: Id
  ad_line_money?: Id
  apply_money?: Id
  vip_money?: Id
  beizhuxinxi?: string
  token?: string
  juli?: string
  order_num?: Id
  order_del_rand?: Id
  pingjia_1?: Id
  order_complaint_num?: Id
  [key: string]: unknown
}

/** A head office (type 1), branch (2) or drop-off place (3) of a company. */
export interface Branch {
  id?: Id
  type?: Id
  title?: string
  name?: string
  phone?: string
  address?: string
  city?: string
  city_name?: string
  area_name?: string
  new_city_name?: string
  lat?: Id
  lng?: Id
  juli?: string
  info?: ContactPhone[]
  tel_info?: ContactPhone[]
  yewu_mobile?: string
  is_status?: Flag
  del?: Flag
  [key: string]: unknown
}

/** A company's coupon for one destination city, or a member's copy of it. */
export interface Coupon {
  id: Id
  money?: Id
  city_id?: Id
  city_name?: string
  cill?: Id
  end_time?: string
  all_num?: Id
  last_num?: Id
  status?: Id
  lingqu?: Flag
  logo?: string
  title?: string
  create_at?: string
  member?: MemberBrief
  [key: string]: unknown
}

/** A favourite company (`cid`) or line (`l_id`) of the member. */
export interface Favorite {
  cid: Id
  l_id?: Id
  logo?: string
  name?: string
  star?: string
  end?: string
  create_at?: string
  [key: string]: unknown
}

/** A company's entry in a voting contest. */
export interface ContestEntry {
  id: Id
  aid?: Id
  a_id?: Id
  cid?: Id
  title?: string
  logo?: string
  photo?: string
  paiming?: Id
  number?: Id
  [key: string]: unknown
}

/** Loose equality of ids, codes and flags: 1 and "1" are the same, "" counts as 0. */
export function same(a: unknown, b: unknown): boolean {
  return looseKey(a) === looseKey(b)
}

function looseKey(v: unknown): number | string {
  if (v === undefined || v === null) return 0
  if (typeof v === 'number') return v
  const s = String(v).trim()
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : s
}

/** A flag that is set: anything loosely other than 0 ("" counts as 0). */
export function isSet(v: unknown): boolean {
  return !same(v, 0)
}

/** true for an empty text, a missing value or 0: a number that cannot be dialled */
export function isBlankPhone(phone: unknown): boolean {
  if (phone === undefined || phone === null) return true
  const s = String(phone).trim()
  return s === '' || s === '0'
}

/**
 * The number as the company and line pages show it: whole while `mobile_hide` is empty or 0,
 * otherwise its first three characters, "****" and everything from the eighth on. A record
 * without the field masks.
 */
export function phoneNumShow(phone: unknown, mobile_hide: unknown): string {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (mobile_hide === '' || (mobile_hide !== undefined && mobile_hide !== null && same(mobile_hide, 0))) return text
  return text.slice(0, 3) + '****' + text.slice(7)
}

/** "(name)" after a number, nothing when the contact has no name */
export function nameInBrackets(name: unknown): string {
  const n = name === undefined || name === null ? '' : String(name).trim()
  return n ? `(${n})` : ''
}

/** A contact as one line: the number, then its name in brackets when it has one. */
export function contactText(c: ContactPhone): string {
  return String(c.phone ?? '') + nameInBrackets(c.name)
}

/** The region text of a company or branch: province, city and district ids joined by ",". */
export function regionIdText(province: Id, city: Id, district: Id): string {
  return [province, city, district].map((v) => String(v ?? '').trim()).join(',')
}

/** The three ids of a region text, province first; missing parts are empty texts. */
export function regionIdsOf(text: unknown): [string, string, string] {
  const parts = String(text ?? '')
    .split(',')
    .map((s) => s.trim())
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

/** Nobody has claimed the company yet, so the page offers a claim. */
export function isUnclaimed(company: Pick<Company, 'uid'>): boolean {
  return same(company.uid ?? 0, 0)
}

/** `picture` and `image` of the own company's record, one text of addresses joined by ",". */
export function pictureList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v ?? ''))
  return String(value ?? '').split(',')
}

/** A favourite's day as the list shows it: month without a leading zero, "月", two-digit day, "日". */
export function favoriteDay(create_at: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(create_at ?? '').trim())
  return m ? `${Number(m[2])}月${m[3].padStart(2, '0')}日` : ''
}

/** The end of a company's certified membership as the user center shows it. */
export function certifiedUntil(end_time: unknown): string {
  return `认证到期：${String(end_time ?? '').slice(0, 10)}`
}
