/** A sub-account of the company on the sister service, as the staff form holds it. */
export interface StaffMember {
  id: number
  account: string
  name: string
  role_id: number
  station_ids: number[]
  line_ids: number[]
  role_id_name: string
  station_ids_name: string
  line_ids_name: string
}

export const STAFF_RELOAD = 'member:reload'
export const NO_ROLE = '请选择员工角色'
export const NO_STATION = '请选择负责网点'
export const NO_LINE = '请选择负责线路'

export const emptyStaff = (): StaffMember => ({
  id: 0,
  account: '',
  name: '',
  role_id: 0,
  station_ids: [],
  line_ids: [],
  role_id_name: NO_ROLE,
  station_ids_name: NO_STATION,
  line_ids_name: NO_LINE,
})

const ids = (v: unknown): number[] =>
  (Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : typeof v === 'number' ? [v] : [])
    .map((x) => Number(x))
    .filter((n) => Number.isInteger(n) && n > 0)

const text = (v: unknown, fallback: string) =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : fallback

/** the record of a detail answer, with the placeholders where it has nothing */
export function staffFrom(data: Record<string, unknown>): StaffMember {
  return {
    id: Number(data.id) || 0,
    account: text(data.account, ''),
    name: text(data.name, ''),
    role_id: Number(data.role_id) || 0,
    station_ids: ids(data.station_ids),
    line_ids: ids(data.line_ids),
    role_id_name: text(data.role_id_name, NO_ROLE),
    station_ids_name: text(data.station_ids_name, NO_STATION),
    line_ids_name: text(data.line_ids_name, NO_LINE),
  }
}

/** the record as it is posted: lists travel joined by "," */
export const staffFields = (s: StaffMember) => ({
  ...s,
  station_ids: s.station_ids.join(','),
  line_ids: s.line_ids.join(','),
})

export interface Choice {
  id: number
  selected?: number
  [field: string]: unknown
}

/** flips a station or line row and gives the ids and the display text that follow from it */
export function toggle(list: Choice[], row: Choice, chosen: number[], label: string, placeholder: string) {
  const was = row.selected === 1
  row.selected = was ? 0 : 1
  const next = was ? chosen.filter((id) => id !== row.id) : [...chosen, row.id]
  const names = list.filter((r) => r.selected === 1).map((r) => String(r[label] ?? ''))
  return { ids: next, name: next.length ? names.join(',') : placeholder }
}

/** the first check the record fails, or '' */
export function staffFault(s: StaffMember): string {
  if (!s.account) return '请输入绑定手机号'
  if (!s.role_id) return NO_ROLE
  if (s.station_ids_name === NO_STATION) return NO_STATION
  if (s.line_ids_name === NO_LINE) return NO_LINE
  return ''
}
