/** What the two place pickers share: the hand-back of a choice, the place search and its guard. */
import { platform } from '../platform'
import { getSuggestion, type AdInfo, type MapPlace } from './mapSearch'
import type { Latest } from './guards'

export const SET_MAP = 'set_map'

/** the chosen place as the opening page reads it */
export interface MapPick {
  ad_info: AdInfo | MapPlace
  address: string
  lat: number
  lng: number
}

export const pickKey = (type: unknown, id: unknown) => `page_address${String(type)}_${String(id)}`

/** a search result has no `ad_info` and stands whole in its place */
export function toMapPick(place: MapPlace): MapPick {
  return {
    ad_info: place.ad_info ?? place,
    address: `${place.address ?? ''}${place.title ?? ''}`,
    lat: place.location.lat,
    lng: place.location.lng,
  }
}

/** a pick with the moment it was made (ms), so an opener takes only a pick made after it opened the picker */
export interface StampedPick extends MapPick {
  picked_at: number
}

export function stampedPick(pick: MapPick, at = Date.now()): StampedPick {
  return { ...pick, picked_at: at }
}

/** Place suggestion for the typed text; the answer is handed on only while no newer search or lookup went out. */
export function searchPlaces(
  guard: Latest,
  text: unknown,
  options: string | undefined,
  apply: (found: MapPlace[]) => void,
): Promise<void> {
  const current = guard.begin()
  const keyword = String(text ?? '').trim()
  if (!keyword) return Promise.resolve()
  return getSuggestion(keyword, options).then(
    (found) => {
      if (current() && found.length) apply(found)
    },
    () => undefined,
  )
}

/** stores the choice, tells the opening page and goes back */
export function handBack(key: string, value: unknown, payload: Record<string, unknown>) {
  platform.storage.set(key, value)
  platform.bus.$emit(SET_MAP, payload)
  void platform.router.navigateBack(1)
}

/** every "set_map" listener, those of other pages included, ends with the picker */
export function dropSetMapListeners() {
  platform.bus.$off(SET_MAP)
}
