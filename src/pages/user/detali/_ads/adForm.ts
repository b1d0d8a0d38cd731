/** What the ad-slot forms read of the server's tables, and the fee they show. */
import { isRecord, textOf } from '@/common/values'

export interface Placement {
  name: string
  id: string
}

/** the default city of the city forms */
export const JINAN: Placement = { name: '济南', id: '370100' }

/** a row of a slot grid: [position, price, sold "1", label] */
export type GridRow = [number, number, string, string]

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v))

/** the open cities of Circle/city_id, pairs [id, name], in order */
export function citiesOf(data: unknown): Placement[] {
  return (Array.isArray(data) ? data : [])
    .map((c: unknown) => (Array.isArray(c) ? { id: textOf(c[0]), name: textOf(c[1]) } : { id: '', name: '' }))
    .filter((c) => c.id && c.name)
}

/** the years offered: column [0] of as many `line` rows as `end_time` has rows */
export function periodChoicesOf(table: unknown): number[] {
  if (!isRecord(table) || !Array.isArray(table.line) || !Array.isArray(table.end_time)) return []
  return table.line
    .slice(0, table.end_time.length)
    .map((row: unknown) => (Array.isArray(row) ? num(row[0]) : NaN))
    .filter((v: number) => Number.isFinite(v))
}

/** the rows of order/configure, each a list; grid rows keep four columns */
export function gridRowsOf(data: unknown): GridRow[] {
  return (Array.isArray(data) ? data : [])
    .filter((r: unknown): r is unknown[] => Array.isArray(r))
    .map((r) => [num(r[0]), num(r[1]), textOf(r[2]), textOf(r[3])] as GridRow)
}

/** a line as its picker shows it: start, end and, last, the via point */
export function lineLabel(line: Record<string, unknown>): string {
  const center = textOf(line.center)
  return `${textOf(line.star)}-${textOf(line.end)}${center ? '-' + center : ''}`
}

export function linesOf(data: unknown): Placement[] {
  return (Array.isArray(data) ? data : []).filter(isRecord).map((l) => ({ name: lineLabel(l), id: textOf(l.id) }))
}

/** the yearly price times the years, in yuan */
export function feeOf(price: number, years: number): number {
  return Number.isFinite(price) && Number.isFinite(years) ? Math.round(price * years * 100) / 100 : 0
}
