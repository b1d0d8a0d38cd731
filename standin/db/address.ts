/*
 * Holds the address book entries of members, senders and receivers in one table told apart by
 * address_type. A posted form passes through addressFrom, which gives either a refusal text or a
 * row without id and owner, and addressMatches then filters rows by keyword.
 */
import type { Fields } from '../http'
import type { Store } from '../store'
import { PARTY_ADDRESSES } from '../seed/sister'
import { OwnedTable, text, type OwnedRecord } from './owned'

export type AddressKind = 'consigners' | 'consignee'

/** A sender or receiver of a member's address book. */
export interface PartyAddressRecord extends OwnedRecord {
  contact: string
  telephone: string
  province_id: string
  city_id: string
  district_id: string
  longitude: string
  latitude: string
  address: string
  address_tag: string
  address_city: string
  type: 1
  address_type: AddressKind
}

export const ADDRESS_KINDS: AddressKind[] = ['consigners', 'consignee']

export const addressesOf = (store: Store) =>
  new OwnedTable<PartyAddressRecord>(store, 'tmkAddresses', () => PARTY_ADDRESSES)

/**
 * Empty or exactly six digits: "370100" passes, "3701" does not.
 */
const REGION_ID = /^(\d{6})?$/
/**
 * Empty, or up to three whole digits with an optional sign and fraction: "-117.02" passes, "117."
 * does not.
 */
const COORDINATE = /^(-?\d{1,3}(\.\d+)?)?$/

/** The entry as posted, checked: the message of the first fault, or the values to keep. */
export function addressFrom(form: Fields): string | Omit<PartyAddressRecord, 'id' | 'member_id'> {
  // The cast proves nothing by itself; the lookup in ADDRESS_KINDS below is what makes the type
  // true.
  const address_type = (form.address_type ?? '') as AddressKind
  if (!ADDRESS_KINDS.includes(address_type)) return '地址类型错误'
  if (!form.address?.trim()) return '请设置详细地址'
  if (!form.contact?.trim()) return '请填写联系人信息'
  if (!form.telephone?.trim()) return '请填写联系电话'
  // Region ids and coordinates are optional: a missing one passes as empty and is stored that way.
  for (const k of ['province_id', 'city_id', 'district_id'] as const)
    if (!REGION_ID.test(form[k] ?? '')) return '地区参数错误'
  for (const k of ['longitude', 'latitude'] as const) if (!COORDINATE.test(form[k] ?? '')) return '坐标参数错误'
  return {
    contact: text(form.contact, 50),
    telephone: text(form.telephone, 30),
    province_id: form.province_id ?? '',
    city_id: form.city_id ?? '',
    district_id: form.district_id ?? '',
    longitude: form.longitude ?? '',
    latitude: form.latitude ?? '',
    address: text(form.address, 200),
    address_tag: text(form.address_tag, 20),
    address_city: text(form.address_city, 60),
    type: 1,
    address_type,
  }
}

/**
 * An empty keyword matches every row; otherwise a case-sensitive part of one field is enough.
 */
export const addressMatches = (row: PartyAddressRecord, keyword: string) =>
  !keyword || row.contact.includes(keyword) || row.telephone.includes(keyword) || row.address.includes(keyword)
