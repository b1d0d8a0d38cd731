import type { Store } from '../store'

export interface Contact {
  name: string
  phone: string
}

/** A customer of a carrier company, with the deals done with it. */
export interface CustomerRecord {
  id: number
  cid: number
  nickname: string
  headimg: string
  beizhu: string
  /** position of its label in the first column of CUSTOM_TYPES */
  type: number
  order_num: number
  pingjia_rand: number
  last_order_time: string
  tel_info: Contact[]
}

/** the customer types' single column; its first label stands for every type */
export const CUSTOM_TYPES = ['客户类型', '普通客户', '重要客户', '长期客户']
export const DEALS = ['全部成交', '一周内成交', '一月内成交']
export const ORDERS = ['智能排序', '成交单数', '最近成交']
export const ALL_CUSTOMERS = '全部客户'
export const CUSTOMER_PAGE = 10
export const MAX_NOTE = 5
export const MAX_CONTACTS = 10

export const customersOf = (store: Store) => store.table<CustomerRecord[]>('customers', () => [])

const DAY = 24 * 3600 * 1000
const PHONE = /^[0-9+\-\s]{5,20}$/

/** "YYYY-MM-DD HH:mm:ss" of China time as ms */
const at = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

/** a page of the company's customers, filtered by the texts the app shows */
export function customerPage(
  store: Store,
  cid: number,
  q: { keyword: string; type: string; buy: string; order: string; page: number },
  nowMs = Date.now(),
) {
  const kw = q.keyword.trim()
  const typeAt = CUSTOM_TYPES.indexOf(q.type)
  let rows = customersOf(store).filter((c) => c.cid === cid)
  if (kw) rows = rows.filter((c) => c.nickname.includes(kw) || c.tel_info.some((t) => t.phone.includes(kw)))
  if (typeAt > 0) rows = rows.filter((c) => c.type === typeAt)
  const within = q.buy === '一周内成交' ? 7 * DAY : q.buy === '一月内成交' ? 30 * DAY : 0
  if (within) rows = rows.filter((c) => nowMs - at(c.last_order_time) <= within)
  if (q.order === '成交单数') rows = [...rows].sort((a, b) => b.order_num - a.order_num)
  else if (q.order === '最近成交') rows = [...rows].sort((a, b) => at(b.last_order_time) - at(a.last_order_time))
  const p = Math.max(1, Math.floor(q.page) || 1)
  return rows.slice((p - 1) * CUSTOMER_PAGE, p * CUSTOMER_PAGE)
}

/** Takes the note and contacts of an edited row; '' when saved, else why not. Nothing else of the row is the carrier's to change. */
export function editCustomer(store: Store, cid: number, row: unknown): string {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return '参数错误'
  const r = row as Record<string, unknown>
  const target = customersOf(store).find((c) => c.id === Number(r.id) && c.cid === cid)
  if (!target) return '客户不存在'
  const beizhu = typeof r.beizhu === 'string' ? r.beizhu : r.beizhu === undefined || r.beizhu === null ? '' : null
  if (beizhu === null) return '参数错误'
  if ([...beizhu].length > MAX_NOTE) return `客户备注不能超过${MAX_NOTE}个字`
  const list = r.tel_info === undefined ? [] : r.tel_info
  if (!Array.isArray(list)) return '参数错误'
  if (list.length > MAX_CONTACTS) return `联系方式不能超过${MAX_CONTACTS}个`
  const contacts: Contact[] = []
  for (const t of list) {
    if (!t || typeof t !== 'object') return '参数错误'
    const name = String((t as Contact).name ?? '').trim()
    const phone = String((t as Contact).phone ?? '').trim()
    if (!phone) return '请填写联系电话'
    if (!PHONE.test(phone)) return '联系电话格式不正确'
    if ([...name].length > 20) return '联系人不能超过20个字'
    contacts.push({ name, phone })
  }
  target.beizhu = beizhu
  target.tel_info = contacts
  return ''
}
