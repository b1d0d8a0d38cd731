/*
 * Derives branch and coupon rows from the companies that directorySeed builds, with the company id
 * deciding how many each gets, so the same ids give the same rows on each call. Coupon end dates
 * follow the `at` passed in, while the favourite's date is worked out once, when the module loads.
 */
import { directorySeed } from './directory'
import { SEED_MEMBERS } from './core'
import { dayAt, dayText } from './clock'
import { now } from '../store'
import type { CompanyRecord } from '../db/companies'
import type { BranchRecord } from '../db/branches'
import type { CouponRecord } from '../db/coupons'

/** members' favourites: the shipper keeps a company */
export const SEED_FAVORITES = [
  { member_id: SEED_MEMBERS.shipper, type: 1 as const, target: 2, create_at: now(dayAt(Date.now(), 56, 10, 12)) },
]

/**
 * Keyed by the company's city code. The length of a list caps how many branches a company there
 * can have.
 */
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

/** the branches and coupons of the seeded companies, built afresh on each call; coupons run a year from `at` */
export function companyPagesSeed(at = Date.now()): { branches: BranchRecord[]; coupons: CouponRecord[] } {
  const { companies } = directorySeed(at)
  const branches: BranchRecord[] = []
  const coupons: CouponRecord[] = []
  companies.forEach((c: CompanyRecord) => {
    const towns = BRANCH_TOWNS[c.city] ?? []
    // Company 1 asks for one branch, company 2 for two and company 3 for none; company 20 asks for
    // two but gets one, as its city lists a single town.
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
    // Ids 1, 5, 9, 13, 17 and 21 also get a Beijing drop point. Its id ends in 50, clear of the
    // branches, which end in 01 or 02.
    if (c.id % 4 === 1) {
      const id = c.id * 100 + 50
      branches.push({
        id,
        cid: c.id,
        type: 3,
        title: `${c.title}北京落货点`,
        name: '落货组',
        phone: `010-5${String(3000000 + id * 67).slice(-7)}`,
        address: '北京市大兴区旧宫物流港',
        lat: 39.8068,
        lng: 116.4569,
        info: [],
      })
    }
    if (c.id <= 5 || c.id === 13) {
      // Company 1 gets two cities (coupon ids 11 and 12), company 2 three and company 3 one.
      COUPON_CITIES.slice(0, 1 + (c.id % 3)).forEach(([city_id, city_name], k) => {
        // Company 4's first coupon has none left; the others keep 71 to 100 of their 100.
        coupons.push({
          id: c.id * 10 + k + 1,
          cid: c.id,
          money: [10, 20, 50][k],
          city_id,
          city_name,
          cill: [100, 300, 800][k],
          end_time: `${dayText(at, 365)} 23:59:59`,
          all_num: 100,
          last_num: c.id === 4 && k === 0 ? 0 : 100 - ((c.id * 7 + k) % 30),
          status: 1,
        })
      })
    }
  })
  return { branches, coupons }
}

/** scanned link codes of the printed company posters: "6000<id>" names company <id> */
export const scanCodeOf = (companyId: number) => String(60000 + companyId)
