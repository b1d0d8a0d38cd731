/** The contest countdown's four fields, each at least two digits. */
export interface Countdown {
  day: string
  hour: string
  min: string
  second: string
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** the time left until `end` (ms) at `now`; all "00" once it is reached or when `end` is no date */
export function countdown(end: number, now: number): Countdown {
  const remaining = end - now
  if (!(remaining > 0)) return { day: '00', hour: '00', min: '00', second: '00' }
  const s = remaining / 1000
  return {
    day: two(Math.floor(s / 86400)),
    hour: two(Math.floor((s % 86400) / 3600)),
    min: two(Math.floor((s % 3600) / 60)),
    second: two(Math.floor(s % 60)),
  }
}
