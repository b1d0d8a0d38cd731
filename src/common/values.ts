/** Checks on loose values from servers, storage and forms; none of them throws. */

/** a plain object (not a list, not null) */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the value when it is a list, else [] */
export function asList<T = any>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** nothing there: undefined, null, or a text of only spaces */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** a text or a number as text; '' for anything else */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** a number or a numeric text as a number, else the fallback */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}
