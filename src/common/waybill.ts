/**
 * The waybill as the sister service's list and detail answer it, its status codes and the one
 * action request (`do_order`) that moves it, with the checks the pages make before posting.
 */
import { formatDate, tmk, toast } from './sister'
import type { TmkPictures } from './upload'

export interface OrderGoods {
  name: string
  package: string
  goods_num: string | number
  weight: string | number
  volume: string | number
}

export interface PartyNote {
  name?: string
  phone?: string
  title?: string
  contact?: string
  telephone?: string
  car_number?: string
  order_remarks?: string
}

export interface WaybillLog {
  content: string
  create_time: string
  img_list_old?: string[]
  key?: string
}

export interface Choice {
  id: number | string
  car_number?: string
  contact?: string
  name?: string
  selected?: 0 | 1
}

/** One waybill; the fields are the service's, most of them texts shown as they come. */
export interface Waybill {
  id: number | string
  order_sn: string
  order_status: string
  order_status_num: number
  del?: number
  del_time?: number
  last_msg?: string
  create_time: string
  time_to_now?: number
  admin_name?: string
  consigners_name: string
  consigners_mobile: string
  consigners_address: string
  consigners_city?: string
  consigners_lat?: string | number
  consigners_lng?: string | number
  consignee_name: string
  consignee_mobile: string
  consignee_address: string
  consignee_city?: string
  consignee_lat?: string | number
  consignee_lng?: string | number
  order_end_city?: string
  pickup_type: string
  delivery_type: string
  pay_type: string
  receipt_type: string
  freight_money: string | number
  delivery_money: string | number
  pick_money: string | number
  transfer_money: string | number
  back_money: string | number
  goods_info: OrderGoods[]
  car_info?: string
  entrucking_time?: number
  company_detail?: { title: string; address: string; lat: string | number; lng: string | number }
  line_detail?: { phone: string }
  distance?: string
  car_info_json?: PartyNote[]
  arrivestation_time?: number
  station_info_json?: PartyNote
  do_deliveryman_time?: number
  deliveryman_info?: PartyNote
  transit_time?: number
  cooperate_company_info_json?: PartyNote
  confirmreceipt_time?: number
  cooperate_company_id?: number | string
  base_cooperate_company_info_json?: PartyNote
  order_log?: WaybillLog[]
  order_edit_log?: WaybillLog[]
  order_error_log?: WaybillLog[]
  car_list: Choice[][]
  deliveryman_list?: Choice[][]
  cooperate_company_list?: Choice[][]
  selected?: 0 | 1
  [key: string]: unknown
}

export type DoType =
  'entrucking' | 'arrivestation' | 'deliveryman' | 'transit' | 'confirmreceipt' | 'orderlog' | 'ordererror'

/** Where an action is prepared: one waybill of the company, a batch of the list, or the delivery man's page. */
export type ActionForm = 'single' | 'batch' | 'deliveryman'

/** The body of `do_order`, display labels included. */
export interface WaybillAction extends TmkPictures {
  id?: number | string
  order_id?: number | string
  ids?: string
  order_ids?: string
  do_type: DoType | ''
  button_text: string
  /** the chosen vehicles (company pages) or the one vehicle (delivery man) */
  car_id: (number | string)[] | number | string
  car_name: string
  deliveryman_id: number | string
  deliveryman_name: string
  cooperate_company_id: number | string
  cooperate_company_name: string
  order_money?: string
  order_remarks: string
  is_hide: 0
  is_hide_name: string
  is_hide_id?: 0 | 1
  deliveryman_log_id?: number | string
}

export const NO_CAR = '请选择车辆'

/** The status codes and their labels. */
export const WAYBILL_STATUS = {
  10: '待发车',
  20: '待到站',
  30: '待配送',
  40: '配送中',
  100: '已中转',
  200: '已完成',
} as const

/** The list's tabs, in their order: name and filter value. */
export const STATUS_TABS: { name: string; value: string }[] = [
  { name: '全部', value: '' },
  { name: '待发车', value: '10' },
  { name: '待到站', value: '20' },
  { name: '待配送', value: '30' },
  { name: '配送中', value: '40' },
  { name: '已完成', value: '200' },
  { name: '已中转', value: '100' },
  { name: '已作废', value: '-1' },
]

export const RECORD_TYPES = [
  { id: 0 as const, name: '客服记录' },
  { id: 1 as const, name: '用户可见（运单轨迹记录）' },
]

export function newAction(form: ActionForm): WaybillAction {
  const base: WaybillAction = {
    do_type: '',
    button_text: '立即装发车',
    car_id: form === 'deliveryman' ? 0 : [],
    car_name: NO_CAR,
    deliveryman_id: '',
    deliveryman_name: '请选择配送员',
    cooperate_company_id: '',
    cooperate_company_name: '请选择合作物流',
    order_remarks: '',
    img_list: '',
    img_list_arr: [],
    is_hide: 0,
    is_hide_name: '客服记录',
  }
  if (form === 'batch') return { ...base, ids: '', order_ids: '' }
  if (form === 'deliveryman') return { ...base, id: 0, order_id: 0, deliveryman_log_id: 0 }
  return { ...base, id: 0, order_id: 0, order_money: '' }
}

/** An empty waybill for a page before its first answer. */
export function emptyWaybill(): Waybill {
  return {
    id: 0,
    order_sn: '',
    order_status: '',
    order_status_num: 0,
    create_time: '',
    consigners_name: '',
    consigners_mobile: '',
    consigners_address: '',
    consignee_name: '',
    consignee_mobile: '',
    consignee_address: '',
    pickup_type: '',
    delivery_type: '',
    pay_type: '',
    receipt_type: '',
    freight_money: '',
    delivery_money: '',
    pick_money: '',
    transfer_money: '',
    back_money: '',
    goods_info: [],
    car_list: [[]],
  }
}

/** A detail answer's `data` when it is a waybill. */
export function asWaybill(data: unknown): Waybill | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const w = data as Partial<Waybill>
  if (w.id === undefined || w.id === '' || w.id === 0) return null
  return {
    ...emptyWaybill(),
    ...w,
    goods_info: Array.isArray(w.goods_info) ? w.goods_info : [],
    car_list: Array.isArray(w.car_list) ? w.car_list : [[]],
  } as Waybill
}

/** The one column of a choice list. */
export const columnOf = (list: unknown): Choice[] =>
  Array.isArray(list) && Array.isArray(list[0]) ? (list[0] as Choice[]) : []

const unset = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The checks before `do_order`, in their order: the first fault's message, or ''. */
export function actionFault(a: WaybillAction, form: ActionForm): string {
  if (form === 'batch' ? !a.ids : unset(a.order_id)) return '参数错误，请重试'
  if (a.do_type === 'entrucking' && (Array.isArray(a.car_id) ? !a.car_id.length : unset(a.car_id)))
    return '请选择车辆信息'
  if (a.do_type === 'deliveryman' && unset(a.deliveryman_id)) return '请选择配送员信息'
  if (a.do_type === 'transit' && unset(a.cooperate_company_id)) return '请选择合作公司信息'
  return ''
}

/** The fees typed for the actions that carry one; each action keeps its own. */
export type ActionFees = { deliveryman: string; transit: string }

/** The form fields of the action: lists joined by ",", the fee of this action alone. */
export function actionFields(a: WaybillAction, fees?: ActionFees): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined) continue
    out[k] = Array.isArray(v) ? v.join(',') : (v as string | number)
  }
  if (fees && 'order_money' in a)
    out.order_money = a.do_type === 'deliveryman' || a.do_type === 'transit' ? fees[a.do_type] : ''
  return out
}

/**
 * Checks and posts the action. Resolves with the answer when it was sent, or null when a check
 * stopped it (its toast shown) or the transfer failed.
 */
export async function postAction(
  a: WaybillAction,
  form: ActionForm,
  fees?: ActionFees,
): Promise<{ ok: boolean; msg: string } | null> {
  const fault = actionFault(a, form)
  if (fault) {
    toast(fault)
    return null
  }
  let body: any
  try {
    body = await tmk('index/do_order', actionFields(a, fees))
  } catch {
    toast('网络异常，请稍后重试')
    return null
  }
  const code = body && typeof body === 'object' ? Number(body.code) : NaN
  const msg = body && typeof body === 'object' && body.msg !== undefined ? String(body.msg) : ''
  return { ok: code === 200, msg }
}

/** What a success clears; the chosen vehicles, people, companies and fees stay. */
export function clearAfterSuccess(a: WaybillAction): void {
  a.img_list = ''
  a.img_list_arr = []
  a.order_remarks = ''
}

/** Flips a vehicle chip; `numbers` are the chosen numbers beside `car_id`, in the order of choosing. */
export function toggleCar(a: WaybillAction, numbers: string[], car: Choice): void {
  const ids = Array.isArray(a.car_id) ? a.car_id : []
  if (car.selected === 1) {
    car.selected = 0
    const at = ids.findIndex((id) => String(id) === String(car.id))
    if (at >= 0) ids.splice(at, 1)
    const n = numbers.indexOf(car.car_number ?? '')
    if (n >= 0) numbers.splice(n, 1)
  } else {
    car.selected = 1
    ids.push(car.id)
    numbers.push(car.car_number ?? '')
  }
  a.car_id = ids
  a.car_name = numbers.length ? numbers.join(',') : NO_CAR
}

/** Marks the chips of a fresh answer's vehicles by what the action holds, so the two never disagree. */
export function markChosenCars(a: WaybillAction, cars: Choice[]): void {
  const chosen = new Set((Array.isArray(a.car_id) ? a.car_id : []).map(String))
  for (const car of cars) car.selected = chosen.has(String(car.id)) ? 1 : 0
}

/** The popup's goods lines: entries with a name, their parts apart by blanks. */
export function goodsLines(goods: OrderGoods[]): string[] {
  return goods
    .filter((g) => g && g.name)
    .map(
      (g) =>
        `${g.name} 包装：${g.package ?? ''} 件数：${g.goods_num ?? ''} 重量：${g.weight ?? ''} 体积：${g.volume ?? ''}`,
    )
}

/** a vehicle plate: the province's character, its letter and five or six letters or digits */
const PLATE = /[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-Z][A-Z0-9]{5,6}/g

/** A text cut into its plate numbers (whole) and what lies between them, in order. */
export function textPieces(text: string): { text: string; whole: boolean }[] {
  const out: { text: string; whole: boolean }[] = []
  let at = 0
  for (const m of text.matchAll(PLATE)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), whole: false })
    out.push({ text: m[0], whole: true })
    at = m.index + m[0].length
  }
  if (at < text.length) out.push({ text: text.slice(at), whole: false })
  return out
}

/** Decimal amounts added as numbers; a text that is no number counts as 0. */
export function sumMoney(...values: unknown[]): number {
  const cents = values.reduce<number>((s, v) => {
    const n = Number(v)
    return s + (Number.isFinite(n) ? Math.round(n * 100) : 0)
  }, 0)
  return cents / 100
}

export interface TimelineButton {
  text: string
  do_type?: DoType
  button_text?: string
  /** the hand-over to another company through the online order form */
  transitOnline?: true
}

/** One entry of the status timeline: its lines, then buttons and notes in their order. */
export interface TimelineRow {
  key: string
  lines: string[]
  items: ({ button: TimelineButton } | { note: string })[]
  badge: string
  /** the delivery man's QR code goes in this entry */
  qr?: boolean
}

const remarksLine = (n: PartyNote | undefined) => (n?.order_remarks ? [`，备注信息：${n.order_remarks}`] : [])
const b = (text: string, do_type: DoType, button_text: string) => ({ button: { text, do_type, button_text } })

/** The status timeline, newest first, for the company's page or the delivery man's. */
export function timeline(w: Waybill, page: 'company' | 'deliveryman'): TimelineRow[] {
  const s = Number(w.order_status_num)
  const door = w.delivery_type === '送货上门'
  const pickup = w.delivery_type === '上门自提'
  const rows: TimelineRow[] = []
  if (Number(w.del) === 1)
    rows.push({ key: 'del', lines: [`${formatDate(w.del_time)} 运单已作废`], items: [], badge: '已作废' })
  if (s === 200)
    rows.push({ key: 'done', lines: [`${formatDate(w.confirmreceipt_time)} 运单已完成`], items: [], badge: '已完成' })
  if (s === 100) {
    const c = w.cooperate_company_info_json
    rows.push({
      key: 'transit',
      lines: [
        formatDate(w.transit_time),
        `货物中转至：${c?.name ?? ''}，联系电话：${c?.phone ?? ''}`,
        ...remarksLine(c),
      ],
      items: [],
      badge: '已中转',
    })
  }
  if (s >= 40 && s !== 100 && door) {
    const d = w.deliveryman_info
    const items =
      s !== 40
        ? []
        : page === 'company'
          ? [b('收货确认', 'confirmreceipt', '确定收货完成')]
          : [b('收货确认', 'confirmreceipt', '确定收货完成'), b('异常上报', 'ordererror', '添加异常记录')]
    rows.push({
      key: 'delivery',
      lines: [
        formatDate(w.do_deliveryman_time),
        `货物由：${d?.contact ?? ''} 进行配送，联系电话：${d?.telephone ?? ''}`,
        ...remarksLine(d),
      ],
      items,
      badge: s === 40 ? '配送中' : '已配送',
      qr: page === 'company' && s === 40,
    })
  }
  if (s === 30) {
    if (page === 'company') {
      const items: TimelineRow['items'] = []
      if (pickup) items.push(b('收货确认', 'confirmreceipt', '确定收货完成'))
      if (Number(w.cooperate_company_id) > 0) {
        const c = w.base_cooperate_company_info_json
        items.push({ note: `货物指定中转物流：${c?.title ?? ''}，联系电话：${c?.phone ?? ''}` })
      }
      if (door) items.push(b('指定配送员', 'deliveryman', '立即开始配送'))
      items.push({ button: { text: 'Tollmark中转物流', transitOnline: true } })
      items.push(b('指定中转物流', 'transit', '确定进行中转'))
      rows.push({ key: 'station', lines: [`货物已到站，请配送或中转物流-${w.delivery_type}`], items, badge: '待配送' })
    } else {
      const items = door
        ? [
            b('收货确认', 'confirmreceipt', '确定收货完成'),
            b('指定配送员', 'deliveryman', '立即开始配送'),
            b('指定中转物流', 'transit', '确定进行中转'),
          ]
        : []
      rows.push({ key: 'station', lines: ['货物已到站，请配送或中转物流'], items, badge: '待配送' })
    }
  }
  if (s === 20)
    rows.push({
      key: 'arrive',
      lines: ['货物已发车，请确认到站接车'],
      items: [b('到站接车', 'arrivestation', '到站接车')],
      badge: '待到站',
    })
  if (s > 20) {
    const st = w.station_info_json
    rows.push({
      key: 'arrive',
      lines: [
        formatDate(w.arrivestation_time),
        `货物已到达:${st?.name ?? ''}，联系电话：${st?.phone ?? ''}`,
        ...remarksLine(st),
      ],
      items: [],
      badge: '已到站',
    })
  }
  if (s === 10)
    rows.push({
      key: 'depart',
      lines: ['请立即进行装车发货'],
      items: [b('立即装发车', 'entrucking', '立即装发车')],
      badge: '待发车',
    })
  if (s > 10) {
    const cars = (w.car_info_json ?? []).flatMap((c) => [
      `运输车辆：${c.car_number ?? ''}，车辆司机：${c.contact ?? ''}，司机电话：${c.telephone ?? ''}`,
      ...(c.order_remarks ? [`备注信息：${c.order_remarks}`] : []),
    ])
    rows.push({ key: 'depart', lines: [formatDate(w.entrucking_time), ...cars], items: [], badge: '已发车' })
  }
  rows.push({ key: 'open', lines: [w.create_time, `[管理员：${w.admin_name ?? ''}] 开单`], items: [], badge: '已开单' })
  return rows
}
