/**
 * The one paging rule of every list: page 1 first, the next page at each arrival at the bottom,
 * one page in flight at a time, a page that failed asked again at the next arrival, and pages of
 * a list that was started again (a reload, a new filter, a search) dropped when they come late.
 * Rows that are not objects are skipped, so a broken row never reaches a template.
 */
import { markRaw } from 'vue'
import { latest } from './guards'
import { dataOf } from './reply'

/**
 * When a list has no more pages:
 * - 'empty': once it holds rows, an empty page ends it (an empty first page does not: the next
 *   arrival still asks);
 * - 'never': no end mark, every arrival asks for the next page;
 * - a number: it pages on only while the last page held exactly that many rows.
 */
export type PagerEnd = 'empty' | 'never' | number

/**
 * What an answer without any list does:
 * - 'empty': it counts as a page without rows;
 * - 'again': nothing is taken, and the same page is asked at the next arrival;
 * - 'end': nothing is taken, and paging ends;
 * - 'none': on page 1 the list is emptied and `none` is set (the page shows that it has no
 *   list at all); on a later page it counts as a page without rows.
 */
export type PagerNoList = 'empty' | 'again' | 'end' | 'none'

export type PagerFields = Record<string, unknown>

export interface PagerOptions {
  /**
   * sends the request of one page (counted from 1) with the list's fields (its filter, as given
   * to the start or refresh that began it) and resolves with the answer's body
   */
  ask: (page: number, fields: PagerFields) => Promise<unknown>
  /** the rows of an answer, or null when it holds no list; by default `data` when it is a list */
  rows?: (body: unknown) => unknown[] | null
  /** when paging ends; 'empty' unless told */
  end?: PagerEnd
  /** whether an answer counts as an empty page; by default when it holds no row */
  isEmpty?: (body: unknown, rows: unknown[]) => boolean
  /** what an answer without a list does; 'empty' unless told */
  noList?: PagerNoList
  /** the rows of later pages go in front of those shown */
  front?: boolean
  /** what the list keeps of a page's rows (those that are objects), in place of the rows themselves */
  map?: (rows: Record<string, any>[]) => object[]
}

const dataList = (body: unknown): unknown[] | null => {
  const d = dataOf(body)
  return Array.isArray(d) ? d : null
}

const isRow = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * A paged list. Kept in a page's `data()`, its state is reactive and a template reads it:
 * `list` (the rows shown), `page` (the last page taken, 0 before the first), `ended`, `busy`
 * (a page is on its way), `failed` (the last request failed in transport), `none` and
 * `loadFailed` (nothing to show because the request failed: the page offers a retry).
 * `start(fields)` begins a new list at once, `refresh(fields)` asks page 1 again while the rows
 * stay until its answer replaces them (both keep the fields of the list before when given none),
 * and `more()` asks the next page of the same list. Each resolves with the answer's body when one
 * came for the list as it still is, else undefined (the request failed, its list was replaced,
 * or nothing was asked).
 */
export class Pager<T extends object = Record<string, any>> {
  list: T[] = []
  page = 0
  ended = false
  busy = false
  failed = false
  none = false
  private readonly o: PagerOptions
  private readonly lists = markRaw(latest())
  private fields: PagerFields = {}

  constructor(options: PagerOptions) {
    this.o = markRaw(options)
  }

  /** a new list: no rows, no end mark, and page 1 asked */
  start(fields?: PagerFields): Promise<unknown> {
    this.list = []
    this.none = false
    return this.restart(fields)
  }

  /** page 1 again; the rows shown stay until its answer replaces them */
  refresh(fields?: PagerFields): Promise<unknown> {
    return this.restart(fields)
  }

  /** the next page, unless one is on its way or the list has ended; a page that failed is asked again */
  more(): Promise<unknown> {
    if (this.busy || this.ended) return Promise.resolve(undefined)
    return this.ask(this.page + 1)
  }

  /** nothing is shown because the request failed; `more()` asks again */
  get loadFailed(): boolean {
    return this.failed && this.list.length === 0
  }

  private restart(fields = this.fields): Promise<unknown> {
    this.lists.begin()
    this.fields = markRaw({ ...fields })
    this.page = 0
    this.ended = false
    this.failed = false
    return this.ask(1)
  }

  private async ask(page: number): Promise<unknown> {
    const live = this.lists.current()
    this.busy = true
    this.failed = false
    let body: unknown
    try {
      body = await this.o.ask(page, this.fields)
    } catch {
      if (live()) {
        this.busy = false
        this.failed = true
      }
      return undefined
    }
    if (!live()) return undefined
    this.busy = false
    this.take(page, body)
    return body
  }

  private take(page: number, body: unknown): void {
    const o = this.o
    let rows = (o.rows ?? dataList)(body)
    if (rows === null) {
      const noList = o.noList ?? 'empty'
      if (noList === 'again') return
      if (noList === 'end') {
        this.ended = true
        return
      }
      if (noList === 'none' && page === 1) {
        this.list = []
        this.page = 1
        this.none = true
        return
      }
      rows = []
    }
    const objects = rows.filter(isRow) as Record<string, any>[]
    const shown = (o.map ? o.map(objects) : objects) as T[]
    const before = page === 1 ? 0 : this.list.length
    if (page === 1) this.list = shown
    else this.list = o.front ? [...shown, ...this.list] : [...this.list, ...shown]
    this.page = page
    this.none = false
    const end = o.end ?? 'empty'
    if (typeof end === 'number') this.ended = rows.length !== end
    else if (end === 'empty') this.ended = before > 0 && (o.isEmpty ? o.isEmpty(body, rows) : rows.length === 0)
  }
}
