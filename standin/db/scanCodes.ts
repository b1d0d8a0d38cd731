import type { Store } from '../store'
import { scanCodeOf } from '../seed/company'
import { companiesOf } from './companies'

/** scanned link codes of the printed company posters: code id → company id */
export const scanCodesOf = (store: Store) =>
  store.table<Map<string, number>>('scanCodes', () => new Map(companiesOf(store).map((c) => [scanCodeOf(c.id), c.id])))
