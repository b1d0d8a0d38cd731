import type { Store } from '../store'

/** A phone's push client id, with the member and place it last reported. */
export interface PushIdRecord {
  push_id: string
  /** 0 before sign-in */
  member: number
  lat: string
  lng: string
}

export const pushIdsOf = (store: Store) => store.table<PushIdRecord[]>('pushIds', () => [])
