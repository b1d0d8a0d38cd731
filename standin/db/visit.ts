import { now, type Member, type Store } from '../store'
import { callLogsOf, type CallLogRecord } from './calls'
import type { LineRecord } from './lines'

const DAY = 86400000
const CHINA = 8 * 3600000

export type MemberBrief = CallLogRecord['member']

/** One visit of a company's page (line_id 0) or of one of its line pages. */
export interface VisitRecord {
  id: number
  cid: number
  line_id: number
  line_info: string
  member: MemberBrief
  ipaddress: string
  at: number
  create_at: string
  /** recorded since the stand-in started (the seeded ones are inside the company's view count) */
  live: boolean
}

export const visitsOf = (store: Store) => store.table<VisitRecord[]>('visits', () => [])
/** calls before the stand-in started, as rows; they are inside the company's seeded call count */
export const pastCallsOf = (store: Store) => store.table<CallLogRecord[]>('pastCalls', () => [])

export const lineInfoOf = (l: LineRecord) => `${l.star_name}-${l.end_name}${l.center ? '-' + l.center : ''}`

export const briefOf = (m: Member | undefined): MemberBrief =>
  m
    ? { id: m.id, headimg: m.headimg, nickname: m.nickname, phone: m.phone }
    : { id: 0, headimg: '', nickname: '游客', phone: '' }

/** records that someone opened the company's page, or one of its line pages */
export function recordVisit(
  store: Store,
  member: Member | undefined,
  cid: number,
  line?: LineRecord,
  ipaddress = '山东省济南市 联通',
  at = Date.now(),
): VisitRecord {
  const row: VisitRecord = {
    id: store.nextId('visit'),
    cid,
    line_id: line?.id ?? 0,
    line_info: line ? lineInfoOf(line) : '',
    member: briefOf(member),
    ipaddress,
    at,
    create_at: now(at),
    live: true,
  }
  visitsOf(store).unshift(row)
  return row
}

const newestFirst = <T extends { at: number; id: number }>(a: T, b: T) => b.at - a.at || b.id - a.id

/** every call to a company's numbers from the directory, newest first */
export const companyCallsOf = (store: Store, cid: number): CallLogRecord[] =>
  [
    ...callLogsOf(store).filter((r) => r.type !== 9 && r.cid === cid),
    ...pastCallsOf(store).filter((r) => r.cid === cid),
  ].sort(newestFirst)

export const companyVisitsOf = (store: Store, cid: number): VisitRecord[] =>
  visitsOf(store)
    .filter((v) => v.cid === cid)
    .sort(newestFirst)

/** [from, to) in ms for a period tab (0 a year, 1 half a year, 2 30 days, 3 today, 4 custom days); null when unusable */
export function periodOf(type: number, stardate: number, enddate: number, at = Date.now()): [number, number] | null {
  const today = Math.floor((at + CHINA) / DAY) * DAY - CHINA
  switch (type) {
    case 0:
      return [at - 365 * DAY, at + 1]
    case 1:
      return [at - 182 * DAY, at + 1]
    case 2:
      return [at - 30 * DAY, at + 1]
    case 3:
      return [today, at + 1]
    case 4:
      if (!(stardate > 0) || !(enddate > 0) || stardate > enddate) return null
      // the picked days are midnights; the end day counts whole
      return [stardate, enddate + DAY]
    default:
      return null
  }
}

const PERIOD_NAMES = ['近1年', '近半年', '近30天', '今天']

/** the server's wording of a period: "近30天：2026-11-28 至 2026-12-28" */
export function periodText(type: number, [from, to]: [number, number]): string {
  const day = (ms: number) => now(ms).slice(0, 10)
  const last = day(to - 1)
  if (type === 3) return `今天：${last}`
  const span = day(from) === last ? last : `${day(from)} 至 ${last}`
  return type === 4 ? span : `${PERIOD_NAMES[type]}：${span}`
}
