/*
 * Keeps the support companies and the visits and calls logged on them, as three tables of one
 * store. Each table takes its first rows from a single shared seed, so it does not matter which is
 * read first.
 */
import type { Store } from '../store'
import { supportSeed } from '../seed/support'

export interface SupportRecord {
  id: number
  cate_id: number
  city_id: number
  logo: string
  title: string
  num: number
  scope: string
  img: string
  sms_num: number
  share_num: number
  star_num: number
  address: string
  lat: number | string
  lng: number | string
  info: { name: string; phone: string }[]
  picture: string[]
  image: string[]
  new_content: string
  code: string
  code_type: number
}

export interface SupportLogMember {
  id: number
  headimg: string
  nickname: string
  phone: string
}

export interface SupportVisitRow {
  cid: number
  /**
   * The member's details are embedded in the row, so no member lookup is needed to show it.
   */
  member: SupportLogMember
  ipaddress: string
  at: number
  create_at: string
}

export interface SupportCallRow extends SupportVisitRow {
  call_phone: string
}

// the three are seeded together, so a visit always names a seeded company
const seeded = (store: Store) => store.table('supportSeed', () => supportSeed())
/**
 * The callback passes on the seed's own array, not a copy of it.
 */
export const supportCompanies = (store: Store) =>
  store.table<SupportRecord[]>('supportCompanies', () => seeded(store).companies)
export const supportVisits = (store: Store) =>
  store.table<SupportVisitRow[]>('supportVisits', () => seeded(store).visits)
export const supportCalls = (store: Store) => store.table<SupportCallRow[]>('supportCalls', () => seeded(store).calls)
