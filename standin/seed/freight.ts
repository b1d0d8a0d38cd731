/*
 * Fills the store with demo freight orders at many stages. Each seed states how far its order got
 * and when; freightOrder turns it into a stored record by applying the steps in sequence, so later
 * steps overwrite the status, pay status and driver set by earlier ones and add their log lines.
 * seedFreightOrders lists the seeds relative to one moment, creates the orders and books a ledger
 * entry for the one paid from the balance. The carriers' member records must already be in the
 * store, because a taken order looks up its carrier there.
 */
import { now, type Store } from '../store'
import { companyById } from '../db/companies'
import { orderNumber, snapshot } from '../db/orders'
import { accountOf, ledgerOf } from '../db/wallet'
import {
  FREIGHT_FIELDS,
  freightOrdersOf,
  type FreightLog,
  type FreightOrderRecord,
  type FreightRating,
  type FreightValues,
} from '../db/freight'
import { ORDER_MEMBERS, SEED_MEMBERS, USER_MEMBERS } from './core'
import { PARTY_ADDRESSES } from './sister'
import { directoryPicture } from './directory'
import { byTime, dayAt, dayText, workedAgo } from './clock'

/** the drivers a carrier can name at pick-up and at the start of transport */
export const FREIGHT_DRIVERS = [
  { id: 0, name: '不需要车' },
  { id: 1, name: '张师傅 鲁A12345' },
  { id: 2, name: '李师傅 鲁A67890' },
  { id: 3, name: '王师傅 鲁B24680' },
]

// The demo's freight orders, one or more at every stage: open on the cargo board (part loads and
// whole vehicles from several shippers), taken with the fee still to agree, fee set, paid, in
// transport, arrived, received, and received and rated both ways. Company 1 (the demo owner)
// carries most of them, the demo driver two. Each carries the log its steps would have written.

type Party = number

/**
 * Step fields are left out when the order did not get that far. Nothing checks for gaps, so a seed
 * that sets a later step must set the earlier ones too: byCarrier, for example, takes its member
 * id from the carrier that taken puts on the order.
 */
interface FreightSeed {
  member: number
  /**
   * The from and to ids must exist in PARTY_ADDRESSES.
   */
  from: Party
  to: Party
  /** 0 part load, 1 whole vehicle */
  kind: 0 | 1
  car?: string
  /**
   * Tonnes and cubic metres are already text and are stored as written; only the piece count is
   * converted.
   */
  goods: [huowu_type: string, tonnes: string, cubic: string, pieces: number]
  /** the carrier the shipper chose */
  cid: number
  /**
   * The estimate at placing. It stays in total_order_money even when the carrier sets another fee.
   */
  money: number
  /**
   * Falls back to 现付 when left out.
   */
  pay?: string
  /**
   * The two flags map in opposite directions: collect gives from_type '1', while door gives
   * to_type '0'.
   */
  collect?: true
  door?: true
  beizhu?: string
  /**
   * The moment of placing, in milliseconds like Date.now(); the later steps use the same unit.
   */
  at: number
  /** how far the order got: the taking carrier, each step's moment */
  taken?: { by: number; at: number }
  /**
   * Moves pay_status to 1 and replaces the estimate in order_money, but adds no log line.
   */
  fee?: { money: number; at: number }
  /**
   * Way 1 is paid from the balance and also produces a ledger entry; way 2 is settled offline and
   * only logged.
   */
  paid?: { way: 1 | 2; at: number }
  picked?: { driver: number; at: number }
  /**
   * Notes are pairs of moment and text. List them oldest first, because each one is put on top of
   * the log.
   */
  moving?: { driver: number; at: number; notes?: [number, string][] }
  arrived?: number
  received?: number
  /**
   * Each rating holds the stars, the text and the moment it was given.
   */
  rated?: { byShipper?: [number[], string, number]; byCarrier?: [number[], string, number] }
}

/**
 * Builds a new address object on each call, so two orders from the same party don't share one. An
 * id missing from PARTY_ADDRESSES throws here, since the lookup result is used without a check.
 */
const partyOf = (id: Party) => {
  const a = PARTY_ADDRESSES.find((p) => p.id === id)!
  return { ...snapshot(a), city_id: a.city_id, latitude: a.latitude, longitude: a.longitude }
}

/**
 * Expects an id from FREIGHT_DRIVERS. Id 0 is a real entry, 不需要车, so test for the step object and
 * not for the id's truthiness.
 */
const driverName = (id: number) => FREIGHT_DRIVERS.find((d) => d.id === id)!.name

/**
 * k is the order's position counted from 1 and varies the demo data. With k = 7 the picture name
 * is goods-7, the time slot is 12:00-18:00 because 7 is odd, and a waybill number, if the order
 * gets one, ends in 007. The finished order is both stored and returned.
 */
function freightOrder(store: Store, f: FreightSeed, k: number): FreightOrderRecord {
  const [huowu_type, huowu_zhongliang, huowu_tiji, pieces] = f.goods
  // a fee the carrier set replaces the estimate; the total stays as the order was placed
  const fee = f.fee?.money ?? f.money
  // Every known field starts as an empty string and the entries below overwrite some of them, so
  // the record has no undefined form fields. Values are text, as in a submitted form: a seed with
  // money 66 and fee 71.5 gives order_money '71.5' and total_order_money '66'. In the booking
  // time, the replace drops leading zeros after the dashes, so 2026-03-05 would become 2026-3-5.
  const values = {
    ...Object.fromEntries(FREIGHT_FIELDS.map((key) => [key, ''])),
    order_type: String(f.kind),
    order_from: '0',
    cid: String(f.cid),
    pinche: '不拼车',
    to_type: f.door ? '0' : '1',
    from_type: f.collect ? '1' : '0',
    pay_type: f.pay ?? '现付',
    huowu_type,
    car_type: f.car ?? '',
    huowu_img: directoryPicture(`goods-${k}`),
    huowu_zhongliang,
    huowu_tiji,
    huowu_jianshu: String(pieces),
    yuyue_time: `${dayText(f.at, 1).replace(/-0?/g, '-')} ${k % 2 ? '12:00-18:00' : '09:00-12:00'}`,
    beizhu: f.beizhu ?? '',
    order_money: String(fee),
    total_order_money: String(f.money),
    edit_money: '0',
    jie_order_money: '0',
    song_order_money: '0',
    coupons_id: '0',
    coupons_money: '0',
    zhongzhuan: '0',
  } as FreightValues
  // Starts as a newly placed order with every status at 0; the blocks below raise them step by
  // step. The id and order number are drawn from the store, so the sequence of calls decides which
  // order gets which.
  const o: FreightOrderRecord = {
    id: store.nextId('freightOrders'),
    order_sn: orderNumber(store, 'H', f.at),
    member_id: f.member,
    cid: f.cid,
    values,
    from: partyOf(f.from),
    to: partyOf(f.to),
    status: 0,
    pay_status: 0,
    jiehuo_status: 0,
    yunshu_status: 0,
    create_time: now(f.at),
  }
  const logs: FreightLog[] = []
  // Puts each line at the front, so the log reads newest first provided the steps run in time
  // order. For the order in transport, the 德州 note ends up on top and 承运商已接单 at the bottom.
  const log = (at: number, content: string) => logs.unshift({ content, jindu_img: '', create_time: now(at) })
  // Taking the order replaces the cid chosen by the shipper with the carrier's own company. It is
  // kept twice, as a number on the order and as text in values, and both must change together.
  if (f.taken) {
    const carrier = store.members.get(f.taken.by)!
    Object.assign(o, { status: 1, carrier_id: carrier.id, cid: carrier.company_id })
    o.values.cid = String(carrier.company_id)
    log(f.taken.at, '承运商已接单')
  }
  // Must run before the paid block, which raises pay_status further to 2.
  if (f.fee) o.pay_status = 1
  if (f.paid) {
    Object.assign(o, { status: 2, pay_status: 2, money_pay_type: f.paid.way })
    log(f.paid.at, f.paid.way === 2 ? '货主已确认运费，线下支付' : '货主已支付运费，余额支付')
  }
  // Pick-up and transport have their own flags and leave status at 2; status moves on only at
  // arrival.
  if (f.picked) {
    Object.assign(o, { jiehuo_status: 1, jiehuo_car: driverName(f.picked.driver), jiehuo_car_id: f.picked.driver })
    log(f.picked.at, `承运商已接货，接货司机：${driverName(f.picked.driver)}`)
  }
  // Overwrites the driver named at pick-up, so the order shows whoever drives the transport, while
  // the log keeps both names.
  if (f.moving) {
    Object.assign(o, { yunshu_status: 1, jiehuo_car: driverName(f.moving.driver), jiehuo_car_id: f.moving.driver })
    log(f.moving.at, `货物开始运输，运输司机：${driverName(f.moving.driver)}`)
    for (const [at, text] of f.moving.notes ?? []) log(at, text)
  }
  if (f.arrived) {
    o.status = 3
    log(f.arrived, '货物已到达目的地网点')
  }
  if (f.received) {
    o.status = 4
    log(f.received, '货主已确认收货')
  }
  // a carrier company enters its own waybill number once it has the goods
  if (f.picked && companyById(store, o.cid)?.type === 0)
    o.yundan_sn = `SD${dayText(f.picked.at).replace(/-/g, '')}${String(k).padStart(3, '0')}`
  const ratings: FreightRating[] = []
  // Type 0 is the shipper's rating of the carrier and type 1 the carrier's of the shipper. Each
  // side has its own done flag, so one can be rated while the other is still open.
  if (f.rated?.byShipper) {
    const [stars, content, at] = f.rated.byShipper
    ratings.push({ type: 0, member_id: f.member, stars, content, create_time: now(at) })
    o.pingjia_c_status = 1
  }
  if (f.rated?.byCarrier) {
    const [stars, content, at] = f.rated.byCarrier
    ratings.push({ type: 1, member_id: o.carrier_id!, stars, content, create_time: now(at) })
    o.pingjia_u_status = 1
  }
  // Both lists are attached only when they hold something, so an order still open on the board has
  // neither property.
  if (ratings.length) o.ratings = ratings
  if (logs.length) o.logs = logs
  freightOrdersOf(store).push(o)
  return o
}

/**
 * All moments are worked out from the one argument at, so the demo data keeps the same spacing
 * whenever it is seeded.
 */
export function seedFreightOrders(store: Store, at = Date.now()) {
  // Any existing freight order stops the seeding, so a repeated call adds neither orders nor a
  // second ledger entry.
  if (freightOrdersOf(store).length) return
  // A larger day count lies further back: the arrived order was placed at d(5, 10, 0) and arrived
  // at d(3, 9, 30).
  const d = (days: number, hh: number, mm = 0) => dayAt(at, days, hh, mm)
  const ago = (minutes: number) => workedAgo(at, minutes)
  const { shipper, owner } = SEED_MEMBERS
  const { driver } = USER_MEMBERS
  const { zhang, wang, jidian, zhao } = ORDER_MEMBERS
  // The list is grouped by stage for reading, not by date. To add a stage, fill the step fields up
  // to that point and keep their moments rising.
  const seeds: FreightSeed[] = [
    // open on the board: posted without a carrier, offered to every carrier; with one, to its members only
    {
      member: shipper,
      from: 11,
      to: 21,
      kind: 0,
      goods: ['日用品', '1.5', '3', 10],
      cid: 1,
      money: 270,
      collect: true,
      door: true,
      beizhu: '带纸箱',
      at: ago(40),
    },
    { member: zhang, from: 41, to: 42, kind: 0, goods: ['建材', '2.5', '5', 40], cid: 0, money: 500, at: ago(190) },
    {
      member: jidian,
      from: 45,
      to: 46,
      kind: 1,
      car: '4.2米厢式货车',
      goods: ['机械设备', '3', '12', 6],
      cid: 0,
      money: 840,
      collect: true,
      at: ago(320),
    },
    {
      member: shipper,
      from: 12,
      to: 22,
      kind: 1,
      car: '6.8米厢式货车',
      goods: ['机械设备', '6', '25', 4],
      cid: 0,
      money: 2000,
      collect: true,
      door: true,
      at: d(1, 15, 30),
    },
    {
      member: zhao,
      from: 47,
      to: 48,
      kind: 0,
      goods: ['食品', '0.8', '2', 20],
      cid: 1,
      money: 176,
      beizhu: '冷藏',
      at: d(2, 10, 0),
    },
    {
      member: wang,
      from: 43,
      to: 44,
      kind: 1,
      car: '9.6米厢式货车',
      goods: ['建材', '15', '45', 300],
      cid: 0,
      money: 2700,
      collect: true,
      door: true,
      at: d(2, 16, 20),
    },
    // taken, fee still to agree
    {
      member: shipper,
      from: 11,
      to: 22,
      kind: 0,
      goods: ['家具', '1', '4', 6],
      cid: 1,
      money: 280,
      door: true,
      at: d(1, 9, 10),
      taken: { by: owner, at: ago(170) },
    },
    // taken by the driver, fee set
    {
      member: zhang,
      from: 41,
      to: 42,
      kind: 1,
      car: '4.2米厢式货车',
      goods: ['日用品', '1.8', '9', 30],
      cid: 3,
      money: 500,
      collect: true,
      at: d(1, 11, 0),
      taken: { by: driver, at: d(1, 11, 40) },
      fee: { money: 450, at: d(1, 12, 5) },
    },
    // paid from the balance in the mini-program, waiting for pick-up
    {
      member: shipper,
      from: 12,
      to: 21,
      kind: 0,
      goods: ['电子产品', '0.3', '0.5', 3],
      cid: 1,
      money: 66,
      collect: true,
      at: d(2, 9, 0),
      taken: { by: owner, at: d(2, 9, 25) },
      fee: { money: 71.5, at: d(2, 9, 40) },
      paid: { way: 1, at: d(2, 11, 20) },
    },
    // in transport
    {
      member: shipper,
      from: 11,
      to: 22,
      kind: 0,
      goods: ['日用品', '1.2', '3', 15],
      cid: 1,
      money: 240,
      collect: true,
      door: true,
      at: d(3, 8, 30),
      taken: { by: owner, at: d(3, 9, 0) },
      fee: { money: 260, at: d(3, 9, 20) },
      paid: { way: 2, at: d(3, 10, 0) },
      picked: { driver: 1, at: d(3, 14, 30) },
      moving: { driver: 1, at: d(2, 17, 0), notes: [[d(1, 9, 15), '货物已过德州，预计明日上午到达北京']] },
    },
    // arrived
    {
      member: shipper,
      from: 12,
      to: 21,
      kind: 0,
      goods: ['服装鞋帽', '0.5', '2', 20],
      cid: 1,
      money: 160,
      at: d(5, 10, 0),
      taken: { by: owner, at: d(5, 10, 30) },
      fee: { money: 160, at: d(5, 10, 40) },
      paid: { way: 2, at: d(5, 11, 0) },
      picked: { driver: 2, at: d(5, 15, 0) },
      moving: { driver: 2, at: d(5, 18, 0) },
      arrived: d(3, 9, 30),
    },
    // received, not yet rated by the shipper
    {
      member: shipper,
      from: 11,
      to: 21,
      kind: 0,
      goods: ['日用品', '1', '2.5', 12],
      cid: 1,
      money: 220,
      collect: true,
      door: true,
      at: d(9, 9, 0),
      taken: { by: owner, at: d(9, 9, 30) },
      fee: { money: 230, at: d(9, 9, 50) },
      paid: { way: 2, at: d(9, 10, 20) },
      picked: { driver: 1, at: d(9, 14, 0) },
      moving: { driver: 1, at: d(9, 18, 0) },
      arrived: d(7, 10, 0),
      received: d(7, 16, 30),
      rated: { byCarrier: [[5, 5, 5], '货主沟通顺畅，货物包装规范。', d(7, 17, 0)] },
    },
    // received and rated both ways
    {
      member: shipper,
      from: 12,
      to: 22,
      kind: 0,
      goods: ['机械设备', '0.8', '2', 4],
      cid: 1,
      money: 200,
      collect: true,
      at: d(16, 8, 40),
      taken: { by: owner, at: d(16, 9, 0) },
      fee: { money: 200, at: d(16, 9, 10) },
      paid: { way: 2, at: d(16, 9, 30) },
      picked: { driver: 3, at: d(16, 14, 0) },
      moving: { driver: 3, at: d(16, 17, 30) },
      arrived: d(15, 11, 0),
      received: d(14, 10, 0),
      rated: {
        byShipper: [[5, 5, 4], '提货准时，到货完好，司机很负责。', d(14, 10, 30)],
        byCarrier: [[5, 4, 5], '老客户，装货配合。', d(14, 11, 0)],
      },
    },
    {
      member: zhang,
      from: 41,
      to: 42,
      kind: 1,
      car: '4.2米厢式货车',
      goods: ['建材', '2', '10', 25],
      cid: 3,
      money: 420,
      collect: true,
      door: true,
      at: d(20, 8, 0),
      taken: { by: driver, at: d(20, 8, 30) },
      fee: { money: 400, at: d(20, 8, 45) },
      paid: { way: 2, at: d(20, 9, 0) },
      picked: { driver: 0, at: d(20, 10, 0) },
      moving: { driver: 0, at: d(20, 10, 30) },
      arrived: d(20, 15, 0),
      received: d(20, 16, 0),
      rated: { byShipper: [[4, 5, 4], '张师傅准时，就是到得比预想晚一点。', d(19, 9, 0)] },
    },
  ]
  // Orders are created in the sequence byTime returns, so ids and k follow that and not the
  // position in the list above.
  byTime(seeds).forEach((f, k) => {
    const o = freightOrder(store, f, k + 1)
    if (f.paid?.way === 1) {
      // the balance payment of the mini-program, on the shipper's money ledger
      const fen = Math.round(Number(o.values.order_money) * 100)
      // The amount is in fen, rounded because multiplying a decimal by 100 can leave a fraction: a
      // fee of 71.5 yuan becomes 7150. This only records the entry; after is the balance the
      // account holds at this moment, and nothing is deducted here.
      ledgerOf(store).push({
        member_id: o.member_id,
        money_type: 1,
        type: '运费支付',
        status: 2,
        amount: fen,
        after: accountOf(store, o.member_id).money_fen,
        remark: `订单${o.order_sn}运费`,
        create_at: now(f.paid.at),
      })
    }
  })
}
