/** Typed readers of the stored values many pages share; no page parses these keys itself. */
import { platform } from '../platform'
import { isBlank, isRecord, numberOf, textOf } from './values'

export interface CityOption {
  city_id: string | number
  name: string
}

/** the stored location fix "dingw" as the request headers and the servers take it; both '' unless both are known */
export function storedFix(): { lat: string; lng: string } {
  const fix = platform.storage.get('dingw')
  const at = isRecord(fix) ? fix : {}
  if (isBlank(at.latitude) || isBlank(at.longitude)) return { lat: '', lng: '' }
  return { lat: String(at.latitude), lng: String(at.longitude) }
}

/** the whole stored fix (address and place details included), or null */
export function storedFixRecord(): Record<string, any> | null {
  const fix = platform.storage.get('dingw')
  return isRecord(fix) ? fix : null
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

/** the stored start cities "default_city" (the first is current); [] when none or unreadable */
export function startCities(): CityOption[] {
  const list = platform.storage.get('default_city')
  if (!Array.isArray(list)) return []
  return list.filter((c): c is CityOption => isRecord(c) && !isBlank(c.city_id))
}

/** the inviter "invite", '' unless it is an id above 0 */
export function inviter(): string {
  const v = platform.storage.get('invite')
  return numberOf(v) > 0 ? String(v).trim() : ''
}
