/*
 * Adds the staff members and the driver to the store, then gives the demo accounts a history of
 * sign-ins, coupons, page visits and a favourite. The driver's member record marks the work as
 * done, so a second call returns at once. The owner and the companies must be seeded before this
 * runs, because the owner is changed in place and the driver's company is built on the first
 * company. Coupon state lives in three collections that share one key made of member and coupon
 * id. The constants at the top are exported for other modules to use.
 */
import { now, type Store } from '../store'
import { DRIVER_COMPANY, ORDER_MEMBERS, SEED_MEMBERS, USER_MEMBERS } from './core'
import { couponsOf, takenCouponsOf } from '../db/coupons'
import { favoritesOf } from '../db/favorites'
import { companiesOf, type CompanyRecord } from '../db/companies'
import { directoryPicture } from './directory'
import { companyRolesOf } from '../db/memberRoles'
import { signInsOf } from '../db/signIns'
import { browsesOf } from '../db/browse'
import { takenAtOf, usedCouponsOf } from '../db/memberCoupons'
import { sisterAccountsOf } from '../db/account'
import { dayText } from './clock'

export { USER_MEMBERS }

export { DRIVER_COMPANY }

/** pictures of the user center the stand-in draws itself */
export const userPicture = (name: string) => `/main/static/user/${name}.svg`

export const USER_BANNERS = [
  { img: userPicture('banner-sign'), link_url: '/pages/user/sign' },
  { img: userPicture('banner-points'), link_url: '/pages/user/integral' },
]

/** the invite tasks: how many friends, the reward in yuan */
export const INVITE_TASKS: [friends: number, reward: number][] = [
  [1, 5],
  [5, 30],
  [20, 150],
]
export const INVITE_SHARE_TITLE = '我在用Zarvik查物流专线，邀你一起来，登录领红包'

export const VIP_LEVELS = [
  { logo: userPicture('vip-top'), title: '首页推荐', desc: '公司展示在首页推荐位' },
  { logo: userPicture('vip-call'), title: '电话优先', desc: '专线查询中优先展示' },
  { logo: userPicture('vip-badge'), title: 'VIP标识', desc: '公司名称旁显示VIP标识' },
]

/** id, price in yuan, label */
export const VIP_PRICES: [number, number, string][] = [
  [1, 199, '月卡'],
  [2, 499, '季卡'],
  [3, 1680, '年卡'],
]

const DAY = 86400000

export function seedUser(store: Store, at = Date.now()) {
  // One member stands for the whole seed: if the driver exists, the coupons, visits and sign-ins
  // below are not added again either.
  if (store.members.has(USER_MEMBERS.driver)) return
  // the company owner invited its two staff members
  store.addMember({
    id: USER_MEMBERS.dispatcher,
    phone: '13953100005',
    nickname: '顺达调度小李',
    company_id: 1,
    invite: '2',
  })
  store.addMember({
    id: USER_MEMBERS.clerk,
    phone: '13953100006',
    nickname: '顺达客服小赵',
    company_id: 1,
    invite: '2',
  })
  store.addMember({ id: USER_MEMBERS.driver, phone: '13853100007', nickname: '司机张师傅', company_id: DRIVER_COMPANY })
  companyRolesOf(store).push(
    { member_id: USER_MEMBERS.dispatcher, cid: 1, admin: 1 },
    { member_id: USER_MEMBERS.clerk, cid: 1, admin: 2 },
  )
  sisterAccountsOf(store).push(
    // as their staff rows (seed/staff.ts) give them
    { member_id: USER_MEMBERS.dispatcher, other_id: 3002, company_id: 1, role_id: 1, role_name: '子管理员' },
    { member_id: USER_MEMBERS.clerk, other_id: 3003, company_id: 1, role_id: 3, role_name: '网点管理员' },
  )

  const companies = companiesOf(store)
  // Checked separately from the driver member, so a company already stored under this id is kept
  // as it is.
  if (!companies.some((c) => c.id === DRIVER_COMPANY)) {
    // Lends its values for the fields not listed below. Whatever must not carry over from that
    // company, such as its phones, chips, notice and VIP state, is therefore overwritten
    // explicitly; a new field on CompanyRecord needs the same thought.
    const base = companies[0]
    const driver: CompanyRecord = {
      ...base,
      id: DRIVER_COMPANY,
      type: 1,
      title: '张师傅(鲁A·D7731 4.2米厢货)',
      logo: directoryPicture(`logo-${DRIVER_COMPANY}`),
      img: directoryPicture(`shop-${DRIVER_COMPANY}`),
      name: '张师傅',
      phone: '13853100007',
      tel_info: [],
      content: '4.2米厢式货车，济南市内及周边城市整车、拼车。',
      gonggao: '',
      chips: [],
      lable_list: [],
      is_vip: 0,
      is_rz: 0,
      is_show: 0,
      num: 12,
      share_num: 0,
      star_num: 3,
      sms_num: 0,
      uid: USER_MEMBERS.driver,
      login_uid: USER_MEMBERS.driver,
      user_mobile: '13853100007',
      share_title: '张师傅，济南同城货运',
      end_time: '',
    }
    companies.push(driver)
  }

  // The `!` is a precondition: without the owner in the store, Object.assign throws on undefined.
  const owner = store.members.get(SEED_MEMBERS.owner)!
  // The VIP date lies 45 days ahead. slice(0, 10) keeps the date part of the text and drops the
  // time.
  Object.assign(owner, { vip_level: 1, vip_date: now(at + 45 * DAY).slice(0, 10), headimg: directoryPicture('logo-1') })

  // the shipper signed in on three earlier days
  for (const back of [6, 3, 1]) {
    // The smallest step back is one day, so no sign-in is recorded for the seeding day itself.
    const when = at - back * DAY
    signInsOf(store).push({
      member_id: SEED_MEMBERS.shipper,
      day: now(when).slice(0, 10),
      at: when,
      create_at: now(when),
    })
  }

  // the shipper took coupons of three companies: one written off, one of an ended campaign
  const coupons = couponsOf(store)
  // The ended campaign: it closed 180 days ago with none of its 50 coupons left. The shipper took
  // one 200 days ago, 20 days before the end, so the dates fit together.
  coupons.push({
    id: 901,
    cid: 3,
    money: 15,
    city_id: 330100,
    city_name: '杭州',
    cill: 200,
    end_time: `${dayText(at, -180)} 23:59:59`,
    all_num: 50,
    last_num: 0,
    status: 0,
  })
  const taken = takenCouponsOf(store)
  const takenAt = takenAtOf(store)
  for (const [id, back] of [
    [31, 20],
    [11, 12],
    [901, 200],
  ] as const) {
    // The key is member, colon, coupon id, and it must be written the same way in the taken set,
    // the time map and the used set, or a coupon would look untaken or unspent.
    taken.add(`${SEED_MEMBERS.shipper}:${id}`)
    takenAt.set(`${SEED_MEMBERS.shipper}:${id}`, now(at - back * DAY))
  }
  // Coupon 11 is also in the taken list above, 12 days back; a used key without a taken one would
  // be a state the other rows do not have.
  usedCouponsOf(store).add(`${SEED_MEMBERS.shipper}:11`)

  // company 1's coupons went to customers too, some already spent; a Guangzhou one it took down
  coupons.push({
    id: 19,
    cid: 1,
    money: 30,
    city_id: 440100,
    city_name: '广州',
    cill: 500,
    end_time: `${dayText(at, 60)} 23:59:59`,
    all_num: 50,
    last_num: 46,
    status: 0,
  })
  // One member may hold several coupons: wang has 19, already spent, and 21, still unspent, which
  // gives two separate keys.
  const takers: [member: number, coupon: number, daysAgo: number, used: boolean][] = [
    [351, 11, 25, true],
    [ORDER_MEMBERS.zhang, 11, 9, false],
    [ORDER_MEMBERS.zhao, 12, 15, true],
    [ORDER_MEMBERS.jidian, 12, 3, false],
    [ORDER_MEMBERS.wang, 19, 40, true],
    [ORDER_MEMBERS.wang, 21, 6, false],
  ]
  for (const [member, id, back, used] of takers) {
    const key = `${member}:${id}`
    taken.add(key)
    takenAt.set(key, now(at - back * DAY))
    // A spent coupon stays in the taken set; being used is an extra mark, not a move from one set
    // to another.
    if (used) usedCouponsOf(store).add(key)
  }

  // pages the shipper opened, and a favourite line beside the seeded favourite company
  const visits: [number, number, number][] = [
    [2, 0, 1],
    [1, 1, 2],
    [5, 0, 4],
    [13, 26, 5],
    [1, 0, 8],
  ]
  for (const [cid, lineId, back] of visits)
    browsesOf(store).push({
      member_id: SEED_MEMBERS.shipper,
      cid,
      line_id: lineId,
      at: at - back * DAY,
      create_at: now(at - back * DAY),
    })
  favoritesOf(store).push({ member_id: SEED_MEMBERS.shipper, type: 4, target: 10, create_at: now(at - 10 * DAY) })
}
