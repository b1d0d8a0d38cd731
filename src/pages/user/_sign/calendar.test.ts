/*
 * Checks the calendar's date helpers with fixed months. `calculateDays` builds the cell list,
 * blanks first, and `markSigned` then sets flags in that same list, so it must be given the year
 * and month the list was built for.
 */
import { describe, expect, it } from 'vitest'
import { calculateDays, calculateEmptyGrids, markSigned, monthLabel, shiftMonth } from './calendar'

describe('month grid, Monday first', () => {
  it.each([
    ['September 2024 (starts on a Sunday)', 2024, 9, 6, 30],
    ['July 2024 (starts on a Monday)', 2024, 7, 0, 31],
    ['February 2024 (leap year)', 2024, 2, 3, 29],
    ['February 2025', 2025, 2, 5, 28],
  ])('%s: %i blanks then %i days', (_case, y, m, blanks, days) => {
    // 1 September 2024 is a Sunday, 0 for `getDay`, and comes last in a week that starts on
    // Monday: six blanks, then 30 days.
    expect(calculateEmptyGrids(y, m)).toBe(blanks)
    const cells = calculateDays(y, m)
    expect(cells.filter((c) => c.date === null)).toHaveLength(blanks)
    expect(cells.slice(blanks).map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(cells.some((c) => c.isSign)).toBe(false)
  })
})

describe('month labels', () => {
  it.each([
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2024, 5, 1, { year: 2024, month: 6 }],
  ] as const)('%i-%i shifted by %i', (y, m, by, out) => expect(shiftMonth(y, m, by)).toEqual(out))

  it('writes year . month, with "--" for a missing part', () => {
    expect(monthLabel(2025, 1)).toBe('2025 . 1')
    expect(monthLabel(undefined, 3)).toBe('-- . 3')
  })
})

describe('marking signed days', () => {
  it('marks only the days of the shown month, whatever the leading zeros', () => {
    const cells = calculateDays(2024, 5)
    markSigned(cells, 2024, 5, [
      { create_at: '2024-05-07 08:00:00' },
      { create_at: '2024-06-07 08:00:00' },
      { create_at: '2023-05-09 08:00:00' },
      { create_at: 'bad' },
    ])
    // Only the first entry counts: the second fails on the month, the third on the year, and "bad"
    // yields no date.
    expect(cells.filter((c) => c.isSign).map((c) => c.date)).toEqual([7])
  })
})
