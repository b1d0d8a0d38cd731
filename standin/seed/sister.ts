/*
 * Holds the demo records of the sister service: accounts, address books, vehicles, express
 * companies, delivery men and transit partners. Most are plain literals tied to members by the ids
 * from the core seed, or to sister company 1. The addresses alone are computed: compact rows name
 * just a district code, and the division tree supplies the province, the city and the full region
 * name while the module loads. Ids are unique within one list only; 41, for instance, is both an
 * address and a vehicle.
 */
import type { AddressKind, PartyAddressRecord } from '../db/address'
import type { SisterAccount } from '../db/account'
import type { VehicleRecord } from '../db/car'
import type { ExpressRecord } from '../db/express'
import { ORDER_MEMBERS, SEED_MEMBERS, USER_MEMBERS } from './core'
import { regionTree } from './region'

/** The company owner's account on the sister service; every other member has none. */
export const SISTER_ACCOUNTS: SisterAccount[] = [
  { member_id: SEED_MEMBERS.owner, other_id: 2001, company_id: 1, role_id: 0, role_name: '超级管理员' },
]

/** [id, member, kind, contact, phone, address, district code, latitude, longitude] */
type PlaceSeed = [number, number, AddressKind, string, string, string, number, string, string]

// The shipper's book, the company's book of its walk-in customers (kept by its dispatcher), and
// the books of the members who place the other demo orders. Every entry has its region and
// position, as the map picker of the address editor gives them.
const PLACES: PlaceSeed[] = [
  [
    11,
    SEED_MEMBERS.shipper,
    'consigners',
    '王建国',
    '13605310003',
    '山东省济南市历下区经十路17923号华润中心',
    370102,
    '36.655',
    '117.063',
  ],
  [
    12,
    SEED_MEMBERS.shipper,
    'consigners',
    '王建国',
    '0531-88776655',
    '山东省济南市槐荫区齐鲁软件园仓库3号',
    370104,
    '36.6612',
    '116.9321',
  ],
  [
    21,
    SEED_MEMBERS.shipper,
    'consignee',
    '李晓梅',
    '13812345678',
    '上海市浦东新区张江路88号',
    310115,
    '31.2',
    '121.59',
  ],
  [
    22,
    SEED_MEMBERS.shipper,
    'consignee',
    '赵强',
    '13998765432',
    '北京市朝阳区建国路93号',
    110105,
    '39.9087',
    '116.4695',
  ],
  [
    23,
    SEED_MEMBERS.shipper,
    'consignee',
    '孙倩',
    '13926085512',
    '广东省广州市天河区体育西路103号',
    440106,
    '23.137',
    '113.321',
  ],
  [
    31,
    SEED_MEMBERS.owner,
    'consigners',
    '顺达调度',
    '13953100002',
    '山东省济南市天桥区物流园B区12号',
    370105,
    '36.6934',
    '116.9957',
  ],
  [
    32,
    SEED_MEMBERS.owner,
    'consignee',
    '周经理',
    '13800138000',
    '上海市嘉定区曹安公路2000号',
    310114,
    '31.2526',
    '121.3307',
  ],
  [
    33,
    USER_MEMBERS.dispatcher,
    'consigners',
    '鲁味食品厂李经理',
    '13791088888',
    '山东省济南市历城区工业北路鲁味食品厂',
    370112,
    '36.7012',
    '117.1289',
  ],
  [
    34,
    USER_MEMBERS.dispatcher,
    'consigners',
    '泉城建材张工',
    '15866012345',
    '山东省济南市槐荫区段店建材市场东区',
    370104,
    '36.6665',
    '116.9357',
  ],
  [
    35,
    USER_MEMBERS.dispatcher,
    'consigners',
    '章丘铁锅刘姐',
    '13065432109',
    '山东省济南市章丘区明水街道铁锅工坊',
    370114,
    '36.7128',
    '117.5362',
  ],
  [
    36,
    USER_MEMBERS.dispatcher,
    'consignee',
    '孙丽',
    '13911086620',
    '北京市丰台区南三环西路16号',
    110106,
    '39.8553',
    '116.3515',
  ],
  [
    37,
    USER_MEMBERS.dispatcher,
    'consignee',
    '黄建平',
    '13916625543',
    '上海市闵行区七宝镇漕宝路3366号',
    310112,
    '31.158',
    '121.354',
  ],
  [
    38,
    USER_MEMBERS.dispatcher,
    'consignee',
    '陈志华',
    '13926071182',
    '广东省广州市白云区太和镇大源北路',
    440111,
    '23.301',
    '113.355',
  ],
  [
    39,
    USER_MEMBERS.dispatcher,
    'consignee',
    '刘洋',
    '13701155870',
    '北京市海淀区中关村大街27号',
    110108,
    '39.9836',
    '116.316',
  ],
  [
    41,
    ORDER_MEMBERS.zhang,
    'consigners',
    '张先生',
    '15866702158',
    '山东省济南市历城区王舍人街道辛祝路',
    370112,
    '36.7255',
    '117.1612',
  ],
  [
    42,
    ORDER_MEMBERS.zhang,
    'consignee',
    '张丽',
    '13820265531',
    '天津市南开区鞍山西道192号',
    120104,
    '39.125',
    '117.165',
  ],
  [
    43,
    ORDER_MEMBERS.wang,
    'consigners',
    '王总',
    '13706391269',
    '山东省临沂市兰山区金雀山路建材城',
    371302,
    '35.061',
    '118.343',
  ],
  [
    44,
    ORDER_MEMBERS.wang,
    'consignee',
    '刘工',
    '13954132210',
    '上海市闵行区莘庄工业区春东路',
    310112,
    '31.1095',
    '121.3851',
  ],
  [
    45,
    ORDER_MEMBERS.jidian,
    'consigners',
    '机电城周经理',
    '18653102380',
    '山东省济南市天桥区济南机电城8号',
    370105,
    '36.6905',
    '116.993',
  ],
  [
    46,
    ORDER_MEMBERS.jidian,
    'consignee',
    '钱经理',
    '13601235567',
    '北京市通州区马驹桥物流园',
    110112,
    '39.76',
    '116.559',
  ],
  [
    47,
    ORDER_MEMBERS.zhao,
    'consigners',
    '赵经理',
    '13589120491',
    '山东省济南市市中区英雄山路129号',
    370103,
    '36.6404',
    '117.0061',
  ],
  [
    48,
    ORDER_MEMBERS.zhao,
    'consignee',
    '吴敏',
    '13661897723',
    '上海市浦东新区世纪大道100号',
    310115,
    '31.2359',
    '121.5061',
  ],
]

/**
 * Expands each compact row into a full record by position. Contact, phone, address, latitude and
 * longitude are all strings, so a row with two of them swapped still compiles and shows up only as
 * wrong data. Latitude comes before longitude in the rows, though the record lists them the other
 * way round.
 */
export const PARTY_ADDRESSES: PartyAddressRecord[] = PLACES.map(
  ([id, member_id, address_type, contact, telephone, address, district, latitude, longitude]) => {
    // The district must exist in the division tree. The "!" only silences the type check: for an
    // unknown code parentsOf gives undefined, and reading its province below would throw while the
    // module loads, so everything that imports it would fail too. For 370102 the result has
    // province_id "370000", city_id "370100" and district_id "370102", all as strings, and
    // address_city joins the three names without a separator. Where a province and its city share
    // one name, that name therefore appears twice.
    const found = regionTree().parentsOf(district)!
    return {
      id,
      member_id,
      contact,
      telephone,
      province_id: String(found.province.city_id),
      city_id: String(found.city.city_id),
      district_id: String(district),
      longitude,
      latitude,
      address,
      address_tag: '',
      address_city: `${found.province.name}${found.city.name}${found.district.name}`,
      type: 1,
      address_type,
    }
  },
)

/**
 * Each vehicle belongs to one member: two to the shipper, one to the owner and one to the
 * dispatcher. Two of them have an empty car_type, so readers must cope with a vehicle whose type
 * was not given.
 */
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
  {
    id: 44,
    member_id: USER_MEMBERS.dispatcher,
    contact: '周师傅',
    telephone: '13561237788',
    car_type: '9.6米厢式货车',
    car_number: '鲁A5T216',
    car_info: '合作车辆',
  },
]

/**
 * The shipper has two entries, the owner one and the dispatcher none, so both a filled and an
 * empty list can be seen by changing member.
 */
export const EXPRESS_COMPANIES: ExpressRecord[] = [
  { id: 51, member_id: SEED_MEMBERS.shipper, name: '顺丰速运' },
  { id: 52, member_id: SEED_MEMBERS.shipper, name: '德邦快递' },
  { id: 53, member_id: SEED_MEMBERS.owner, name: '中通快递' },
]

/** A delivery man of a sister company. */
export interface DeliverymanSeed {
  id: number
  /**
   * Delivery men hang on the company, unlike vehicles and express companies, which hang on a
   * member. Here it is 1, the same company as in the owner's account.
   */
  company_id: number
  contact: string
  telephone: string
}

/**
 * The ids continue the tens pattern of the lists above (vehicles from 41, express companies from
 * 51), which keeps them easy to tell apart in the demo data.
 */
export const DELIVERYMEN: DeliverymanSeed[] = [
  { id: 61, company_id: 1, contact: '陈师傅', telephone: '13671110001' },
  { id: 62, company_id: 1, contact: '马师傅', telephone: '13671110002' },
]

/** A transit partner of a sister company. */
export interface PartnerSeed {
  id: number
  /**
   * The sister company that works with this partner, not an id of the partner itself.
   */
  company_id: number
  name: string
  phone: string
}

/**
 * Both partners belong to company 1, so a lookup by another company id finds none.
 */
export const PARTNERS: PartnerSeed[] = [
  { id: 71, company_id: 1, name: '上海速通物流', phone: '021-66778899' },
  { id: 72, company_id: 1, name: '北京畅达物流', phone: '010-88996677' },
]
