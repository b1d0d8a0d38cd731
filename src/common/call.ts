/**
 * The logged call: every number of a company in the directory is dialled only after the main
 * server has logged it (answer 200), so the company's statistics count every call.
 */
import { platform } from '../platform'
import { api, showtt } from './totals'
import { codeOf, msgOf } from './reply'
import { isBlankPhone, type Id, type MemberBrief } from './company'

/** 1 head office, 2 branch/station/business number, 3 line manager, 4 terminal or unloading place, 5 transfer station, 9 support company */
export type CallType = 1 | 2 | 3 | 4 | 5 | 9

export interface CallExtra {
  /** the company whose number is called (the support company's id for type 9) */
  cid: Id
  /** the line whose page the call is made from */
  line_id?: Id
  /** closes the screen's phone sheet; runs first, before the number is looked at */
  close?: () => void
}

/** A logged call as the call logs and statistics read it back. */
export interface CallLogRow {
  member?: MemberBrief
  ipaddress?: string
  call_phone?: string
  line_id?: Id
  line_info?: string
  create_at?: string
  [key: string]: unknown
}

/** A logged visit of a company's page or one of its line pages (line_id 0: the company page). */
export interface VisitLogRow {
  member?: MemberBrief
  ipaddress?: string
  line_id?: Id
  line_info?: string
  create_at?: string
  [key: string]: unknown
}

/** One number of a phone sheet: its label ("" keeps the label's room empty), number and call type. */
export interface PhoneRow {
  label: string
  phone: string
  /** what is shown in place of the number (a masked one); the number itself is logged and dialled */
  shown?: string
  /** shown as "(name)" after the number when not empty */
  name?: string
  type: CallType
}

export const NO_PHONE = '该公司未绑定手机号'

/**
 * Logs the call, then dials exactly the number logged when the answer is 200. Type 9 goes to the
 * support companies' endpoint, whose 100 is shown as well as 101; elsewhere only 101 is shown.
 * A failed transport, and any other code, ends in silence.
 */
export async function call(phone: unknown, type: CallType, extra: CallExtra): Promise<void> {
  extra.close?.()
  if (isBlankPhone(phone)) {
    showtt(NO_PHONE)
    return
  }
  const number = String(phone)
  // each extra tap while the call is logged would count and dial once more
  if (running.has(number)) return
  running.add(number)
  try {
    await logAndDial(number, type, extra)
  } finally {
    running.delete(number)
  }
}

const running = new Set<string>()

async function logAndDial(number: string, type: CallType, extra: CallExtra): Promise<void> {
  const support = type === 9
  const fields: Record<string, unknown> = { cid: extra.cid, phone: number, type }
  if (!support && extra.line_id !== undefined && extra.line_id !== null && extra.line_id !== '')
    fields.line_id = extra.line_id
  let body: unknown
  try {
    body = await api(`Call/${support ? 'matchings_index' : 'index'}`, fields)
  } catch {
    return
  }
  const code = codeOf(body)
  if (code === 200) {
    await platform.device.phone.makePhoneCall(number).catch(() => undefined)
    return
  }
  if (code === 101 || (support && code === 100)) showtt(msgOf(body))
}
