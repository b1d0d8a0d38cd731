/** The leading decimal number of an amount as typed; 0 when it has none. */
function leadingNumber(text: unknown): number {
  const n = parseFloat(String(text ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

/** `all_money`: the annual fee as the sum of the three amounts, rounded to cents, as text. */
export function annualFee(top: unknown, line: unknown, apply: unknown): string {
  let sum = 0
  for (const amount of [top, line, apply]) if (String(amount ?? '').trim() !== '') sum += leadingNumber(amount)
  return String(Math.round((sum + Number.EPSILON) * 100) / 100)
}

/** `formatDate`: a point in time as local "YYYY-MM-DD HH:mm:ss" */
export { momentText as formatDate } from '@/common/dates'
