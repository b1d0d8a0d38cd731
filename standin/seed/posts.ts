/*
 * Supplies the demo content for special-price posts, notices, insurance products, policies and the
 * city service texts. The seed functions build new arrays on each call and store nothing
 * themselves, so the caller owns the rows and may change them. Posts and notices are dated
 * relative to the moment passed in and stay recent, while insurance and policy rows are fixed.
 * CITY_SERVICES is a plain lookup by city id with a default entry for cities that have no text of
 * their own.
 */
import { now } from '../store'
import { SEED_MEMBERS } from './core'
import { dayAt, dayText } from './clock'

/** A special-price post as the stand-in keeps it. */
export interface PostRow {
  id: number
  cid: number
  /** the member who published it; only they may take it down */
  member_id: number
  /**
   * The price is kept as text, like the premium of a policy.
   */
  money: string
  content: string
  name: string
  phone: string
  /**
   * A day text from dayText, whereas create_at is a moment formatted by now.
   */
  end_time: string
  /**
   * Bare picture names such as photo-jinan-1, not addresses; an empty list means the post has no
   * photos.
   */
  photo: string[]
  create_at: string
  num: number
  share: number
  /** members who liked it */
  zan: number[]
  /** members who reported it */
  reports: number[]
}

export interface NoticeRow {
  id: number
  /**
   * Tells the two kinds apart, as both share one list.
   */
  type: 'notice' | 'news'
  title: string
  create_at: string
  /**
   * An HTML fragment, while a post's content is plain text.
   */
  content: string
}

export interface InsuranceRow {
  id: number
  /**
   * A picture name such as ins-cargo, not an address.
   */
  logo: string
  title: string
  describe: string
  /**
   * The four content fields are separate HTML sections. A section a product lacks is an empty
   * string, never undefined.
   */
  content: string
  content1: string
  content2: string
  content3: string
  phone: string
  productId: string
}

export interface PolicyRow {
  /**
   * The member the policy belongs to, who need not be the insured. One member can have several
   * policies.
   */
  member_id: number
  applySerial: string
  order_status_text: string
  /** who is insured, searched by the policy list */
  insured: string
  /**
   * Empty until the policy is issued.
   */
  baodan_url: string
  /**
   * Null while the policy is still pending, so check it before reading policyNo or premium.
   */
  baodan_result_arr: { policyNo: string; premium: string } | null
}

/** Posts of seeded directory companies; picture names become addresses of the stand-in's picture route. */
export function seedPosts(at = Date.now()): PostRow[] {
  // Counts days back from at and formats the result, so d(9, 9, 12) is 9:12 nine days earlier.
  const d = (days: number, hh: number, mm: number) => now(dayAt(at, days, hh, mm))
  // Only the first post belongs to a seeded member; the others carry member_id 0. The likes list
  // holds member ids, so its length is the number of likes.
  return [
    {
      id: 1,
      cid: 1,
      member_id: SEED_MEMBERS.owner,
      money: '180',
      name: '张经理',
      phone: '13953100002',
      content: '济南—上海专线特价，每天发车，次日达，大件重货优先装车。',
      end_time: dayText(at, 92),
      photo: ['photo-jinan-1', 'photo-jinan-2'],
      create_at: d(9, 9, 12),
      num: 128,
      share: 6,
      zan: [3],
      reports: [],
    },
    {
      id: 2,
      cid: 13,
      member_id: 0,
      money: '150',
      name: '李女士',
      phone: '15853200217',
      content: '青岛—广州返程车特价，整车零担均可，港口提货。',
      end_time: dayText(at, 48),
      photo: [],
      create_at: d(11, 14, 30),
      num: 76,
      share: 2,
      zan: [],
      reports: [],
    },
    {
      id: 3,
      cid: 20,
      member_id: 0,
      money: '210',
      name: '王师傅',
      phone: '13563900381',
      content: '临沂—成都专线，门到门服务，可代收货款。',
      end_time: dayText(at, 33),
      photo: ['photo-linyi-1'],
      create_at: d(14, 8, 5),
      num: 45,
      share: 0,
      zan: [],
      reports: [],
    },
    {
      id: 4,
      cid: 19,
      member_id: 0,
      money: '165',
      name: '赵经理',
      phone: '18653600442',
      content: '潍坊—北京每日专线，冷链车辆充足，时效48小时。',
      end_time: dayText(at, 22),
      photo: [],
      create_at: d(19, 16, 45),
      num: 33,
      share: 1,
      zan: [],
      reports: [],
    },
  ]
}

/**
 * Rows are grouped by type and not sorted by date: the news item from 5 days back comes after the
 * notice from 17 days back. Ids run across both types, so an id alone identifies a row.
 */
export function seedNotices(at = Date.now()): NoticeRow[] {
  const d = (days: number, hh: number, mm: number) => now(dayAt(at, days, hh, mm))
  return [
    {
      id: 1,
      type: 'notice',
      title: '节假日期间平台客服时间调整公告',
      create_at: d(3, 10, 0),
      content: '<p>法定节假日期间平台客服工作时间调整为 9:00—17:00，给您带来的不便敬请谅解。</p>',
    },
    {
      id: 2,
      type: 'notice',
      title: '关于规范特价线路发布的通知',
      create_at: d(17, 15, 20),
      content: '<p>特价线路须如实填写价格与有效期，虚假信息经举报核实后将被下架。</p>',
    },
    {
      id: 3,
      type: 'news',
      title: '山东至长三角干线运价本周小幅回落',
      create_at: d(5, 9, 30),
      content: '<p>受返程运力增加影响，济南、青岛发往上海、苏州方向的零担运价本周平均回落约 3%。</p>',
    },
    {
      id: 4,
      type: 'news',
      title: '恶劣天气运输安全提示',
      create_at: d(21, 8, 0),
      content: '<p>遇雨雪、大雾等天气，请司机朋友提前检查车辆，合理安排行车时间。</p>',
    },
  ]
}

/**
 * The second product has an empty describe and content1, the first an empty content3, so the demo
 * data covers products with missing sections.
 */
export function seedInsurance(): InsuranceRow[] {
  return [
    {
      id: 1,
      logo: 'ins-cargo',
      title: '国内公路货物运输险',
      describe: '按票投保，最高保额50万元，覆盖碰撞、倾覆、火灾等意外损失。',
      content: '<h3>保障内容</h3><p>运输途中因碰撞、倾覆、火灾、爆炸造成的货物损失。</p>',
      content1: '<h3>投保须知</h3><p>投保人须为货物所有人或承运人，起运前投保。</p>',
      content2: '<h3>理赔流程</h3><p>出险后24小时内报案，提交货损照片与运单。</p>',
      content3: '',
      phone: '4008895566',
      productId: 'PICC-HY-001',
    },
    {
      id: 2,
      logo: 'ins-carrier',
      title: '物流责任险',
      describe: '',
      content: '<h3>保障内容</h3><p>承运人在运输、装卸、仓储过程中依法应承担的赔偿责任。</p>',
      content1: '',
      content2: '<h3>理赔流程</h3><p>线上报案，专人跟进，7个工作日内结案。</p>',
      content3: '<p>本产品由合作保险公司承保，平台仅提供信息展示。</p>',
      phone: '4008895566',
      productId: 'CPIC-WL-017',
    },
  ]
}

/**
 * Covers an issued and a pending policy for the shipper and an issued one for the owner, so a list
 * filtered by member differs between the two. The pending row shows the rule for unissued
 * policies: status 待出单, no document address and a null result.
 */
export function seedPolicies(): PolicyRow[] {
  return [
    {
      member_id: SEED_MEMBERS.shipper,
      applySerial: 'TB202612180001',
      order_status_text: '已出单',
      insured: '王建国',
      baodan_url: 'https://www.zarvik.com/baodan/TB202612180001.pdf',
      baodan_result_arr: { policyNo: 'PICC3701202612180088', premium: '36.00' },
    },
    {
      member_id: SEED_MEMBERS.shipper,
      applySerial: 'TB202612230007',
      order_status_text: '待出单',
      insured: '王建国',
      baodan_url: '',
      baodan_result_arr: null,
    },
    {
      member_id: SEED_MEMBERS.owner,
      applySerial: 'TB202612050013',
      order_status_text: '已出单',
      insured: '济南顺达物流',
      baodan_url: 'https://www.zarvik.com/baodan/TB202612050013.pdf',
      baodan_result_arr: { policyNo: 'CPIC3701202612050213', premium: '120.00' },
    },
  ]
}

/** The service descriptions of the invoice and bookkeeping pages, by city id. */
export const CITY_SERVICES: Record<'fapiao' | 'jizhang', Record<string, string>> = {
  fapiao: {
    '370100': '<p><b>济南</b>运输发票代开：增值税专用发票、普通发票，当天开具，支持快递寄送。</p>',
    '370200': '<p><b>青岛</b>运输发票代开：港口货运发票一站办理，1—2个工作日出票。</p>',
    default: '<p>本城市开票服务即将开通，请联系客服了解详情。</p>',
  },
  jizhang: {
    '370100': '<p><b>济南</b>代理记账：小规模纳税人每月200元起，专业会计一对一服务。</p>',
    '370200': '<p><b>青岛</b>代理记账：一般纳税人记账报税、年报，一站式办理。</p>',
    default: '<p>本城市代理记账服务即将开通，请联系客服了解详情。</p>',
  },
}
