/** Dates as the app writes them, in the phone's local time. */

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" */
export function momentText(d: Date): string {
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** the date picker's year, month and day columns of a day */
export function pickerDay(d: Date): string[] {
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}
