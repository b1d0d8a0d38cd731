/** Typed readers of the stored values many pages share; no page parses these keys itself. */
import { platform } from '../platform'
import { isBlank, isRecord, numberOf, textOf } from './values'

/** an open city: its `city_id` (370100, number or text) and its name, in that order */
export type CityOption = [city_id: string | number, name: string]

/** the whole stored location fix "dingw" (address and place details included), or null */
export function storedFixRecord(): Record<string, any> | null {
  const fix = platform.storage.get('dingw')
  return isRecord(fix) ? fix : null
}

/** the stored fix as the servers take it: both '' unless both are known */
export function storedFix(): { lat: string; lng: string } {
  const at = storedFixRecord() ?? {}
  if (isBlank(at.latitude) || isBlank(at.longitude)) return { lat: '', lng: '' }
  return { lat: String(at.latitude), lng: String(at.longitude) }
}

/** the stored fix each half as stored, '' where one is missing (the home and line queries send them so) */
export function storedFixHalves(): { lat: unknown; lng: unknown } {
  const at = storedFixRecord() ?? {}
  return { lat: at.latitude ?? '', lng: at.longitude ?? '' }
}

/** the sign-in token, '' when signed out */
export function sessionToken(): string {
  return textOf(platform.storage.get('token'))
}

/** the signed-in member's id "zvkuid", '' when signed out */
export function memberId(): string {
  return textOf(platform.storage.get('zvkuid'))
}

export function isSignedIn(): boolean {
  return sessionToken() !== ''
}

/** a `CityOption` from a pair or an older record, or null */
export function asCity(v: unknown): CityOption | null {
  if (Array.isArray(v) && !isBlank(v[0])) return [v[0], textOf(v[1])]
  // an older build kept the city as a record
  if (isRecord(v) && !isBlank(v.city_id)) return [v.city_id, textOf(v.name)]
  return null
}

/** the stored start cities "default_city" (the first is current); [] when none or unreadable */
export function startCities(): CityOption[] {
  const list = platform.storage.get('default_city')
  return Array.isArray(list) ? list.map(asCity).filter((c): c is CityOption => c !== null) : []
}

/** the current start city, element 0 of "default_city", or null when none is usable */
export function startCity(): CityOption | null {
  const list = platform.storage.get('default_city')
  return Array.isArray(list) ? asCity(list[0]) : null
}

/** the current start city's id as text, '' when none */
export function startCityId(): string {
  const city = startCity()
  return city ? String(city[0]) : ''
}

/** no start city stored yet (nothing, or an empty list): the server's may be kept */
export function noStartCity(): boolean {
  const list = platform.storage.get('default_city')
  return isBlank(list) || (Array.isArray(list) && list.length === 0)
}

/** a picked start city becomes element 0; the others stay as they are */
export function keepStartCity(city: CityOption): void {
  const list = platform.storage.get('default_city')
  platform.storage.set('default_city', Array.isArray(list) && list.length ? [city, ...list.slice(1)] : [city])
}

/** puts "default_city" back as it is now, for a pick that does not go through */
export function startCityUndo(): () => void {
  const before = platform.storage.get('default_city')
  return () => (before === '' ? platform.storage.remove('default_city') : platform.storage.set('default_city', before))
}

/** the inviter "invite", '' unless it is an id above 0 */
export function inviter(): string {
  const v = platform.storage.get('invite')
  return numberOf(v) > 0 ? String(v).trim() : ''
}

/** keeps an inviter that is an id above 0; anything else leaves the stored one */
export function keepInviter(v: unknown): void {
  if (numberOf(v) > 0) platform.storage.set('invite', String(v).trim())
}
