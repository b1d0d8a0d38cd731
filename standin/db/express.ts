import type { Fields } from '../http'
import type { Store } from '../store'
import { EXPRESS_COMPANIES } from '../seed/sister'
import { OwnedTable, text, type OwnedRecord } from './owned'

/** An express company of a member's register. */
export interface ExpressRecord extends OwnedRecord {
  name: string
}

export const expressesOf = (store: Store) =>
  new OwnedTable<ExpressRecord>(store, 'tmkExpresses', () => EXPRESS_COMPANIES)

/** a name of blanks is kept as the app sends it: only an empty name is refused */
export function expressFrom(form: Fields): string | Omit<ExpressRecord, 'id' | 'member_id'> {
  if (!form.name) return '请输入快递名称'
  return { name: text(form.name, 50) }
}

export const expressMatches = (row: ExpressRecord, title: string) => !title || row.name.includes(title)
