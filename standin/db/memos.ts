import { now, type Store } from '../store'
import { MEMO_ROWS } from '../seed/admin'

const DAY = 86400000

/** A reminder staff wrote for themselves: a company, a phone, a text and the day it is due. */
export interface MemoRecord {
  id: number
  company_name: string
  phone: string
  title: string
  /** "YYYY-MM-DD" */
  end_time: string
  create_at: string
}

export const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

export const memosOf = (store: Store) =>
  store.table<MemoRecord[]>('memos', () => {
    const at = Date.now()
    return MEMO_ROWS.map(([company_name, phone, title, days], i) => ({
      id: i + 1,
      company_name,
      phone,
      title,
      end_time: now(at + days * DAY).slice(0, 10),
      create_at: now(at - DAY),
    }))
  })
