/** What the three order forms share and where they differ: their record, tree, tags, footer and answers. */
import { config } from '@/config'
import { platform } from '@/platform'
import { isRecord, numberOf, textOf } from '@/common/values'

export type FormKind = 'line' | 'online' | 'other'

/** An order form's record, posted whole. */
export type OrderDraft = Record<string, any>

/** today as year-month-day, month and day without leading zeros */
export function today(at = new Date()): string {
  return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
}

/** an id or amount that is 0, "0" or empty counts as unset */
export function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

const SHARED = (): OrderDraft => ({
  id: 0,
  type: 0,
  cid: 0,
  defaultAddressFromId: '',
  defaultAddressToId: '',
  order_sn: '',
  line_id: 0,
  huowu_type: '普货',
  goods_num: 1,
  weight: '1',
  volume: '',
  package: '无',
  huowu_info: '',
  huowu_img: config.goodsPlaceholder,
  pay_type: '现付',
  yuedu: 0,
  yuyue_time: today(),
  order_remarks: '',
  company_list: [],
})

const STATIONS = () => ({
  line_id_name: '',
  star_network: '',
  star_network_name: '',
  to_network: '0',
  to_network_name: '',
})
const CHIPS = () => ({ pickup_type: '送货上门', delivery_type: '上门自提', receipt_type: '无要求' })

/** each form's record before the first load answers */
export function freshDraft(kind: FormKind): OrderDraft {
  const base = SHARED()
  if (kind === 'line')
    return {
      ...base,
      order_end_city: 0,
      other_sn: '',
      ...STATIONS(),
      cooperate_company_id: 0,
      cooperate_company_name: '',
      online_order_id: 0,
      ...CHIPS(),
      freight_money: '',
      delivery_money: '',
      pick_money: '',
      back_money: '',
      transfer_money: '',
      total_order_money: 0,
      zhongzhuan: '',
      zhongzhuan_text: '',
    }
  if (kind === 'online')
    return {
      ...base,
      order_end_city: 0,
      from_order_id: 0,
      option_cid: 0,
      ...CHIPS(),
      freight_money: 0,
      delivery_money: 0,
      pick_money: 0,
      cost_money: 0,
      total_order_money: 0,
      edit_money: 0,
      coupons_id: 0,
      coupons_money: 0,
      coupons_money_txt: '',
      order_online_enquiry: -1,
      zhongzhuan: 0,
      zhongzhuan_text: '',
    }
  return {
    ...base,
    other_sn: '',
    ...STATIONS(),
    dotype: '',
    car_info: '',
    express_info: '',
    express_sn: '',
    pay_status: '',
    ...CHIPS(),
    freight_money: 0,
    delivery_money: 0,
    pick_money: 0,
    back_money: 0,
    transfer_money: 0,
    cost_money: 0,
    zhongzhuan: 0,
    zhongzhuan_text: '',
  }
}

/** the fields every load copies from `initorder`, per form */
export const LOADED: Record<FormKind, string[]> = {
  line: [
    'cid',
    'order_end_city',
    'order_sn',
    'other_sn',
    'line_id',
    'line_id_name',
    'star_network',
    'star_network_name',
    'to_network',
    'to_network_name',
    'cooperate_company_id',
    'online_order_id',
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'pickup_type',
    'delivery_type',
    'receipt_type',
    'pay_type',
    'order_remarks',
    'freight_money',
    'delivery_money',
    'pick_money',
    'total_order_money',
  ],
  online: [
    'cid',
    'order_end_city',
    'order_sn',
    'line_id',
    'from_order_id',
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'pickup_type',
    'delivery_type',
    'receipt_type',
    'pay_type',
    'order_remarks',
    'freight_money',
    'delivery_money',
    'pick_money',
    'cost_money',
    'total_order_money',
    'zhongzhuan',
    'zhongzhuan_text',
  ],
  other: [
    'order_sn',
    'other_sn',
    'car_info',
    'express_info',
    'express_sn',
    'pay_status',
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'freight_money',
    'cost_money',
    'pay_type',
  ],
}

/**
 * On an edit the stored order's own values are taken too, so a save does not blank them: the
 * line form's "返款" and "中转运费", the other form's remarks.
 */
export const EDIT_LOADED: Record<FormKind, string[]> = {
  line: ['back_money', 'transfer_money'],
  online: [],
  other: ['order_remarks'],
}

/** the destination, goods, fee and remark fields (and the line form's stations) a reload after an address change leaves as the user has them */
export const USER_FIELDS: Record<FormKind, string[]> = {
  line: [
    'order_end_city',
    'star_network',
    'star_network_name',
    'line_id',
    'line_id_name',
    'to_network',
    'to_network_name',
    'cooperate_company_id',
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'pickup_type',
    'delivery_type',
    'receipt_type',
    'pay_type',
    'order_remarks',
    'freight_money',
    'delivery_money',
    'pick_money',
    'back_money',
    'transfer_money',
    'order_sn',
    'other_sn',
  ],
  online: [
    'order_end_city',
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'pickup_type',
    'delivery_type',
    'receipt_type',
    'pay_type',
    'order_remarks',
    'pick_money',
    'delivery_money',
    'cost_money',
  ],
  other: [
    'huowu_type',
    'goods_num',
    'weight',
    'volume',
    'package',
    'pay_type',
    'pay_status',
    'order_remarks',
    'freight_money',
    'cost_money',
    'other_sn',
    'car_info',
    'express_info',
    'express_sn',
  ],
}

export interface TreeNode {
  value: number
  label: string
  children: TreeNode[]
  [key: string]: unknown
}

/** the three-level destination tree from the region rows, in answer order */
export function regionTreeOf(rows: unknown): TreeNode[] {
  if (!Array.isArray(rows)) return []
  const byParent = new Map<number, TreeNode[]>()
  for (const r of rows) {
    if (!isRecord(r)) continue
    const node: TreeNode = { value: numberOf(r.id), label: textOf(r.name), children: [] }
    const parent = numberOf(r.parent_id)
    byParent.set(parent, [...(byParent.get(parent) ?? []), node])
  }
  const provinces = byParent.get(0) ?? []
  for (const p of provinces) {
    p.children = byParent.get(p.value) ?? []
    for (const c of p.children) c.children = (byParent.get(c.value) ?? []).map((d) => ({ ...d, children: [] }))
  }
  return provinces
}

/** the chosen labels joined, a label left out when it repeats the one before it */
export function destinationText(labels: string[]): string {
  return labels.filter((l, i) => i === 0 || l !== labels[i - 1]).join('')
}

export const REMARK_TAGS = ['带纸箱', '带防水袋', '打木架']

export function withTag(remarks: string, tag: string): string {
  if (!remarks) return tag
  return remarks.includes(tag) ? remarks : `${remarks},${tag}`
}

export const hasRemarkTag = (remarks: unknown) => REMARK_TAGS.some((t) => textOf(remarks).includes(t))

/** the footer button: highlighted and labelled as an order once the form has what it needs */
export function footerLabel(kind: FormKind, data: OrderDraft): { ready: boolean; text: string } {
  const ready = kind === 'other' ? !isUnset(data.car_info) || !isUnset(data.express_sn) : numberOf(data.line_id) > 0
  if (!ready) return { ready, text: '填写信息' }
  // an id above 0 is a stored order, order 1 included
  if (numberOf(data.id) > 0) return { ready, text: '编辑信息' }
  return { ready, text: kind === 'other' ? '立即记录订单' : '立即下单' }
}

/** one check of a submit: when it fails, its message ('' stops without one) */
export type Check = [fails: (d: OrderDraft) => boolean, message: string]

export const noParties = (d: OrderDraft) => isUnset(d.defaultAddressFromId) || isUnset(d.defaultAddressToId)
export const empty = (v: unknown) => v === undefined || v === null || v === ''
export const noWeight = (d: OrderDraft) => empty(d.weight) && empty(d.volume)

/** the message of the first failing check, or null when all pass */
export function firstFault(checks: Check[], d: OrderDraft): string | null {
  for (const [fails, message] of checks) if (fails(d)) return message
  return null
}

/** the modal after a placed order */
export interface Placed {
  title: string
  content: string
}

/** the "付款方式" rows, the current kind marked */
export function payRows(texts: unknown, current: unknown): { text: string; marked: boolean }[] {
  return (Array.isArray(texts) ? texts : []).map((t) => ({ text: textOf(t), marked: textOf(t) === current }))
}

/** the value of the first "&"-separated pair named `key`, or '' */
function pairValue(text: string, key: string): string {
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    if ((eq >= 0 ? piece.slice(0, eq) : piece) === key) return eq >= 0 ? piece.slice(eq + 1) : ''
  }
  return ''
}

/** the company an online order is meant for: query `cid`, else the cid pair of the scanned `q`, else `scene`; 0 for any */
export function optionCidOf(query: Record<string, string | undefined>): number {
  if (!isUnset(query.cid)) return numberOf(query.cid)
  if (query.q !== undefined && query.q !== '') {
    let text = ''
    try {
      text = decodeURIComponent(query.q)
    } catch {
      // a bad "%" escape reads as no code at all
      return 0
    }
    return numberOf(pairValue(text, 'cid'))
  }
  return numberOf(query.scene)
}

const AGREED = 'is_yuedu'

/** 1 when the user ticked the service agreement on an earlier order */
export function agreedBefore(): 0 | 1 {
  return numberOf(platform.storage.get(AGREED)) === 1 ? 1 : 0
}

/** the user's own tick flips the agreement, and the next order form opens with it */
export function tickAgreement(data: { yuedu?: unknown }): void {
  data.yuedu = numberOf(data.yuedu) === 0 ? 1 : 0
  platform.storage.set(AGREED, data.yuedu)
}

/** the share card of an order form: its defaults' share title and picture */
export function shareCard(defaults: { share_title?: unknown; share_img?: unknown }) {
  return { title: textOf(defaults.share_title), imageUrl: textOf(defaults.share_img), type: 0 }
}
