import type { Store } from '../store'
import { LINE_DISCOUNTS } from '../seed/backoffice'

/** A company's discount price for one of its lines: heavy goods per tonne, light goods per cubic metre. */
export interface LineDiscountRecord {
  id: number
  cid: number
  line_name: string
  line_money1: string
  line_money2: string
}

export const lineDiscountsOf = (store: Store) =>
  store.table<LineDiscountRecord[]>('lineDiscounts', () =>
    LINE_DISCOUNTS.map(([line_name, line_money1, line_money2], i) => ({
      id: i + 1,
      cid: 1,
      line_name,
      line_money1,
      line_money2,
    })),
  )

const AMOUNT = /^\d{1,5}(\.\d{1,2})?$/

/** The three fields as the form sent them, or why not. */
export function readLineDiscount(
  form: Record<string, string | undefined>,
): Pick<LineDiscountRecord, 'line_name' | 'line_money1' | 'line_money2'> | string {
  const line_name = (form.line_name ?? '').trim()
  if (!line_name) return '请输入专线城市名称'
  if ([...line_name].length > 5) return '专线名称最多5个字'
  const line_money1 = (form.line_money1 ?? '').trim()
  if (!AMOUNT.test(line_money1)) return '请输入正确的纯重价格'
  const line_money2 = (form.line_money2 ?? '').trim()
  if (!AMOUNT.test(line_money2)) return '请输入正确的轻货价格'
  return { line_name, line_money1, line_money2 }
}

export const companyLineDiscount = (store: Store, cid: number, id: unknown) =>
  lineDiscountsOf(store).find((d) => d.cid === cid && String(d.id) === String(id ?? '').trim())
