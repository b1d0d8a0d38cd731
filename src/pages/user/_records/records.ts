/** The two lists of pages that concern the member, history and favourites: one list, two configurations. */

export interface RecordKind {
  endpoint: string
  /** `type` of the tab "公司" and of the tab "专线" */
  companyType: number
  lineType: number
  /** the row field that holds the line's id */
  lineId: 'line_id' | 'l_id'
}

export const HISTORY: RecordKind = { endpoint: 'user/browse', companyType: 3, lineType: 1, lineId: 'line_id' }
export const FAVOURITES: RecordKind = { endpoint: 'user/collection', companyType: 1, lineType: 4, lineId: 'l_id' }

export interface RecordRow {
  cid?: unknown
  logo?: string
  name?: unknown
  create_at?: unknown
  line_id?: unknown
  l_id?: unknown
  star?: unknown
  end?: unknown
}

/** "5月07日" from "2024-05-07 ..."; '' when the text holds no date */
export function shortDate(createAt: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(createAt ?? ''))
  return m ? `${Number(m[2])}月${m[3]}日` : ''
}

/** where a row opens: the company page, or the line page with its company */
export function rowRoute(kind: RecordKind, line: boolean, row: RecordRow): string {
  const cid = encodeURIComponent(String(row.cid ?? ''))
  if (!line) return '/pages/index/detalis?id=' + cid
  return '/pages/index/detali?id=' + encodeURIComponent(String(row[kind.lineId] ?? '')) + '&c_id=' + cid
}
