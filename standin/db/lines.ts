import type { Store } from '../store'
import { directorySeed } from '../seed/directory'
import type { Contact, Label, StationRecord } from './companies'

export interface LineRecord {
  id: number
  cid: number
  /** start city id and name */
  star: number
  star_name: string
  /** destination region id (a city, or a district) and name */
  end: number
  end_name: string
  center: string
  is_wangfan: number
  /** the company's departure and arrival stations, as the back office picked them */
  out_id?: number
  to_id?: number
  name: string
  phone: string
  name2: string
  phone2: string
  tel_info: Contact[]
  tel_info2: number
  admin_tel_info: Contact[]
  /** the reach: names joined by ",", and their province,city,district triples joined by "|" */
  zd_id_name: string
  zd_ids: string
  qj_city_str: string
  is_show: number
  is_status: number
  my_sort: number
  lable_list: Label[]
  chufa: StationRecord[]
  centerinfo: StationRecord | { address: ''; info: Contact[] }
  xiehuo: StationRecord[]
  line_price: {
    peisong_time: number
    zhonghuo_money: number
    qinghuo_money: number
    dajian_money: number
    xiaojian_money: number
  }
  num: number
  share_num: number
  /** what the staff's company editor keeps of a line beside the fields above, as it sent them */
  money1?: string
  money2?: string
  shixiao?: string
  to_name?: string
  to_phone?: string
}

export const linesOf = (store: Store) => store.table<LineRecord[]>('lines', () => directorySeed().lines)

export function lineById(store: Store, id: unknown): LineRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? linesOf(store).find((l) => l.id === n) : undefined
}

export const linesOfCompany = (store: Store, cid: number) => linesOf(store).filter((l) => l.cid === cid)
