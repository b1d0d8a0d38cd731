import { now, type Member, type Store } from '../store'
import type { CompanyRecord } from './companies'
import type { LineRecord } from './lines'

/** One logged call, as Call/index and Call/matchings_index record it. */
export interface CallLogRecord {
  id: number
  cid: number
  type: number
  phone: string
  call_phone: string
  line_id: number
  line_info: string
  member_id: number
  member: { id: number; headimg: string; nickname: string; phone: string }
  ipaddress: string
  at: number
  create_at: string
}

export const callLogsOf = (store: Store) => store.table<CallLogRecord[]>('callLogs', () => [])

/** calls to a company: the seeded count and the ones logged since start */
export const callCountOf = (store: Store, c: CompanyRecord) =>
  c.sms_num + callLogsOf(store).filter((r) => r.type !== 9 && r.cid === c.id).length

/** Records a logged call; the caller is the request's member. */
export function logCall(
  store: Store,
  member: Member,
  entry: { cid: number; type: number; phone: string; line?: LineRecord },
  ipaddress = '山东省济南市',
): CallLogRecord {
  const at = Date.now()
  const row: CallLogRecord = {
    id: store.nextId('callLog'),
    cid: entry.cid,
    type: entry.type,
    phone: entry.phone,
    call_phone: entry.phone,
    line_id: entry.line?.id ?? 0,
    line_info: entry.line
      ? `${entry.line.star_name}-${entry.line.end_name}${entry.line.center ? '-' + entry.line.center : ''}`
      : '',
    member_id: member.id,
    member: { id: member.id, headimg: member.headimg, nickname: member.nickname, phone: member.phone },
    ipaddress,
    at,
    create_at: now(at),
  }
  callLogsOf(store).unshift(row)
  return row
}
