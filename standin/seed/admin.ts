import { now, type Store } from '../store'
import { applicationsOf } from '../db/settleApplications'
import { newOrder } from '../db/payOrders'
import { SETTLE_PRICE } from './pay'
import { directoryPicture } from './directory'
import { claimsOf } from '../db/claims'
import { driverApplicationsOf } from '../db/drivers'
import { USER_MEMBERS } from './core'
import { DAY, workedAgo } from './clock'

/** The member whose paid settle-in application waits for the staff's review, the claimants and the drivers who apply. */
export const CONSOLE_MEMBERS = {
  applicant: 411,
  // below the ids the store hands new members (from 101), so sign-ups never take them
  luTong: 12,
  huaYu: 13,
  driverLiu: 21,
  driverChen: 22,
} as const

/** claims of unclaimed companies: [member, nickname, phone, company, status, minutes of working time ago] */
const CLAIMS: [number, string, string, number, 0 | 1 | 2, number][] = [
  [CONSOLE_MEMBERS.luTong, '鲁通王海', '13864011203', 2, 0, 125],
  [CONSOLE_MEMBERS.huaYu, '华宇赵明', '13791023425', 4, 0, 26 * 60 + 40],
  [356, '陈师傅', '15153112502', 14, 2, 9 * 24 * 60],
]

/** driver registrations, oldest first: [member, nickname, account phone (both unused for a seeded member), name, phone, plate, vehicle, status, minutes of working time ago] */
const DRIVERS: [number, string, string, string, string, string, string, 0 | 1 | 2, number][] = [
  [USER_MEMBERS.driver, '', '', '张师傅', '13853100007', '鲁AD7731', '4.2米厢式货车', 1, 60 * 24 * 60],
  [
    CONSOLE_MEMBERS.driverChen,
    '司机陈立新',
    '15098826730',
    '陈立新',
    '15098826730',
    '鲁B7Q518',
    '6.8米厢式货车',
    0,
    22 * 60 + 15,
  ],
  [CONSOLE_MEMBERS.driverLiu, '刘师傅', '13964158821', '刘建军', '13964158821', '鲁A3K829', '面包车', 0, 175],
]

/** amounts staff keep per company: [company, top, line, settle-in, remarks, line promotion ends, top recommendation ends (days from now)] */
export const COMPANY_TERMS: [
  cid: number,
  top: string,
  line: string,
  apply: string,
  remarks: string,
  lineEnds: number | null,
  topEnds: number | null,
][] = [
  [1, '1200', '800', '980', '老客户，续费及时', 20, 12],
  [2, '1500', '', '2680', '', 40, null],
  [3, '', '600', '980', '要求开发票', null, 25],
  [5, '2000', '1000', '3980', '', 8, 3],
  [10, '800', '', '980', '年底前联系续费', null, null],
  [13, '', '', '2680', '', 55, 50],
]

/** staff memos: [company name, phone, text, due in days] */
export const MEMO_ROWS: [string, string, string, number][] = [
  ['济南华宇快运', '13791023425', '回访入驻意向，约下周面谈', 3],
  ['青岛海联专线', '13792846425', '提醒续费首推位', 15],
  ['泉城恒运物流', '15165002314', '确认首推位续费金额，开具发票', 0],
  ['临沂商城物流', '13954902081', '寄送上月广告费发票', -2],
]

export const dayOf = (at: number) => now(at).slice(0, 10)

export function seedConsole(store: Store, at = Date.now()) {
  if (store.members.has(CONSOLE_MEMBERS.applicant)) return
  const applicant = store.addMember({
    id: CONSOLE_MEMBERS.applicant,
    phone: '13671140011',
    nickname: '新运通刘总',
    create_at: now(at - 12 * DAY),
  })

  // claims are kept newest first, as the company page files them
  for (const [id, nickname, phone, cid, status, ago] of [...CLAIMS].reverse()) {
    if (!store.members.has(id)) store.addMember({ id, nickname, phone, create_at: now(workedAgo(at, ago) - 30 * DAY) })
    claimsOf(store).unshift({
      id: store.nextId('claim'),
      cid,
      member_id: id,
      status,
      create_at: now(workedAgo(at, ago)),
    })
  }
  for (const [id, nickname, account, true_name, mobile_phone, car_number, car_type, status, ago] of DRIVERS) {
    if (!store.members.has(id)) store.addMember({ id, nickname, phone: account, create_at: now(workedAgo(at, ago)) })
    driverApplicationsOf(store).push({
      id: store.nextId('driverApplication', 100),
      member_id: id,
      true_name,
      mobile_phone,
      car_number,
      car_type,
      car_sfz: '',
      car_xsz: '',
      car_rc: '',
      car_jsz: '',
      status,
      create_at: now(workedAgo(at, ago)),
    })
  }

  const [lines, unit] = SETTLE_PRICE.line[0]
  const [time] = SETTLE_PRICE.end_time[0]
  const order = newOrder(store, applicant.id, 'settle', unit * time)
  Object.assign(order, { paid: true, paid_at: now(at - 2 * DAY) })
  applicationsOf(store).push({
    id: store.nextId('settleApplication'),
    member_id: applicant.id,
    title: '济南新运通物流',
    phone: '13671140011',
    name: '刘总',
    logo: directoryPicture('logo-9'),
    img: directoryPicture('shop-9'),
    zhizhao: directoryPicture('shop-8'),
    city_id: '370000,370100,370104',
    city_name: ['山东省', '济南市', '槐荫区'],
    address: '济南西物流园C区6号',
    total: lines,
    time,
    num: 0,
    price: unit * time,
    order_sn: order.sn,
    pay_status: 1,
    status: '0',
    create_at: now(at - 2 * DAY),
  })
}

/** the live stream address the platform starts with */
export const LIVE_URL = 'https://live.zarvik.example/room/1001'

/** what staff did to members before the stand-in started: [member, text, days ago] */
export const MEMBER_LOG_ROWS: [number, string, number][] = [
  [2, '后台赠送VIP 12个月', 40],
  [2, '公司认证续费 1年', 90],
  [3, '注册成为会员', 120],
]
