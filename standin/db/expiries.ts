/*
 * Builds five lists of what runs out soon, soonest first. Companies of type 0 are picked by their
 * own end time or by the terms kept for them, then turned into flat text rows, one per company or
 * one per line of the company. Memos go in without a date filter. The lists are built afresh from
 * the store on each call.
 */
import { now, type Store } from '../store'
import { companiesOf, type CompanyRecord } from './companies'
import { linesOfCompany } from './lines'
import { termsOf } from './companyTerms'
import { memosOf } from './memos'

const DAY = 86400000
/** how far ahead the lists look; what is overdue stays listed until it is renewed */
export const EXPIRY_DAYS_AHEAD = 365
const LIMIT = 50

type Item = Record<string, string>

function amounts(store: Store, c: CompanyRecord) {
  const t = termsOf(store, c.id)
  return {
    ad_top_money: t.ad_top_money,
    ad_line_money: t.ad_line_money,
    apply_money: t.apply_money,
    vip_money: t.vip_money,
    beizhuxinxi: t.beizhuxinxi,
  }
}

/**
 * Compares dates as text, which follows time order only while both sides share one zero-padded,
 * year-first format. The empty check matters because '' sorts before any date and would otherwise
 * count as overdue.
 */
const due = (end: string, until: string) => end !== '' && end <= until
const soonestFirst = (a: Item, b: Item) => a.end_time.localeCompare(b.end_time)

/** The five lists of the expiry page: certifications, top recommendations, promoted lines, company lines, memos. */
export function expiryLists(store: Store, at = Date.now()) {
  const until = now(at + EXPIRY_DAYS_AHEAD * DAY)
  const companies = companiesOf(store).filter((c) => c.type === 0)
  const companyItem = (c: CompanyRecord, end: string): Item => ({
    title: c.title,
    com_title: '',
    name: c.name,
    phone: c.phone,
    ...amounts(store, c),
    end_time: end,
  })
  // The end date belongs to the company, so its lines all carry the same one; a company without
  // lines yields no rows.
  const lineItems = (c: CompanyRecord, end: string): Item[] =>
    linesOfCompany(store, c.id).map((l) => ({
      title: `${l.star_name}-${l.end_name}`,
      com_title: c.title,
      name: l.name,
      phone: l.phone,
      line_star: l.star_name,
      line_end: l.end_name,
      line_center: l.center,
      ...amounts(store, c),
      end_time: end,
    }))
  const company = companies
    .filter((c) => c.is_rz === 1 && due(c.end_time, until))
    .map((c) => companyItem(c, c.end_time))
  const top = companies
    .filter((c) => due(termsOf(store, c.id).top_end_time, until))
    .map((c) => companyItem(c, termsOf(store, c.id).top_end_time))
  const line = companies
    .filter((c) => due(termsOf(store, c.id).line_end_time, until))
    .flatMap((c) => lineItems(c, termsOf(store, c.id).line_end_time))
  const companyline = companies
    .filter((c) => c.is_rz === 1 && due(c.end_time, until))
    .flatMap((c) => lineItems(c, c.end_time))
  const tixinglist = memosOf(store).map((m) => ({
    title: m.title,
    company_name: m.company_name,
    phone: m.phone,
    end_time: m.end_time,
  }))
  // Sorting before the cut keeps the 50 soonest rows; in the two line lists the 50 counts lines,
  // not companies.
  return {
    company: company.sort(soonestFirst).slice(0, LIMIT),
    top: top.sort(soonestFirst).slice(0, LIMIT),
    line: line.sort(soonestFirst).slice(0, LIMIT),
    companyline: companyline.sort(soonestFirst).slice(0, LIMIT),
    // the memos are the staff's own, so every one of them is listed
    tixinglist: tixinglist.sort(soonestFirst),
  }
}
