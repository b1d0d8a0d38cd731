/** The answer envelope of both servers, and readers that never throw on a text body or a missing field. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg?: unknown
  data?: T
  [key: string]: unknown
}

type Body = unknown

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** the answer's code as a number; NaN for a text body or a missing code */
export function codeOf(body: Body): number {
  if (!isObject(body)) return NaN
  const c = body.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

/** loose comparison of codes, so 200 and "200" are equal */
export function isCode(body: Body, code: number): boolean {
  return codeOf(body) === code
}

export const isOk = (body: Body) => isCode(body, 200)

/** the message as text ('' when it is absent or not a text) */
export function msgOf(body: Body): string {
  if (!isObject(body)) return ''
  const m = body.msg
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : ''
}

/** the raw `data`, undefined when the body is not an object */
export function dataOf<T = unknown>(body: Body): T | undefined {
  return isObject(body) ? (body.data as T) : undefined
}

/** `data` when it is an object (not a list), else the fallback */
export function objectOf<T extends object = Record<string, any>>(body: Body, fallback: T | null = null): T | null {
  const d = dataOf(body)
  return isObject(d) ? (d as T) : fallback
}

/** `data` when it is a list, else [] */
export function listOf<T = any>(body: Body): T[] {
  const d = dataOf(body)
  return Array.isArray(d) ? (d as T[]) : []
}

/** a list held under `key` in an object-shaped `data` (or in the value itself), else [] */
export function listIn<T = any>(value: unknown, key: string): T[] {
  if (!isObject(value)) return []
  const v = value[key]
  return Array.isArray(v) ? (v as T[]) : []
}

/** reads a list whether `data` is the list itself or an object holding it under `key` */
export function rowsOf<T = any>(body: Body, key = 'data'): T[] {
  const d = dataOf(body)
  if (Array.isArray(d)) return d as T[]
  return listIn<T>(d, key)
}

/** a payload carried in `code` (the share card and the price tables) */
export function codePayloadOf<T extends object = Record<string, any>>(body: Body): T | null {
  if (!isObject(body)) return null
  return isObject(body.code) ? (body.code as T) : null
}

/** the message as the number it carries (counts in `msg`); 0 when it is none */
export function msgNumber(body: Body): number {
  if (!isObject(body)) return 0
  const n = Number(body.msg)
  return Number.isFinite(n) ? n : 0
}

/** a payload carried in `msg` (filter chips, page decoration) when it is an object or a list */
export function msgPayloadOf<T = unknown>(body: Body): T | null {
  if (!isObject(body)) return null
  const m = body.msg
  return typeof m === 'object' && m !== null ? (m as T) : null
}

export { isObject }
