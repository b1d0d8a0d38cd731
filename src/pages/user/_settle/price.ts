/**
 * The price line of settle-in and renewal. One period row gives one value, read from column [0]
 * of its row before and after a pick, so the price shown is the price the server is sent.
 */
import { isRecord } from '@/common/values'

export type LineRow = [number, number]
export type PeriodRow = [number, number, string]

export interface PriceLine {
  total: number | string
  moudy: number
  sed: number | string
  qixia: string
  qixiaid: number | string
  price: number | string
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v))

/** the `line` rows of a price table, in order; [] when there is none */
export function lineRowsOf(table: unknown): LineRow[] {
  const rows = isRecord(table) && Array.isArray(table.line) ? table.line : []
  return rows
    .filter((r: unknown): r is unknown[] => Array.isArray(r) && r.length >= 2)
    .map((r: unknown[]) => [num(r[0]), num(r[1])] as LineRow)
}

/** period rows ([value, value, label]) of `end_time` or of order/configure */
export function periodRowsOf(rows: unknown): PeriodRow[] {
  return (Array.isArray(rows) ? rows : [])
    .filter((r: unknown): r is unknown[] => Array.isArray(r) && r.length >= 3)
    .map((r: unknown[]) => [num(r[0]), num(r[1]), String(r[2] ?? '')] as PeriodRow)
}

export const periodValue = (row: PeriodRow) => row[0]

/** unit price times period value, as the button shows it */
export function priceFor(unit: number, period: number | string): number {
  const p = num(period)
  return Number.isFinite(unit) && Number.isFinite(p) ? Math.round(unit * p * 100) / 100 : 0
}

/** the price line once both the lines and the periods are known: the first row of each */
export function startingLine(lines: LineRow[], periods: PeriodRow[], line: PriceLine): PriceLine {
  const next = { ...line }
  if (lines[0]) {
    next.total = lines[0][0]
    next.moudy = lines[0][1]
  }
  if (periods[0]) {
    next.sed = next.qixiaid = periodValue(periods[0])
    next.qixia = periods[0][2]
  }
  next.price = priceFor(next.moudy, next.sed)
  return next
}

/**
 * The renewal takes its line counts and its periods from two tables, each applied as it arrives:
 * the periods give the period shown and sent, the counts the count and its unit price; the price
 * is unit price times period once both are known, the unit price alone before.
 */
export function withLines(lines: LineRow[], line: PriceLine): PriceLine {
  if (!lines[0]) return line
  const [total, moudy] = lines[0]
  return { ...line, total, moudy, price: line.sed === '' ? moudy : priceFor(moudy, line.sed) }
}

export function withPeriods(periods: PeriodRow[], lines: LineRow[], line: PriceLine): PriceLine {
  if (!periods[0]) return line
  const value = periodValue(periods[0])
  const next = { ...line, sed: value, qixiaid: value, qixia: periods[0][2] }
  return lines.length ? { ...next, price: priceFor(line.moudy, value) } : next
}

export function pickLine(lines: LineRow[], i: number, line: PriceLine): PriceLine {
  const row = lines[i]
  if (!row) return line
  return { ...line, total: row[0], moudy: row[1], price: priceFor(row[1], line.sed) }
}

export function pickPeriod(periods: PeriodRow[], i: number, line: PriceLine): PriceLine {
  const row = periods[i]
  if (!row) return line
  const value = periodValue(row)
  return { ...line, sed: value, qixiaid: value, qixia: row[2], price: priceFor(line.moudy, value) }
}

/** the button text: lines, "条", period label, price, "元" */
export const buttonText = (l: PriceLine) => `${l.total}条${l.qixia}${l.price}元`
