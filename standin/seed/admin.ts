import { now, type Store } from '../store'
import { applicationsOf } from '../db/settleApplications'
import { newOrder } from '../db/payOrders'
import { SETTLE_PRICE } from './pay'
import { directoryPicture } from './directory'

/** The member whose paid settle-in application waits for the staff's review. */
export const CONSOLE_MEMBERS = {
  applicant: 411,
} as const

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
]

const DAY = 86400000

export const dayOf = (at: number) => now(at).slice(0, 10)

export function seedConsole(store: Store, at = Date.now()) {
  if (store.members.has(CONSOLE_MEMBERS.applicant)) return
  const applicant = store.addMember({
    id: CONSOLE_MEMBERS.applicant,
    phone: '13671140011',
    nickname: '新运通刘总',
    create_at: now(at - 12 * DAY),
  })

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
