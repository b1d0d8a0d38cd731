import { numberOf } from '@/common/values'

/** the fields of a freight order that decide which steps a viewer is offered */
export interface OrderFlags {
  status?: unknown
  pay_status?: unknown
  jiehuo_status?: unknown
  yunshu_status?: unknown
  pingjia_u_status?: unknown
  pingjia_c_status?: unknown
  my_order?: unknown
}

export type BarName = 'carrier' | 'shipper' | 'company'
export type StepName =
  | 'xianfan'
  | 'edit_money'
  | 'yunfei_ok'
  | 'jiehuo'
  | 'yunshu'
  | 'daomudi'
  | 'jindu'
  | 'img'
  | 'order_ok'
  | 'del'
  | 'pingjia_u'
  | 'pingjia_c'

interface Flags {
  type: number
  status: number
  pay: number
  jiehuo: number
  yunshu: number
  pu: number
  pc: number
  my: number
}

const flagsOf = (type: number, o: OrderFlags): Flags => ({
  type,
  status: numberOf(o.status),
  pay: numberOf(o.pay_status),
  jiehuo: numberOf(o.jiehuo_status),
  yunshu: numberOf(o.yunshu_status),
  pu: numberOf(o.pingjia_u_status),
  pc: numberOf(o.pingjia_c_status),
  my: numberOf(o.my_order, -1),
})

/** which bar a viewer gets; the three conditions exclude one another */
const BARS: { bar: BarName; when: (f: Flags) => boolean }[] = [
  { bar: 'carrier', when: (f) => f.type === 1 && f.my === 2 },
  { bar: 'shipper', when: (f) => f.type === 0 && f.my === 0 },
  { bar: 'company', when: (f) => f.my === 1 },
]

type Rule = (f: Flags) => boolean
const feeOpen: Rule = (f) => f.status === 1
const feeSet: Rule = (f) => f.pay === 1
const pickUp: Rule = (f) => f.jiehuo === 0 && f.pay === 2
const transport: Rule = (f) => f.jiehuo === 1 && f.yunshu === 0
const arrival: Rule = (f) => f.yunshu === 1 && f.status === 2
const underway: Rule = (f) => f.status === 2 || f.status === 3
const arrived: Rule = (f) => f.status === 3

/** the carrying steps that the carrier and the own company share */
const CARRYING: [StepName, string, Rule][] = [
  ['jiehuo', '已接货', pickUp],
  ['yunshu', '开始运输', transport],
  ['daomudi', '到达目的地', arrival],
  ['jindu', '进度更新', underway],
  ['img', '图片上传', underway],
]

/** each bar's buttons in their order, each with its own condition */
export const BAR_STEPS: Record<BarName, [StepName, string, Rule][]> = {
  carrier: [
    ['xianfan', '现返', (f) => f.status > 0],
    ['edit_money', '修改运费', feeOpen],
    ...CARRYING,
    ['pingjia_u', '评价货主', (f) => f.status === 4 && f.pu === 0],
  ],
  shipper: [
    ['del', '取消订单', (f) => f.status === 0],
    ['edit_money', '修改运费', feeOpen],
    ['yunfei_ok', '确定运费', feeSet],
    ['order_ok', '确认收货', arrived],
    ['pingjia_c', '评价承运商', (f) => f.status === 4 && f.pc === 0],
  ],
  company: [
    ['edit_money', '修改运费', feeOpen],
    ['yunfei_ok', '确定运费', feeSet],
    ...CARRYING,
    ['order_ok', '确认收货', arrived],
  ],
}

export function barOf(type: number, order: OrderFlags): BarName | null {
  const f = flagsOf(type, order)
  return BARS.find((b) => b.when(f))?.bar ?? null
}

/** the buttons the viewer's bar offers now */
export function barSteps(type: number, order: OrderFlags): { step: StepName; text: string }[] {
  const bar = barOf(type, order)
  if (!bar) return []
  const f = flagsOf(type, order)
  return BAR_STEPS[bar].filter(([, , when]) => when(f)).map(([step, text]) => ({ step, text }))
}

/** the payment sheet's entries; the index is the code the order reports as `money_pay_type` */
export const PAY_WAYS = ['微信支付', '余额支付', '线下支付（线下扫码转账）']
export const OFFLINE = 2
export const paidWayText = (v: unknown) => ['微信支付', '余额支付'][numberOf(v, 2)] ?? '线下支付'
