import { now } from '../store'

export const MINUTE = 60000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
const CHINA = 8 * HOUR

/** the China midnight that began the day of `at` */
export const midnightOf = (at: number) => at - ((at + CHINA) % DAY)

/** `hh:mm` China time, `days` days before the day of `at` (0: today, which may still lie ahead) */
export const dayAt = (at: number, days: number, hh: number, mm = 0) =>
  midnightOf(at) - days * DAY + (hh * 60 + mm) * MINUTE

/** "YYYY-MM-DD" of the China day `days` after the day of `at` (negative: before) */
export const dayText = (at: number, days = 0) => now(midnightOf(at) + days * DAY).slice(0, 10)

/** unix seconds, as the sister service keeps its action times */
export const unixOf = (ms: number) => Math.floor(ms / 1000)

/** the rows in the order they happened, so ids handed out in turn grow with time */
export const byTime = <T extends { at: number }>(rows: T[]) => [...rows].sort((a, b) => a.at - b.at)

const OPENS = 8 * HOUR
const CLOSES = 20 * HOUR

/**
 * The moment `minutes` of working time (08:00 to 20:00 China time) before `at`, so that what
 * happened "a few hours ago" lies in office hours whenever the demo starts.
 */
export function workedAgo(at: number, minutes: number): number {
  let t = at
  let left = minutes * MINUTE
  for (;;) {
    const day = midnightOf(t)
    if (t > day + CLOSES) t = day + CLOSES
    if (t - left >= day + OPENS) return t - left
    left -= Math.max(0, t - (day + OPENS))
    t = day - DAY + CLOSES
  }
}
