/*
 * Keeps the vehicles and drivers members register, checks a posted one and matches rows against a
 * search text.
 */
import type { Fields } from '../http'
import type { Store } from '../store'
import { VEHICLES } from '../seed/sister'
import { OwnedTable, text, type OwnedRecord } from './owned'

/** A vehicle of a member's register with its driver. */
export interface VehicleRecord extends OwnedRecord {
  contact: string
  telephone: string
  car_type: string
  car_number: string
  car_info: string
}

export const vehiclesOf = (store: Store) => new OwnedTable<VehicleRecord>(store, 'tmkVehicles', () => VEHICLES)

/**
 * A string result is the refusal for the first missing field, so callers must test for it before
 * storing the row. The vehicle type may be left out, and car_info falls back to a default when
 * empty.
 */
export function vehicleFrom(form: Fields): string | Omit<VehicleRecord, 'id' | 'member_id'> {
  if (!form.contact?.trim()) return '请输入司机姓名'
  if (!form.telephone?.trim()) return '请输入司机电话'
  if (!form.car_number?.trim()) return '请输入车牌号码'
  return {
    contact: text(form.contact, 50),
    telephone: text(form.telephone, 30),
    car_type: text(form.car_type, 30),
    car_number: text(form.car_number, 20),
    car_info: text(form.car_info, 20) || '自有车辆',
  }
}

export const vehicleMatches = (row: VehicleRecord, title: string) =>
  !title || row.car_number.includes(title) || row.contact.includes(title) || row.telephone.includes(title)
