/*
 * Moves waybills through their delivery steps and records what each step wrote. A posted form is
 * checked by `actionInput`, and its result goes to `prepareAction`, which checks the whole list
 * and returns either a refusal or a function; nothing moves on until that function is called. The
 * status sits on the waybill row, while times, parties and logs sit in a track kept per waybill
 * id, so a step has to update both. Assigning a delivery man also makes the code by which
 * `waybillOfCode` finds the waybill again.
 */
import { randomBytes } from 'node:crypto'
import type { Fields } from '../http'
import type { Store } from '../store'
import { DELIVERYMEN, PARTNERS } from '../seed/sister'
import { sisterAccountsOf } from './account'
import { vehiclesOf, type VehicleRecord } from './car'
import { AMOUNT, stationById, waybillsOf, type WaybillRecord } from './orders'

export interface WaybillLog {
  content: string
  /**
   * China time, "YYYY-MM-DD HH:mm:ss".
   */
  create_time: string
  /** stored paths of the entry's pictures */
  img_list: string[]
  /**
   * One character naming the kind of entry, such as 发 for a departure; `publicLog` filters on it.
   */
  key: string
  /** the line as others than the company's staff read it, where it differs: without the fee */
  public_content?: string
}

/** the mark of a customer-service record (type 0), which only the company's own staff read */
export const STAFF_RECORD = '记'

/**
 * What the shipper, a delivery code and the public lookup may read of the progress log: the
 * status lines and the records made visible (type 1), each without a fee amount.
 */
export function publicLog(t: Pick<WaybillTrack, 'order_log'>): WaybillLog[] {
  // `public_content` is taken out of the copy, so readers get one text and cannot tell that
  // another exists.
  return t.order_log
    .filter((l) => l.key !== STAFF_RECORD)
    .map(({ public_content, ...l }) => ({ ...l, content: public_content ?? l.content }))
}

export interface PartyNote {
  name: string
  phone: string
  order_remarks: string
}

/** What the actions have written on a waybill since it was opened. */
export interface WaybillTrack {
  /**
   * 1 means voided: `stateFault` then refuses everything except records and error reports.
   */
  del: 0 | 1
  del_time: number
  /**
   * Unix seconds, 0 until the step is taken, as with the other step times.
   */
  entrucking_time: number
  /**
   * Details copied at departure, so a later change to a vehicle does not alter them.
   */
  car_info_json: { id: number; car_number: string; contact: string; telephone: string; order_remarks: string }[]
  arrivestation_time: number
  station_info_json: PartyNote | null
  do_deliveryman_time: number
  deliveryman_info: {
    id: number
    contact: string
    telephone: string
    order_remarks: string
    order_money: string
  } | null
  transit_time: number
  cooperate_company_info_json: (PartyNote & { id: number; order_money: string }) | null
  confirmreceipt_time: number
  /**
   * Newest entry first, because entries are put in at the front.
   */
  order_log: WaybillLog[]
  order_edit_log: WaybillLog[]
  /**
   * Kept apart from `order_log`, so `publicLog` does not return error reports.
   */
  order_error_log: WaybillLog[]
  /** the delivery man's bearer code, made when one is assigned */
  delivery_code: string
  is_error: 0 | 1
}

/**
 * A type added here is accepted by `actionInput`, and `stateFault` lets it pass at any status
 * until it gets a case there.
 */
export const DO_TYPES = [
  'entrucking',
  'arrivestation',
  'deliveryman',
  'transit',
  'confirmreceipt',
  'orderlog',
  'ordererror',
] as const
export type DoType = (typeof DO_TYPES)[number]

/** who asks: a member of the waybill's company, or the holder of its delivery code */
export type Actor = { kind: 'staff'; name: string } | { kind: 'deliveryman'; name: string }

/**
 * The usual path is 10, 20, 30, 40, 200. From 30 a waybill can also go to 100 by transit, or
 * straight to 200 when the customer collects it. No action here leads on from 100 or 200.
 */
export const STATUS_LABELS: Record<number, string> = {
  10: '待发车',
  20: '待到站',
  30: '待配送',
  40: '配送中',
  100: '已中转',
  200: '已完成',
}

const BATCH_TYPES: DoType[] = ['entrucking', 'arrivestation']
const DELIVERYMAN_TYPES: DoType[] = ['confirmreceipt', 'ordererror']
const MAX_PICTURES = 5
/**
 * One file name directly under `uploads/`: "uploads/a.jpg" passes, "uploads/a/b.jpg" does not, as
 * a slash is not among the allowed characters.
 */
const PICTURE_PATH = /^uploads\/[\w.-]{1,100}$/

const seconds = () => Math.floor(Date.now() / 1000)

function freshTrack(): WaybillTrack {
  return {
    del: 0,
    del_time: 0,
    entrucking_time: 0,
    car_info_json: [],
    arrivestation_time: 0,
    station_info_json: null,
    do_deliveryman_time: 0,
    deliveryman_info: null,
    transit_time: 0,
    cooperate_company_info_json: null,
    confirmreceipt_time: 0,
    order_log: [],
    order_edit_log: [],
    order_error_log: [],
    delivery_code: '',
    is_error: 0,
  }
}

const tracksOf = (store: Store) => store.table<Map<number, WaybillTrack>>('tmkWaybillTracks', () => new Map())

/**
 * Even a read creates the track. Callers get the stored object itself, so changing it is enough to
 * save.
 */
export function trackOf(store: Store, waybillId: number): WaybillTrack {
  const tracks = tracksOf(store)
  let t = tracks.get(waybillId)
  if (!t) tracks.set(waybillId, (t = freshTrack()))
  return t
}

/** the waybill a delivery code was handed out for */
export function waybillOfCode(store: Store, code: string): WaybillRecord | undefined {
  // The shape of the codes made on assignment, 16 bytes as lowercase hex; other text is never
  // compared with the tracks.
  if (!/^[0-9a-f]{32}$/.test(code)) return undefined
  for (const [id, t] of tracksOf(store)) if (t.delivery_code === code) return waybillsOf(store).find((w) => w.id === id)
  return undefined
}

export const deliverymenOf = (companyId: number) => DELIVERYMEN.filter((d) => d.company_id === companyId)
export const partnersOf = (companyId: number) => PARTNERS.filter((p) => p.company_id === companyId)

/** the vehicles registered by the company's staff */
export function companyVehicles(store: Store, companyId: number): VehicleRecord[] {
  const staff = sisterAccountsOf(store).filter((a) => a.company_id === companyId)
  // Vehicles belong to members, not companies, so the company's list is joined from its staff
  // accounts.
  return staff.flatMap((a) => vehiclesOf(store).ofMember(a.member_id))
}

/** the picker columns the actions of a company choose from */
export function choiceLists(store: Store, companyId: number) {
  // Each list is wrapped in one more array, since a picker takes an array of columns and these
  // have one.
  return {
    car_list: [companyVehicles(store, companyId).map((v) => ({ id: v.id, car_number: v.car_number, selected: 0 }))],
    deliveryman_list: [deliverymenOf(companyId).map((d) => ({ id: d.id, contact: d.contact }))],
    cooperate_company_list: [partnersOf(companyId).map((p) => ({ id: p.id, name: p.name }))],
  }
}

/**
 * Blank parts are dropped but duplicates stay: "3, ,5,5" gives "3", "5", "5".
 */
const idList = (v: string | undefined) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

const text = (v: string | undefined, max: number) => (v ?? '').trim().slice(0, max)

/** why the waybill may not take the action from where it stands, or '' */
function stateFault(w: WaybillRecord, t: WaybillTrack, doType: DoType): string {
  // Comes before the void check, so a note or error report can be added to a voided or finished
  // waybill.
  if (doType === 'orderlog' || doType === 'ordererror') return ''
  if (t.del === 1) return '运单已作废'
  const s = w.line_order_status
  const door = w.values.delivery_type === '送货上门'
  switch (doType) {
    case 'entrucking':
      return s === 10 ? '' : '运单不是待发车状态'
    case 'arrivestation':
      return s === 20 ? '' : '运单不是待到站状态'
    case 'deliveryman':
      if (s !== 30) return '运单不是待配送状态'
      return door ? '' : '上门自提的运单不能指定配送员'
    case 'transit':
      return s === 30 ? '' : '运单不是待配送状态'
    case 'confirmreceipt':
      // Status 40 is enough for either delivery type; at 30 only a waybill the customer collects
      // (上门自提) can be confirmed, as it never gets a delivery man.
      if (s === 40) return ''
      return s === 30 && w.values.delivery_type === '上门自提' ? '' : '运单当前不能收货确认'
  }
  return ''
}

export interface ActionInput {
  doType: DoType
  remarks: string
  pictures: string[]
  form: Fields
}

/** the posted action's own fields, checked; a refusal's message otherwise */
export function actionInput(form: Fields): ActionInput | string {
  // The cast checks nothing; the next line turns away a missing or unknown type.
  const doType = form.do_type as DoType
  if (!DO_TYPES.includes(doType)) return '参数错误'
  // Takes "||" or "," between paths: "uploads/a.jpg||uploads/b.jpg" becomes two pictures.
  const pictures = idList((form.img_list ?? '').split('||').join(','))
  if (pictures.length > MAX_PICTURES) return '最多上传5张图片'
  if (pictures.some((p) => !PICTURE_PATH.test(p))) return '图片地址不正确'
  return { doType, remarks: text(form.order_remarks, 200), pictures, form }
}

/** the waybills' checks for one action, all before any is changed; the refusal or the prepared step */
/** `phone`: the company's phone, which its stations answer */
export function prepareAction(
  store: Store,
  list: WaybillRecord[],
  actor: Actor,
  input: ActionInput,
  batch: boolean,
  phone: string,
): string | (() => string) {
  const { doType, form } = input
  if (!list.length) return '参数错误，请重试'
  if (batch && !BATCH_TYPES.includes(doType)) return '该操作不能批量进行'
  if (actor.kind === 'deliveryman' && !DELIVERYMAN_TYPES.includes(doType)) return '配送员无权进行该操作'
  // Vehicles, delivery men and partners are looked up for the first waybill's company and used for
  // the whole list, so a list must not mix companies.
  const companyId = list[0]!.company_id
  // The first fault refuses the whole list, so a batch is never left half done; with several
  // waybills the message names the one at fault.
  for (const w of list) {
    const fault = stateFault(w, trackOf(store, w.id), doType)
    if (fault) return list.length > 1 ? `运单${w.values.order_sn}：${fault}` : fault
  }
  // Needed besides `stateFault`, which accepts error reports at any status and receipts at 30 for
  // collected goods.
  if (actor.kind === 'deliveryman' && list.some((w) => w.line_order_status !== 40)) return '运单不在配送中'
  // Taken while preparing and shared by all the waybills, so their times and log entries agree.
  const at = seconds()
  // Adds eight hours and reads the result as UTC, which gives China time whatever the server's
  // zone: second 0 becomes "1970-01-01 08:00:00".
  const stamp = new Date(at * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
  // The public text is stored only where it differs from the full one; `publicLog` falls back to
  // `content` otherwise.
  const log = (
    w: WaybillRecord,
    content: string,
    key: string,
    where: 'order_log' | 'order_error_log' = 'order_log',
    public_content?: string,
  ) =>
    trackOf(store, w.id)[where].unshift({
      content,
      create_time: stamp,
      img_list: input.pictures,
      key,
      ...(public_content !== undefined && public_content !== content ? { public_content } : {}),
    })
  const who = actor.kind === 'staff' ? `[管理员：${actor.name}]` : `[配送员：${actor.name}]`
  const note = input.remarks ? `，备注信息：${input.remarks}` : ''

  switch (doType) {
    case 'entrucking': {
      // An id that is not a number becomes NaN, matches no vehicle and is refused below.
      const ids = idList(form.car_id).map(Number)
      if (!ids.length) return '请选择车辆信息'
      const own = companyVehicles(store, companyId)
      const cars = ids.map((id) => own.find((v) => v.id === id))
      // The size check catches repeats: "7,7" has two ids but a set of one.
      if (cars.some((c) => !c) || new Set(ids).size !== ids.length) return '车辆不存在'
      const json = cars.map((c) => ({
        id: c!.id,
        car_number: c!.car_number,
        contact: c!.contact,
        telephone: c!.telephone,
        order_remarks: input.remarks,
      }))
      // All the waybills get the same `json` array, so it must not be changed in place later.
      return () => {
        for (const w of list) {
          Object.assign(trackOf(store, w.id), { entrucking_time: at, car_info_json: json })
          w.line_order_status = 20
          log(w, `${who} 货物已装车发车，运输车辆：${json.map((c) => c.car_number).join(',')}${note}`, '发')
        }
        return '装车发车成功'
      }
    }
    case 'arrivestation':
      return () => {
        // A station that is not found does not stop the arrival; its name and phone are left
        // blank.
        for (const w of list) {
          const s = stationById(Number(w.values.to_network))
          trackOf(store, w.id).arrivestation_time = at
          trackOf(store, w.id).station_info_json = {
            name: s?.name ?? '',
            phone: s ? phone : '',
            order_remarks: input.remarks,
          }
          w.line_order_status = 30
          log(w, `${who} 货物已到达：${s?.name ?? ''}${note}`, '到')
        }
        return '到站接车成功'
      }
    case 'deliveryman': {
      const man = deliverymenOf(companyId).find((d) => String(d.id) === (form.deliveryman_id ?? '').trim())
      if (!man) return '请选择配送员信息'
      const money = (form.order_money ?? '').trim()
      if (!AMOUNT.test(money)) return '配送费格式不正确'
      return () => {
        // Changes the first waybill only, unlike the steps that loop over the list.
        const w = list[0]!
        const t = trackOf(store, w.id)
        Object.assign(t, {
          do_deliveryman_time: at,
          deliveryman_info: {
            id: man.id,
            contact: man.contact,
            telephone: man.telephone,
            order_remarks: input.remarks,
            order_money: money,
          },
          delivery_code: randomBytes(16).toString('hex'),
        })
        w.line_order_status = 40
        const line = `${who} 货物由${man.contact}进行配送，联系电话：${man.telephone}`
        // With a fee of 12 the staff's line contains "，配送费：12" and the public one leaves it out;
        // without a fee the two are equal and one is stored.
        log(w, `${line}${money ? `，配送费：${money}` : ''}${note}`, '配', 'order_log', `${line}${note}`)
        return '指定配送员成功'
      }
    }
    case 'transit': {
      const partner = partnersOf(companyId).find((p) => String(p.id) === (form.cooperate_company_id ?? '').trim())
      if (!partner) return '请选择合作公司信息'
      const money = (form.order_money ?? '').trim()
      if (!AMOUNT.test(money)) return '中转费格式不正确'
      return () => {
        const w = list[0]!
        Object.assign(trackOf(store, w.id), {
          transit_time: at,
          cooperate_company_info_json: {
            id: partner.id,
            name: partner.name,
            phone: partner.phone,
            order_remarks: input.remarks,
            order_money: money,
          },
        })
        w.line_order_status = 100
        const line = `${who} 货物中转至：${partner.name}`
        log(w, `${line}${money ? `，中转费：${money}` : ''}${note}`, '转', 'order_log', `${line}${note}`)
        return '中转成功'
      }
    }
    case 'confirmreceipt':
      return () => {
        for (const w of list) {
          trackOf(store, w.id).confirmreceipt_time = at
          w.line_order_status = 200
          log(w, `${who} 运单已完成，收货确认${note}`, '收')
        }
        return '收货确认成功'
      }
    case 'orderlog': {
      // "1" writes a record that `publicLog` shows; "0", also the default, writes one for staff
      // only.
      const hide = (form.is_hide_id ?? '0').trim()
      if (hide !== '0' && hide !== '1') return '记录类型不正确'
      return () => {
        log(list[0]!, input.remarks || (hide === '1' ? '运单轨迹记录' : '客服记录'), hide === '1' ? '轨' : STAFF_RECORD)
        return '添加记录成功'
      }
    }
    case 'ordererror':
      return () => {
        for (const w of list) {
          // Sets a flag and leaves the status alone, so delivery can go on after a report.
          trackOf(store, w.id).is_error = 1
          log(w, `${who} 异常上报${note}`, '异', 'order_error_log')
        }
        return '异常上报成功'
      }
  }
}
