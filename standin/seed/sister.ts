import type { PartyAddressRecord } from '../db/address'
import type { SisterAccount } from '../db/account'
import type { VehicleRecord } from '../db/car'
import type { ExpressRecord } from '../db/express'
import { SEED_MEMBERS } from './core'

/** The company owner's account on the sister service; every other member has none. */
export const SISTER_ACCOUNTS: SisterAccount[] = [
  { member_id: SEED_MEMBERS.owner, other_id: 2001, company_id: 1, role_id: 0, role_name: '超级管理员' },
]

const place = (
  p: Partial<PartyAddressRecord> &
    Pick<PartyAddressRecord, 'id' | 'member_id' | 'contact' | 'telephone' | 'address' | 'address_type'>,
): PartyAddressRecord => ({
  province_id: '',
  city_id: '',
  district_id: '',
  longitude: '',
  latitude: '',
  address_tag: '',
  address_city: '',
  type: 1,
  ...p,
})

export const PARTY_ADDRESSES: PartyAddressRecord[] = [
  place({
    id: 11,
    member_id: SEED_MEMBERS.shipper,
    contact: '王建国',
    telephone: '13605310003',
    address: '山东省济南市历下区经十路17923号华润中心',
    address_type: 'consigners',
    province_id: '370000',
    city_id: '370100',
    district_id: '370102',
    address_city: '山东省济南市历下区',
    longitude: '117.063',
    latitude: '36.655',
  }),
  place({
    id: 12,
    member_id: SEED_MEMBERS.shipper,
    contact: '王建国',
    telephone: '0531-88776655',
    address: '山东省济南市槐荫区齐鲁软件园仓库3号',
    address_type: 'consigners',
  }),
  place({
    id: 21,
    member_id: SEED_MEMBERS.shipper,
    contact: '李晓梅',
    telephone: '13812345678',
    address: '上海市浦东新区张江路88号',
    address_type: 'consignee',
    province_id: '310000',
    city_id: '310100',
    district_id: '310115',
    address_city: '上海市上海市浦东新区',
    longitude: '121.59',
    latitude: '31.2',
  }),
  place({
    id: 22,
    member_id: SEED_MEMBERS.shipper,
    contact: '赵强',
    telephone: '13998765432',
    address: '北京市朝阳区建国路93号',
    address_type: 'consignee',
  }),
  place({
    id: 31,
    member_id: SEED_MEMBERS.owner,
    contact: '顺达调度',
    telephone: '13953100002',
    address: '山东省济南市天桥区物流园B区12号',
    address_type: 'consigners',
  }),
  place({
    id: 32,
    member_id: SEED_MEMBERS.owner,
    contact: '周经理',
    telephone: '13800138000',
    address: '上海市嘉定区曹安公路2000号',
    address_type: 'consignee',
  }),
]

export const VEHICLES: VehicleRecord[] = [
  {
    id: 41,
    member_id: SEED_MEMBERS.shipper,
    contact: '张师傅',
    telephone: '13561112222',
    car_type: '',
    car_number: '鲁A12345',
    car_info: '自有车辆',
  },
  {
    id: 42,
    member_id: SEED_MEMBERS.shipper,
    contact: '刘师傅',
    telephone: '13563334444',
    car_type: '厢式货车',
    car_number: '鲁A6K789',
    car_info: '合作车辆',
  },
  {
    id: 43,
    member_id: SEED_MEMBERS.owner,
    contact: '孙师傅',
    telephone: '13565556666',
    car_type: '',
    car_number: '鲁A88888',
    car_info: '自有车辆',
  },
]

export const EXPRESS_COMPANIES: ExpressRecord[] = [
  { id: 51, member_id: SEED_MEMBERS.shipper, name: '顺丰速运' },
  { id: 52, member_id: SEED_MEMBERS.shipper, name: '德邦快递' },
  { id: 53, member_id: SEED_MEMBERS.owner, name: '中通快递' },
]

/** A delivery man of a sister company. */
export interface DeliverymanSeed {
  id: number
  company_id: number
  contact: string
  telephone: string
}

export const DELIVERYMEN: DeliverymanSeed[] = [
  { id: 61, company_id: 1, contact: '陈师傅', telephone: '13671110001' },
  { id: 62, company_id: 1, contact: '马师傅', telephone: '13671110002' },
]

/** A transit partner of a sister company. */
export interface PartnerSeed {
  id: number
  company_id: number
  name: string
  phone: string
}

export const PARTNERS: PartnerSeed[] = [
  { id: 71, company_id: 1, name: '上海速通物流', phone: '021-66778899' },
  { id: 72, company_id: 1, name: '北京畅达物流', phone: '010-88996677' },
]
