import { now, type Store } from '../store'
import { SEED_FAVORITES } from '../seed/company'

/** A member's favourite: a company (type 1) or a line (type 4). */
export interface FavoriteRecord {
  member_id: number
  type: 1 | 4
  target: number
  create_at: string
}

export const favoritesOf = (store: Store) =>
  store.table<FavoriteRecord[]>('favorites', () => SEED_FAVORITES.map((f) => ({ ...f })))

export function isFavorite(store: Store, memberId: number | undefined, type: 1 | 4, target: number): boolean {
  return (
    memberId !== undefined &&
    favoritesOf(store).some((f) => f.member_id === memberId && f.type === type && f.target === target)
  )
}

/** adds or removes the favourite; true when it is now kept */
export function toggleFavorite(store: Store, memberId: number, type: 1 | 4, target: number): boolean {
  const list = favoritesOf(store)
  const at = list.findIndex((f) => f.member_id === memberId && f.type === type && f.target === target)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.unshift({ member_id: memberId, type, target, create_at: now() })
  return true
}
