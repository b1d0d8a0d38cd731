/** The sign-in calendar's month grid (Monday first) and the dates of the sign-in log. */

export interface Cell {
  /** day of the month; null for a blank cell before the first */
  date: number | null
  isSign: boolean
}

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

/** blank cells before the 1st: the week starts on Monday */
export function calculateEmptyGrids(year: number, month: number): number {
  const w = new Date(year, month - 1, 1).getDay()
  return w === 0 ? 6 : w - 1
}

export function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** blanks, then one unsigned cell per day */
export function calculateDays(year: number, month: number): Cell[] {
  const cells: Cell[] = []
  for (let i = calculateEmptyGrids(year, month); i > 0; i--) cells.push({ date: null, isSign: false })
  for (let d = 1; d <= daysIn(year, month); d++) cells.push({ date: d, isSign: false })
  return cells
}

/** year, month and day of a log time ("2024-05-07 08:00:00"), leading zeros dropped; null when unreadable */
export function dateOf(createAt: unknown): [number, number, number] | null {
  const parts = String(createAt ?? '')
    .slice(0, 10)
    .split('-')
  if (parts.length !== 3) return null
  const [y, m, d] = parts.map((p) => Number(p))
  return [y, m, d].every((n) => Number.isInteger(n) && n > 0) ? [y, m, d] : null
}

/** the month before (-1) or after (+1), across year ends */
export function shiftMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const m = month + by
  if (m < 1) return { year: year - 1, month: 12 }
  if (m > 12) return { year: year + 1, month: 1 }
  return { year, month: m }
}

/** "2025 . 1"; "--" stands for a missing part */
export function monthLabel(year: unknown, month: unknown): string {
  const text = (v: unknown) => (v === undefined || v === null || v === '' || Number.isNaN(v) ? '--' : String(v))
  return text(year) + ' . ' + text(month)
}

/** Marks the cells of the grid of (year, month) on which the log shows a sign-in. */
export function markSigned(cells: Cell[], year: number, month: number, log: { create_at?: unknown }[]): void {
  for (const row of log) {
    const at = dateOf(row?.create_at)
    if (!at || at[0] !== year || at[1] !== month) continue
    for (const cell of cells) if (cell.date === at[2]) cell.isSign = true
  }
}
