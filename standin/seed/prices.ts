import { regionTree } from './region'

/** The platform's prices for goods sent to one city. */
export interface PriceRecord {
  city_id: number
  zhonghuo_money: number
  qinghuo_money: number
  xiaojian_money: number
  zhonghuo1: number
  zhonghuo2: number
  peisong_day_time: number
  peisong_time: number
}

/**
 * Every city of the tree has prices, spread by its code; a third of the cities give the transit
 * time in days, a third in hours and a third in both.
 */
export function priceSeed(): PriceRecord[] {
  return regionTree().cities.map((c, i) => {
    const n = Math.floor(c.city_id / 100)
    const kind = i % 3
    return {
      city_id: c.city_id,
      zhonghuo_money: 160 + (n % 7) * 20,
      qinghuo_money: 50 + (n % 5) * 10,
      xiaojian_money: 10 + (n % 4) * 5,
      zhonghuo1: Number((0.6 + (n % 5) * 0.1).toFixed(2)),
      zhonghuo2: Number((0.4 + (n % 4) * 0.1).toFixed(2)),
      peisong_day_time: kind === 1 ? 0 : 2 + (n % 3),
      peisong_time: kind === 0 ? 0 : 24 + (n % 3) * 12,
    }
  })
}
