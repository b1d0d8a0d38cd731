import type { Store } from '../store'
import { regionTree } from '../seed/region'
import { priceSeed, type PriceRecord } from '../seed/prices'

export const pricesOf = (store: Store) => store.table<PriceRecord[]>('linePrices', priceSeed)

/** The prices for a destination: the city's own, or a district's city's; none outside the tree. */
export function priceFor(store: Store, code: number): PriceRecord | undefined {
  const tree = regionTree()
  const city = tree.districtsOf(code) ? code : tree.parentsOf(code)?.city.city_id
  return city === undefined ? undefined : pricesOf(store).find((p) => p.city_id === city)
}
