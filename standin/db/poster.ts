import type { Store } from '../store'

/** A promotional poster the platform offers companies (cid 0: to every company). */
export interface PosterRecord {
  id: number
  cid: number
  img: string
}

export const postersOf = (store: Store) => store.table<PosterRecord[]>('posters', () => [])

/** the posters a company may use, newest first */
export const postersFor = (store: Store, cid: number) =>
  postersOf(store)
    .filter((p) => p.cid === 0 || p.cid === cid)
    .sort((a, b) => b.id - a.id)
