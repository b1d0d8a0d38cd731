import type { Store } from '../store'
import { directorySeed } from '../seed/directory'

export interface Contact {
  name: string
  phone: string
}

export interface Label {
  lable_name: string
  lable_bg_color: string
  lable_color: string
}

/** A station of a line: the company's head office or branch at the start, the terminal at the end. */
export interface StationRecord {
  id: number
  type: number
  title: string
  name: string
  phone: string
  address: string
  lat: number
  lng: number
  info: Contact[]
}

export interface CompanyRecord {
  id: number
  type: number
  title: string
  logo: string
  img: string
  name: string
  phone: string
  tel_info: Contact[]
  content: string
  gonggao: string
  /** the head office's city (its start city in the directory) */
  city: number
  address: string
  lat: number
  lng: number
  /** ids of the company-type chips it carries */
  chips: number[]
  lable_list: Label[]
  vip_id: string
  is_vip: number
  is_rz: number
  is_show: number
  star: string
  end: string
  num: number
  share_num: number
  star_num: number
  /** calls before the stand-in started; logged calls add to it */
  sms_num: number
  mobile_hide: number | ''
  hide_mobile: number
  open_order_status: number
  uid: number
  login_uid: number
  user_mobile: string
  share_title: string
  end_time: string
  /** the city the last paid renewal of the certification was bought for */
  cert_city?: number
  /** set once the owner saves the profile: province, city and district ids joined by "," */
  region?: string
  /** set once saved: real-scene and qualification pictures, addresses joined by ",", and the QR-code picture */
  image?: string
  picture?: string
  code?: string
  [key: string]: unknown
}

export const companiesOf = (store: Store) => store.table<CompanyRecord[]>('companies', () => directorySeed().companies)

export function companyById(store: Store, id: unknown): CompanyRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? companiesOf(store).find((c) => c.id === n) : undefined
}
