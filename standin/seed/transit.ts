/*
 * Turns the literal seeds below into order and waybill records in the store. Online orders are
 * made first and kept in a map under their seed object; waybills come next, look up the order they
 * were opened from and move its status and link on; own-vehicle and express orders come last. One
 * builder fills the form values of the three kinds. A waybill's steps run one by one through the
 * waybill actions, and a refused step throws and stops the seeding. Moments are counted back from
 * a single `at`, and the lines, stations and addresses named by id must already exist.
 */
import { now, type Store } from '../store'
import { companyById } from '../db/companies'
import { linesOf } from '../db/lines'
import {
  ORDER_FIELDS,
  onlineOrdersOf,
  orderNumber,
  otherOrdersOf,
  snapshot,
  stationById,
  tmkLineById,
  waybillsOf,
  type OnlineOrderRecord,
  type OrderValues,
  type WaybillRecord,
} from '../db/orders'
import { actionInput, prepareAction, trackOf, type DoType, type WaybillTrack } from '../db/waybill'
import { ORDER_MEMBERS, SEED_MEMBERS, USER_MEMBERS } from './core'
import { OUTSIDE_SYSTEM_LINES } from './orders'
import { PARTY_ADDRESSES } from './sister'
import { MINUTE, byTime, dayAt, dayText, unixOf, workedAgo } from './clock'

// The sister service's demo: the shipper's online orders and the waybills its carrier opened from
// them, the carrier's walk-in waybills at every status (one voided, one with an exception), the
// carrier's phone enquiries, other shippers' orders waiting on other carriers, and the shipper's
// own-vehicle and express orders. Every waybill reaches its status through the actions of the
// waybill table, so its logs and snapshots read as the pages would have left them.

type Goods = [huowu_type: string, goods_num: number, weight: string, volume: string, packing: string]

/**
 * What online orders, waybills and the other orders share. `from` and `to` are ids in
 * PARTY_ADDRESSES, and `at` is a moment in milliseconds. The charges are plain numbers here and
 * become strings in valuesOf(), where a missing `pick` or `deliveryFee` counts as 0.
 */
interface OrderSeed {
  member: number
  from: number
  to: number
  /** the destination district */
  end: number
  goods: Goods
  pickup: '送货上门' | '上门接货'
  delivery: '上门自提' | '送货上门'
  pay: string
  freight: number
  pick?: number
  deliveryFee?: number
  remarks?: string
  at: number
}

/**
 * `enquiry` changes two things in onlineOrder(): the number starts with Q instead of W, and the
 * line's outside system is ignored. `outside` gives the order status 20 straight away, though no
 * waybill is linked to it.
 */
interface OnlineSeed extends OrderSeed {
  /** the carrier's line on the main server */
  line: number
  enquiry?: true
  /** the number entered for an order the carrier handles in its outside system */
  outside?: { sn: string; at: number }
}

/**
 * One waybill action at one moment. `form` holds strings because it is merged with the action's
 * name and handed to actionInput() as form input.
 */
interface Step {
  at: number
  do: DoType
  form?: Record<string, string>
  /** the holder of the delivery code acts, not the staff */
  deliveryman?: true
}

/**
 * `staff` becomes the member_id of the record, while waybill() does not read `member`. In the
 * first accepted pair the online order therefore belongs to the shipper and the waybill to the
 * owner.
 */
interface WaybillSeed extends OrderSeed {
  /** the staff member who opened it: `member` is whose book the parties come from */
  staff: number
  /** the sister service's line and arrival station */
  tmk: [line: number, arrival: number]
  receipt?: string
  /** a transit company named on the order form (main-server id) */
  partner?: number
  /** the online order it was opened from */
  online?: OnlineSeed
  /**
   * Need not be written in order, since waybill() sorts the steps by their moment. An empty list
   * leaves the waybill at the status it was opened with.
   */
  steps: Step[]
  edited?: number
  voided?: number
}

/** the number company 1 entered, four days ago, for the shipper's order it carries in its outside system */
export const outsideNumberOf = (at: number) => `LQ${dayText(at, -4).replace(/-/g, '')}0815`

/**
 * An id that PARTY_ADDRESSES lacks comes back as undefined in spite of the `!`, so the compiler
 * will not catch a wrong `from` or `to`.
 */
const entry = (id: number) => PARTY_ADDRESSES.find((a) => a.id === id)!

/**
 * Builds the form values of an order. The total is freight plus pickup plus delivery fee: the
 * first accepted order gives 264 + 50 + 0 = '314', the walk-in with freight 550 and delivery fee
 * 50 gives '600'. `more` is spread last, so it replaces defaults: a waybill's receipt type wins
 * over 无要求, and the own-vehicle and express orders blank the total.
 */
function valuesOf(o: OrderSeed, sn: string, more: Partial<OrderValues>): OrderValues {
  const [huowu_type, goods_num, weight, volume, packing] = o.goods
  const pick = o.pick ?? 0
  const delivery = o.deliveryFee ?? 0
  const v: Partial<OrderValues> = {
    order_sn: sn,
    order_end_city: String(o.end),
    huowu_type,
    goods_num: String(goods_num),
    weight,
    volume,
    package: packing,
    pickup_type: o.pickup,
    delivery_type: o.delivery,
    receipt_type: '无要求',
    pay_type: o.pay,
    yuyue_time: dayText(o.at),
    order_remarks: o.remarks ?? '',
    freight_money: String(o.freight),
    delivery_money: String(delivery),
    pick_money: String(pick),
    back_money: '0',
    transfer_money: '0',
    total_order_money: String(o.freight + pick + delivery),
    zhongzhuan: '0',
    order_type: '0',
    order_from: '0',
    ...more,
  }
  // Copies just the names in ORDER_FIELDS and fills the unset ones with an empty string, so the
  // record has the full set of fields. A key in `more` that ORDER_FIELDS does not list is dropped
  // here without an error.
  return Object.fromEntries(ORDER_FIELDS.map((k) => [k, v[k] ?? ''])) as OrderValues
}

/**
 * Which time of the track each action stamps. Actions without an entry, such as orderlog and
 * ordererror, have only their log row dated in act().
 */
const TIME_FIELDS: Partial<Record<DoType, keyof WaybillTrack>> = {
  entrucking: 'entrucking_time',
  arrivestation: 'arrivestation_time',
  deliveryman: 'do_deliveryman_time',
  transit: 'transit_time',
  confirmreceipt: 'confirmreceipt_time',
}

/** applies one action as the waybill pages send it, then dates it back to its moment */
function act(store: Store, w: WaybillRecord, step: Step) {
  // The track is fetched before the action runs, and the same object is read again afterwards for
  // the new log row, so act() depends on the action changing this track in place.
  const t = trackOf(store, w.id)
  // Both actionInput() and prepareAction() answer with a string when they refuse. Throwing it with
  // the order number makes a seed whose steps do not fit together fail at once instead of leaving
  // a waybill at the wrong status.
  const input = actionInput({ do_type: step.do, ...step.form })
  if (typeof input === 'string') throw new Error(`seed ${w.values.order_sn}: ${input}`)
  // The deliveryman's name is read from the track, so a `deliveryman` step needs an earlier step
  // that assigned one, otherwise the name is empty. In the first accepted waybill the assignment
  // at 14:10 comes before the receipt at 16:45. A staff action carries the nickname of the member
  // who opened the waybill.
  const actor = step.deliveryman
    ? ({ kind: 'deliveryman', name: t.deliveryman_info?.contact ?? '' } as const)
    : ({ kind: 'staff', name: store.members.get(w.member_id)?.nickname ?? '' } as const)
  const run = prepareAction(store, [w], actor, input, false, companyById(store, w.company_id)?.phone ?? '')
  if (typeof run === 'string') throw new Error(`seed ${w.values.order_sn}: ${run}`)
  // prepareAction() only hands back the function that does the work; the dating below needs the
  // log row this call writes.
  run()
  // An exception is logged in a list of its own, so the row to date must be looked for there.
  const log = step.do === 'ordererror' ? t.order_error_log : t.order_log
  // Relies on the newest row standing first: index 0 has to be the one just written, or an older
  // entry would get this step's time.
  log[0]!.create_time = now(step.at)
  const field = TIME_FIELDS[step.do]
  // The log holds its time as text from now(), the track's own field holds the value of unixOf().
  // Both are set from the same moment, so they agree.
  if (field) Object.assign(t, { [field]: unixOf(step.at) })
}

/**
 * Stores one online order and returns the stored row itself, which waybill() later changes.
 * `order_line_id` stays 0 until then.
 */
function onlineOrder(store: Store, o: OnlineSeed): OnlineOrderRecord {
  const line = linesOf(store).find((l) => l.id === o.line)!
  const outside = o.enquiry ? undefined : OUTSIDE_SYSTEM_LINES[line.id]
  const sn = orderNumber(store, o.enquiry ? 'Q' : 'W', o.at)
  // `api_system` and `other_sn_time` are spread in conditionally, so the keys are absent, not
  // undefined, on orders they do not concern. Status is 20 when an outside number has been entered
  // and 10 otherwise.
  const row: OnlineOrderRecord = {
    id: store.nextId('tmkOnlineOrder'),
    member_id: o.member,
    cid: line.cid,
    line_id: line.id,
    status: o.outside ? 20 : 10,
    order_line_id: 0,
    is_enquiry: o.enquiry ? 1 : 0,
    from_order_id: 0,
    ...(outside ? { api_system: outside } : {}),
    ...(o.outside ? { other_sn_time: now(o.outside.at) } : {}),
    values: valuesOf(o, sn, { line_id: String(line.id), cid: String(line.cid), other_sn: o.outside?.sn ?? '' }),
    from: snapshot(entry(o.from)),
    to: snapshot(entry(o.to)),
    create_time: now(o.at),
  }
  onlineOrdersOf(store).push(row)
  return row
}

/**
 * Opens a waybill, links it to its online order if there is one, then plays its history. The
 * company is taken from the line, not from the staff member, so a seed must pair the two correctly
 * itself.
 */
function waybill(store: Store, s: WaybillSeed, online: OnlineOrderRecord | undefined): WaybillRecord {
  const [lineId, arrival] = s.tmk
  const line = tmkLineById(lineId)!
  const start = stationById(line.station_id)!
  const more: Partial<OrderValues> = {
    line_id: String(line.id),
    line_id_name: line.line_name,
    star_network: String(start.id),
    star_network_name: start.name,
    to_network: String(arrival),
    to_network_name: stationById(arrival)!.name,
    cooperate_company_id: String(s.partner ?? 0),
    cid: String(line.company_id),
    receipt_type: s.receipt ?? '无要求',
  }
  // Starts at status 10 whatever the seed's history; the steps further down are what move it on.
  const w: WaybillRecord = {
    id: store.nextId('tmkWaybill'),
    company_id: line.company_id,
    member_id: s.staff,
    // as the line form links them: the online order's shipper, else the member of the sender's phone
    shipper_id: online?.member_id ?? store.memberByPhone(entry(s.from).telephone)?.id ?? 0,
    line_order_status: 10,
    online_order_id: online?.id ?? 0,
    values: valuesOf(s, orderNumber(store, 'T', s.at), more),
    from: snapshot(entry(s.from)),
    to: snapshot(entry(s.to)),
    create_time: now(s.at),
  }
  waybillsOf(store).push(w)
  // `online` is the row already in the store, so this moves the order from 10 to 20 and points it
  // at the waybill. A walk-in has no such row and skips this.
  if (online) Object.assign(online, { status: 20, order_line_id: w.id })
  const t = trackOf(store, w.id)
  // An edit is written into its log directly rather than through act(). The walk-in opened at
  // 16:40 with `edited` at 17:05 gets a row dated 17:05, placed in front like other new entries.
  if (s.edited)
    t.order_edit_log.unshift({
      content: `[管理员：${store.members.get(s.staff)?.nickname ?? ''}] 修改运单`,
      create_time: now(s.edited),
      img_list: [],
      key: '改',
    })
  // Order matters because each action works on the track the previous one left: a departure has to
  // be applied before the arrival that follows it.
  for (const step of byTime(s.steps)) act(store, w, step)
  // Comes after the steps, so the cancelled walk-in's note of 11:24 is applied while `del` is
  // still untouched; the void itself is dated 11:25.
  if (s.voided) Object.assign(t, { del: 1, del_time: unixOf(s.voided) })
  return w
}

/**
 * `visible` true is sent as is_hide_id '1' and false as '0'. Go by this mapping, not by the
 * field's name, when adding a log.
 */
const log = (at: number, text: string, visible: boolean): Step => ({
  at,
  do: 'orderlog',
  form: { order_remarks: text, is_hide_id: visible ? '1' : '0' },
})
/**
 * Car '43' is used unless another id is given. To add a remark the car has to be passed too, since
 * it comes before the remark.
 */
const depart = (at: number, car = '43', remarks = ''): Step => ({
  at,
  do: 'entrucking',
  form: { car_id: car, order_remarks: remarks },
})
const arrive = (at: number, remarks = ''): Step => ({ at, do: 'arrivestation', form: { order_remarks: remarks } })
/**
 * Both the deliveryman's id and the money are strings, as form fields are: '61' and '30' in the
 * first accepted waybill.
 */
const deliver = (at: number, man: string, money: string): Step => ({
  at,
  do: 'deliveryman',
  form: { deliveryman_id: man, order_money: money },
})

export function seedTransit(store: Store, at = Date.now()) {
  // Either kind of record already in the store stops the whole seeding, the own-vehicle and
  // express orders included, so a second call adds no duplicates.
  if (waybillsOf(store).length || onlineOrdersOf(store).length) return
  // The first argument counts days back, so a larger number is earlier: d(12, 17, 30) is the
  // evening before d(11, 11, 40).
  const d = (days: number, hh: number, mm = 0) => dayAt(at, days, hh, mm)
  const ago = (minutes: number) => workedAgo(at, minutes)
  const { shipper, owner } = SEED_MEMBERS
  const { dispatcher } = USER_MEMBERS
  const { zhang, jidian, zhao } = ORDER_MEMBERS
  // Spread first in the seeds that use it, so a later key can replace one of its values, as the
  // orders with pickup 送货上门 do. `as const` keeps the two texts narrow enough for the union types
  // of OrderSeed.
  const toShanghai = { end: 310115, pickup: '上门接货', delivery: '送货上门' } as const

  // the shipper's orders to company 1's Shanghai line that the carrier accepted as waybills
  const accepted: [OnlineSeed, Omit<WaybillSeed, keyof OrderSeed | 'online'> & { at: number }][] = [
    [
      {
        ...toShanghai,
        member: shipper,
        line: 2,
        from: 11,
        to: 21,
        goods: ['日用品', 10, '1.2', '3', '纸箱'],
        pay: '现付',
        freight: 264,
        pick: 50,
        remarks: '带纸箱',
        at: d(12, 9, 20),
      },
      {
        at: d(12, 10, 5),
        staff: owner,
        tmk: [401, 311],
        steps: [
          log(d(12, 10, 8), '客户要求送货前电话联系收货人', false),
          depart(d(12, 17, 30)),
          arrive(d(11, 11, 40)),
          deliver(d(11, 14, 10), '61', '30'),
          { at: d(11, 16, 45), do: 'confirmreceipt', deliveryman: true, form: { order_remarks: '收货人本人签收' } },
        ],
      },
    ],
    [
      {
        ...toShanghai,
        member: shipper,
        line: 2,
        from: 11,
        to: 21,
        goods: ['电子产品', 6, '0.3', '1.5', '木箱'],
        pay: '现付',
        freight: 120,
        pick: 50,
        remarks: '打木架',
        at: d(5, 15, 10),
      },
      {
        at: d(5, 15, 40),
        staff: dispatcher,
        tmk: [401, 311],
        steps: [
          depart(d(5, 18, 0)),
          arrive(d(4, 10, 20)),
          log(d(4, 10, 30), '货物已到上海浦东网点，等待安排配送', true),
          deliver(d(1, 14, 0), '62', '20'),
        ],
      },
    ],
    [
      {
        member: shipper,
        line: 3,
        from: 12,
        to: 23,
        end: 440106,
        goods: ['服装鞋帽', 25, '0.8', '4', '编织袋'],
        pickup: '送货上门',
        delivery: '送货上门',
        pay: '到付',
        freight: 380,
        at: d(3, 14, 0),
      },
      { at: d(3, 14, 30), staff: dispatcher, tmk: [403, 331], steps: [depart(d(3, 18, 0)), arrive(d(1, 10, 0))] },
    ],
    [
      {
        ...toShanghai,
        member: shipper,
        line: 2,
        from: 11,
        to: 21,
        goods: ['日用品', 8, '1', '2.5', '纸箱'],
        pay: '现付',
        freight: 220,
        pick: 50,
        at: d(2, 9, 30),
      },
      {
        at: d(2, 10, 10),
        staff: dispatcher,
        tmk: [401, 311],
        steps: [depart(d(2, 17, 30), '44', '走高速，注意防雨')],
      },
    ],
    [
      {
        ...toShanghai,
        member: shipper,
        line: 2,
        from: 12,
        to: 21,
        goods: ['服装鞋帽', 8, '0.6', '2.5', '编织袋'],
        pickup: '送货上门',
        pay: '现付',
        freight: 200,
        at: ago(150),
      },
      { at: ago(40), staff: dispatcher, tmk: [401, 312], steps: [] },
    ],
  ]

  // None of these gets a waybill. The one with `outside` is stored at status 20 with order_line_id
  // 0, the rest at status 10.
  const waiting: OnlineSeed[] = [
    // company 1 handles its Beijing line in its outside system: one number entered, one still to come
    {
      member: shipper,
      line: 1,
      from: 12,
      to: 22,
      end: 110105,
      goods: ['日用品', 20, '1', '3', '纸箱'],
      pickup: '上门接货',
      delivery: '送货上门',
      pay: '现付',
      freight: 280,
      pick: 50,
      at: d(4, 9, 40),
      outside: { sn: outsideNumberOf(at), at: d(4, 9, 58) },
    },
    {
      member: shipper,
      line: 1,
      from: 11,
      to: 22,
      end: 110105,
      goods: ['机械设备', 3, '0.8', '1.2', '木箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '月结',
      freight: 160,
      at: d(1, 16, 20),
    },
    {
      ...toShanghai,
      member: shipper,
      line: 2,
      from: 11,
      to: 21,
      goods: ['日用品', 12, '2', '5', '纸箱'],
      pay: '现付',
      freight: 440,
      pick: 50,
      remarks: '带防水袋',
      at: ago(100),
    },
    {
      ...toShanghai,
      member: zhao,
      line: 2,
      from: 47,
      to: 48,
      goods: ['食品', 15, '0.5', '2', '纸箱'],
      pickup: '送货上门',
      pay: '现付',
      freight: 300,
      at: ago(300),
    },
    // orders to carriers outside the sister service wait for the staff to dispatch them
    {
      member: shipper,
      line: 5,
      from: 12,
      to: 21,
      end: 310115,
      goods: ['服装鞋帽', 30, '1.5', '6', '编织袋'],
      pickup: '送货上门',
      delivery: '上门自提',
      pay: '现付',
      freight: 600,
      at: d(3, 11, 0),
    },
    {
      member: jidian,
      line: 10,
      from: 45,
      to: 46,
      end: 110112,
      goods: ['机械配件', 12, '1.5', '3', '木箱'],
      pickup: '上门接货',
      delivery: '送货上门',
      pay: '月结',
      freight: 270,
      pick: 80,
      at: d(1, 10, 30),
    },
    {
      member: zhang,
      line: 16,
      from: 41,
      to: 42,
      end: 120104,
      goods: ['建材', 40, '2', '4', '托盘'],
      pickup: '送货上门',
      delivery: '上门自提',
      pay: '到付',
      freight: 400,
      at: d(2, 15, 0),
    },
    // the carrier's phone enquiries from its online line cards
    {
      ...toShanghai,
      member: shipper,
      line: 2,
      from: 11,
      to: 21,
      goods: ['家具', 5, '1.5', '6', '木架'],
      pay: '现付',
      freight: 480,
      enquiry: true,
      at: ago(180),
    },
    {
      member: jidian,
      line: 1,
      from: 45,
      to: 46,
      end: 110112,
      goods: ['机械配件', 6, '0.8', '1', '木箱'],
      pickup: '上门接货',
      delivery: '送货上门',
      pay: '现付',
      freight: 160,
      enquiry: true,
      at: d(2, 11, 20),
    },
    {
      ...toShanghai,
      member: zhao,
      line: 2,
      from: 47,
      to: 48,
      goods: ['食品', 20, '0.6', '2.5', '纸箱'],
      pay: '现付',
      freight: 400,
      enquiry: true,
      at: d(6, 16, 5),
    },
  ]

  // Keyed by the seed object itself, not by an id. A copied seed would not be found, and its
  // waybill would be opened as if it were a walk-in.
  const made = new Map<OnlineSeed, OnlineOrderRecord>()
  // Accepted and waiting orders are merged before sorting, so ids and order numbers are drawn in
  // one run by time instead of list by list.
  for (const o of byTime([...accepted.map(([o]) => o), ...waiting])) made.set(o, onlineOrder(store, o))

  // walk-in customers the dispatcher (and once the owner) booked at the counter
  const walkIns: WaybillSeed[] = [
    {
      member: dispatcher,
      staff: dispatcher,
      from: 33,
      to: 36,
      end: 110106,
      tmk: [402, 321],
      goods: ['食品', 30, '1', '3.5', '纸箱'],
      pickup: '送货上门',
      delivery: '上门自提',
      pay: '现付',
      freight: 260,
      at: d(8, 9, 0),
      steps: [
        depart(d(8, 17, 20)),
        arrive(d(7, 10, 15)),
        log(d(7, 10, 20), '货物已到北京朝阳网点，请收货人携带身份证提货', true),
        { at: d(6, 15, 30), do: 'confirmreceipt', form: { order_remarks: '收货人已提货' } },
      ],
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 33,
      to: 39,
      end: 110108,
      tmk: [402, 321],
      goods: ['食品', 12, '0.4', '1', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 120,
      deliveryFee: 30,
      at: d(6, 11, 0),
      steps: [log(d(6, 11, 24), '客户取消发货，运单作废', false)],
      voided: d(6, 11, 25),
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 34,
      to: 37,
      end: 310112,
      tmk: [401, 311],
      goods: ['建材', 50, '3', '6', '托盘'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 660,
      at: d(5, 10, 0),
      steps: [
        depart(d(5, 17, 0), '44'),
        arrive(d(4, 10, 0)),
        {
          at: d(3, 14, 20),
          do: 'transit',
          form: { cooperate_company_id: '71', order_money: '80', order_remarks: '转闵行落地配送' },
        },
      ],
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 35,
      to: 38,
      end: 440111,
      tmk: [403, 331],
      goods: ['日用品', 30, '1', '3', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 380,
      deliveryFee: 60,
      receipt: '签字回单',
      partner: 11,
      at: d(4, 9, 30),
      steps: [depart(d(4, 16, 0)), arrive(d(2, 15, 30))],
    },
    {
      member: owner,
      staff: owner,
      from: 31,
      to: 32,
      end: 310114,
      tmk: [401, 312],
      goods: ['办公用品', 10, '0.3', '1', '纸箱'],
      pickup: '送货上门',
      delivery: '上门自提',
      pay: '月结',
      freight: 80,
      at: d(3, 10, 0),
      steps: [depart(d(3, 17, 0)), arrive(d(2, 9, 40), '请收货人到网点自提')],
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 34,
      to: 36,
      end: 110106,
      tmk: [402, 321],
      goods: ['建材', 60, '4', '8', '托盘'],
      pickup: '上门接货',
      delivery: '送货上门',
      pay: '到付',
      freight: 720,
      pick: 60,
      at: d(2, 14, 0),
      steps: [
        depart(d(2, 18, 30)),
        { at: d(1, 8, 50), do: 'ordererror', form: { order_remarks: '途中一件包装破损，已拍照留存' } },
      ],
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 33,
      to: 37,
      end: 310112,
      tmk: [401, 312],
      goods: ['食品', 80, '2.5', '7', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '月结',
      freight: 550,
      deliveryFee: 50,
      at: d(1, 16, 40),
      edited: d(1, 17, 5),
      steps: [],
    },
    {
      member: dispatcher,
      staff: dispatcher,
      from: 35,
      to: 39,
      end: 110108,
      tmk: [402, 321],
      goods: ['日用品', 15, '0.6', '1.5', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 150,
      deliveryFee: 30,
      remarks: '易碎，轻拿轻放',
      // just opened, whatever the hour
      at: at - 6 * MINUTE,
      steps: [],
    },
  ]

  // The waybill half is spread last so that its `at` wins: the first pair was ordered at 9:20 and
  // opened as a waybill at 10:05. Goods, parties and charges come from the order half. `online`
  // keeps the original object, which is the key `made` needs.
  const fromOnline: WaybillSeed[] = accepted.map(([o, w]) => ({ ...o, ...w, online: o }))
  // Has to follow the loop that fills `made`. Walk-ins have no `online`, so undefined is passed on
  // for them.
  for (const w of byTime([...walkIns, ...fromOnline])) waybill(store, w, w.online && made.get(w.online))

  // the shipper's orders sent by own vehicle or by an express company
  const others: (OrderSeed & { dotype: 'car' | 'express'; paid: boolean; detail: Partial<OrderValues> })[] = [
    {
      member: shipper,
      from: 12,
      to: 22,
      end: 110105,
      goods: ['家具', 6, '3', '12', '木架'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 1800,
      at: d(3, 8, 30),
      dotype: 'car',
      paid: false,
      detail: { car_info: '鲁A12345', cost_money: '2300' },
    },
    {
      member: shipper,
      from: 11,
      to: 21,
      end: 310115,
      goods: ['电子产品', 2, '0.05', '0.1', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 36,
      at: d(8, 15, 0),
      dotype: 'express',
      paid: true,
      detail: { express_info: '顺丰速运', express_sn: 'SF1402638857190', cost_money: '50' },
    },
    {
      member: shipper,
      from: 11,
      to: 22,
      end: 110105,
      goods: ['日用品', 40, '2', '8', '纸箱'],
      pickup: '送货上门',
      delivery: '送货上门',
      pay: '现付',
      freight: 1200,
      at: d(15, 7, 45),
      dotype: 'car',
      paid: true,
      detail: { car_info: '鲁A6K789', cost_money: '1500', other_sn: 'ZC-0316' },
    },
  ]
  // `detail` supplies the vehicle or express fields and the cost. The empty total replaces the sum
  // from valuesOf(): the first order keeps freight '1800' and cost '2300' but shows no total.
  for (const o of byTime(others))
    otherOrdersOf(store).push({
      id: store.nextId('tmkOtherOrder'),
      member_id: o.member,
      dotype: o.dotype,
      values: valuesOf(o, orderNumber(store, 'Q', o.at), {
        ...o.detail,
        dotype: o.dotype,
        pay_status: o.paid ? '已付款' : '未付款',
        total_order_money: '',
      }),
      from: snapshot(entry(o.from)),
      to: snapshot(entry(o.to)),
      create_time: now(o.at),
    })
}
