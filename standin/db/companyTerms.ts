import { now, type Store } from '../store'
import { COMPANY_TERMS } from '../seed/admin'

const DAY = 86400000

/** What staff keep about a company beside its record: amounts as texts, remarks, promotion ends. */
export interface CompanyTerms {
  cid: number
  ad_top_money: string
  ad_line_money: string
  apply_money: string
  vip_money: string
  beizhuxinxi: string
  /** the line promotion ends, "YYYY-MM-DD HH:mm:ss" or '' */
  line_end_time: string
  /** the top recommendation ends, same form or '' */
  top_end_time: string
}

/** a decimal amount of at most two places, or nothing */
export const AMOUNT_TEXT = /^(\d{1,9}(\.\d{1,2})?)?$/
/** a local time as the console writes it */
export const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const sum = (...texts: string[]) => String(Math.round(texts.reduce((t, v) => t + (Number(v) || 0), 0) * 100) / 100)

function seeded(at: number): Map<number, CompanyTerms> {
  const end = (days: number | null) => (days === null ? '' : now(at + days * DAY).slice(0, 10) + ' 00:00:00')
  return new Map(
    COMPANY_TERMS.map(([cid, top, line, apply, remarks, lineEnds, topEnds]) => [
      cid,
      {
        cid,
        ad_top_money: top,
        ad_line_money: line,
        apply_money: apply,
        vip_money: sum(top, line, apply),
        beizhuxinxi: remarks,
        line_end_time: end(lineEnds),
        top_end_time: end(topEnds),
      },
    ]),
  )
}

const termsTable = (store: Store) => store.table('companyTerms', () => seeded(Date.now()))

/** the company's terms; a company staff never wrote about has empty ones */
export function termsOf(store: Store, cid: number): CompanyTerms {
  const table = termsTable(store)
  let t = table.get(cid)
  if (!t)
    table.set(
      cid,
      (t = {
        cid,
        ad_top_money: '',
        ad_line_money: '',
        apply_money: '',
        vip_money: '',
        beizhuxinxi: '',
        line_end_time: '',
        top_end_time: '',
      }),
    )
  return t
}
