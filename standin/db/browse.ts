import { now, type Store } from '../store'

/** A visit of a company page (line 0) or a line page by a member. */
export interface BrowseRow {
  member_id: number
  cid: number
  line_id: number
  at: number
  create_at: string
}

export const browsesOf = (store: Store) => store.table<BrowseRow[]>('browses', () => [])

/** Keeps the member's latest visit of each page, newest first. */
export function recordBrowse(store: Store, memberId: number, cid: number, lineId = 0, at = Date.now()) {
  const rows = browsesOf(store)
  const old = rows.findIndex((r) => r.member_id === memberId && r.cid === cid && r.line_id === lineId)
  if (old >= 0) rows.splice(old, 1)
  rows.unshift({ member_id: memberId, cid, line_id: lineId, at, create_at: now(at) })
}
