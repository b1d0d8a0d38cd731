import { now, type Member, type Store } from '../store'

/** One lookup of a waybill by its number on the public lookup, by a member or a guest. */
export interface WaybillLookupRecord {
  id: number
  /** the signed-in member, or null for a guest */
  member: { nickname: string; phone: string } | null
  sn: string
  at: number
  create_at: string
}

/** the log keeps the newest lookups; the lookup is public, so the log must not grow without end */
export const LOOKUPS_KEPT = 2000

export const waybillLookupsOf = (store: Store) => store.table<WaybillLookupRecord[]>('waybillLookups', () => [])

export function recordLookup(store: Store, member: Member | undefined, sn: string, at = Date.now()) {
  const log = waybillLookupsOf(store)
  log.push({
    id: store.nextId('waybillLookup'),
    member: member ? { nickname: member.nickname, phone: member.phone } : null,
    sn,
    at,
    create_at: now(at),
  })
  if (log.length > LOOKUPS_KEPT) log.splice(0, log.length - LOOKUPS_KEPT)
}

/** the log newest first */
export const lookupsNewestFirst = (store: Store) =>
  [...waybillLookupsOf(store)].sort((a, b) => b.at - a.at || b.id - a.id)
