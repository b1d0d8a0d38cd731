import { timeProcessing } from './totals'

/** The time left until `end` ("YYYY-MM-DD HH:mm:ss"), split into days, hours, minutes and seconds. */
export function getTimeInterval(end: unknown, now = Date.now()) {
  const t = timeProcessing(end)
  const left = Number.isFinite(t) ? Math.max(0, t - now) : 0
  const s = Math.floor(left / 1000)
  return {
    total: left,
    day: Math.floor(s / 86400),
    hour: Math.floor((s % 86400) / 3600),
    minute: Math.floor((s % 3600) / 60),
    second: s % 60,
  }
}

export const tools = { getTimeInterval }
export type Tools = typeof tools
