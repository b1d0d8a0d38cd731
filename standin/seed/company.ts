import { now, type Store } from '../store'
import { SEED_MEMBERS } from './core'
import { companiesOf, seedDirectory, type CompanyRecord, type StationRecord } from './directory'
import { seedContests } from './contest'

/**
 * A branch (type 2) or drop-off place (type 3) of a company; the head office is the company's own
 * record, and an office the back office marks as head office (type 1) is kept here beside it.
 */
export interface BranchRecord extends StationRecord {
  cid: number
  type: 1 | 2 | 3
  /** province, city and district ids joined by "," and the district's names */
  city?: string
  city_name?: string
  is_status?: number
}

export interface CouponRecord {
  id: number
  cid: number
  money: number
  city_id: number
  city_name: string
  cill: number
  end_time: string
  all_num: number
  last_num: number
  status: 0 | 1
}

/** A member's favourite: a company (type 1) or a line (type 4). */
export interface FavoriteRecord {
  member_id: number
  type: 1 | 4
  target: number
  create_at: string
}

/** A member's claim of an unclaimed company, waiting for the staff's review. */
export interface ClaimRecord {
  id: number
  cid: number
  member_id: number
  /** 0 waiting, 1 approved, 2 refused */
  status: 0 | 1 | 2
  create_at: string
}

export const branchesOf = (store: Store) => store.table<BranchRecord[]>('branches', () => [])
export const couponsOf = (store: Store) => store.table<CouponRecord[]>('coupons', () => [])
/** coupons members took: "member:coupon" */
export const takenCouponsOf = (store: Store) => store.table<Set<string>>('takenCoupons', () => new Set())
export const favoritesOf = (store: Store) => store.table<FavoriteRecord[]>('favorites', () => [])
export const claimsOf = (store: Store) => store.table<ClaimRecord[]>('claims', () => [])
/** scanned link codes of the printed company posters: code id → company id */
export const scanCodesOf = (store: Store) => store.table<Map<string, number>>('scanCodes', () => new Map())

/** The WeChat account the simulated phone signs in with belongs to the seeded shipper. */
export const SHIPPER_OPENID = 'o_zvk_demo_shipper_0003'

const BRANCH_TOWNS: Record<number, string[]> = {
  370100: ['章丘区', '历城区', '长清区'],
  370200: ['黄岛区', '即墨区'],
  370300: ['周村区'],
  370700: ['寿光市'],
  371300: ['罗庄区'],
}

const COUPON_CITIES: [number, string][] = [
  [110100, '北京'],
  [310100, '上海'],
  [440100, '广州'],
]

export function seedCompanyPages(store: Store) {
  seedDirectory(store)
  if (branchesOf(store).length) return
  const companies = companiesOf(store)
  const branches = branchesOf(store)
  const coupons = couponsOf(store)
  companies.forEach((c: CompanyRecord) => {
    const towns = BRANCH_TOWNS[c.city] ?? []
    const count = c.id % 3
    for (let k = 0; k < count && k < towns.length; k++) {
      const id = c.id * 100 + k + 1
      branches.push({
        id,
        cid: c.id,
        type: 2,
        title: `${c.title}${towns[k]}分部`,
        name: `${towns[k].slice(0, 1)}主管`,
        phone: `1${c.id % 2 ? 35 : 86}${String(31000000 + id * 3571).slice(-8)}`,
        address: `${towns[k]}物流园${k + 3}号`,
        lat: +(c.lat + 0.03 * (k + 1)).toFixed(4),
        lng: +(c.lng - 0.02 * (k + 1)).toFixed(4),
        info: [{ name: '业务', phone: `0531-6${String(2000000 + id * 911).slice(-7)}` }],
      })
    }
    if (c.id % 4 === 1) {
      const id = c.id * 100 + 50
      branches.push({ id, cid: c.id, type: 3, title: `${c.title}北京落货点`, name: '落货组', phone: `010-5${String(3000000 + id * 67).slice(-7)}`, address: '北京市大兴区旧宫物流港', lat: 39.8068, lng: 116.4569, info: [] })
    }
    if (c.id <= 5 || c.id === 13) {
      COUPON_CITIES.slice(0, 1 + (c.id % 3)).forEach(([city_id, city_name], k) => {
        coupons.push({
          id: c.id * 10 + k + 1,
          cid: c.id,
          money: [10, 20, 50][k],
          city_id,
          city_name,
          cill: [100, 300, 800][k],
          end_time: '2027-12-31 23:59:59',
          all_num: 100,
          last_num: c.id === 4 && k === 0 ? 0 : 100 - ((c.id * 7 + k) % 30),
          status: 1,
        })
      })
    }
  })
  seedContests(store)
  favoritesOf(store).push({ member_id: SEED_MEMBERS.shipper, type: 1, target: 2, create_at: '2026-11-03 10:12:00' })
  const codes = scanCodesOf(store)
  for (const c of companies) codes.set(String(60000 + c.id), c.id)
  const shipper = store.members.get(SEED_MEMBERS.shipper)
  if (shipper) shipper.openid = SHIPPER_OPENID
}

export function isFavorite(store: Store, memberId: number | undefined, type: 1 | 4, target: number): boolean {
  return memberId !== undefined && favoritesOf(store).some((f) => f.member_id === memberId && f.type === type && f.target === target)
}

/** adds or removes the favourite; true when it is now kept */
export function toggleFavorite(store: Store, memberId: number, type: 1 | 4, target: number): boolean {
  const list = favoritesOf(store)
  const at = list.findIndex((f) => f.member_id === memberId && f.type === type && f.target === target)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift({ member_id: memberId, type, target, create_at: now() })
  return true
}
