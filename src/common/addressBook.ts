/**
 * The hand-over of a chosen or saved sender or receiver from the address pages to the order
 * form that opened them: storage "from_id"/"to_id" followed by the login token, and the event
 * "fromaddress"/"toaddress" with {id}.
 */
import { platform } from '../platform'
import { numberOf, textOf } from './values'

export type AddressKind = 'consigners' | 'consignee'

/** the fields of a sender or receiver as the sister service keeps it */
export interface PartyAddress {
  id: number | string
  contact: string
  telephone: string
  province_id: string | number
  city_id: string | number
  district_id: string | number
  longitude: string | number
  latitude: string | number
  address: string
  address_tag: string
  address_city: string
  type: number | string
  address_type: AddressKind | string
  [key: string]: unknown
}

export const ADDRESS_ADDED = 'add_load'

/** the kind of a query value: "consignee" names receivers, anything else senders */
export function kindOf(value: unknown): AddressKind {
  return value === 'consignee' ? 'consignee' : 'consigners'
}

/** whom a saved entry is handed over as: "consigners" is the sender, anything else the receiver */
export function handOverKindOf(addressType: unknown): AddressKind {
  return addressType === 'consigners' ? 'consigners' : 'consignee'
}

/** the storage key of the chosen sender or receiver; the bare key when nobody is signed in */
export function addressKey(kind: AddressKind, token: string): string {
  return (kind === 'consigners' ? 'from_id' : 'to_id') + token
}

/** an id worth handing over: a number above 0 */
export function isAddressId(id: unknown): boolean {
  return numberOf(id) > 0
}

/** Stores the id under the kind's key and tells the listening forms; an id that is none is not handed over. */
export function handOverAddress(kind: AddressKind, id: unknown, token: string): boolean {
  if (!isAddressId(id)) return false
  const value = numberOf(id)
  platform.storage.set(addressKey(kind, token), value)
  platform.bus.$emit(kind === 'consigners' ? 'fromaddress' : 'toaddress', { id: value })
  return true
}

/** the stored sender or receiver id for the token, '' when none */
export function storedAddressId(kind: AddressKind, token: string): string {
  return textOf(platform.storage.get(addressKey(kind, token)))
}
