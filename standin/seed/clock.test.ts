/*
 * Checks that workedAgo counts back through working hours only.
 */
import { describe, expect, it } from 'vitest'
import { now } from '../store'
import { dayAt, workedAgo } from './clock'

describe('working time back from a moment', () => {
  const at = (hh: number, mm = 0) => dayAt(Date.parse('2026-12-29T12:00:00+08:00'), 0, hh, mm)
  // From 09:00, 120 minutes use the hour back to 08:00; the other 60 come off 20:00 the day
  // before, giving 19:00.
  it.each([
    ['within the day', at(15), 60, '2026-12-29 14:00:00'],
    ['across the night', at(9), 120, '2026-12-28 19:00:00'],
    ['from the night', at(2), 30, '2026-12-28 19:30:00'],
    ['from the late evening', at(22), 30, '2026-12-29 19:30:00'],
    ['over whole days', at(12), 2 * 12 * 60, '2026-12-27 12:00:00'],
  ])('%s', (_case, from, minutes, expected) => {
    expect(now(workedAgo(from, minutes))).toBe(expected)
  })
})
