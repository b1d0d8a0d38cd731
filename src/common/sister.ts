/**
 * The sister service (Tollmark) as the order, address, register and waybill pages use it: its
 * requests, the sign-in check behind the login reminder, its lists' pager, its times and the
 * feedback its pages give.
 */
import { defineComponent } from 'vue'
import { platform } from '../platform'
import type { ToastOptions } from '../platform/feedback'
import { dataOf, isObject, isOk, listIn } from './reply'
import { isRecord, numberOf } from './values'
import { tmk, type Fields, type Method } from './totals'
import { momentText } from './dates'
import { Pager } from './pager'
import { loadRecordState, type LoadState } from './recordLoad'

export { tmk }

export const LOADING_TEXT = '加载中'

/** The masked indicator of the sister pages: it blocks taps until `hideLoading`. */
export function showMaskedLoading(title = LOADING_TEXT): void {
  platform.feedback.showLoading(title, { mask: true })
}

export function hideLoading(): void {
  platform.feedback.hideLoading()
}

/** a toast of the text with an icon and a length of its own (the messages of the forms use `showtt`) */
export function toast(title: unknown, icon: ToastOptions['icon'] = 'none', duration = 5000): void {
  platform.feedback.toast({ title: title === undefined || title === null ? '' : String(title), icon, duration })
}

/**
 * A sister request under the masked indicator, which comes down with the answer or the failure
 * so that the page never stays blocked. Resolves with the body; rejects on a transport failure.
 */
export function tmkMasked(path: string, fields?: Fields, method: Method = 'POST', title = LOADING_TEXT): Promise<any> {
  showMaskedLoading(title)
  return tmk(path, fields, undefined, method).finally(hideLoading)
}

/** A detail load (GET, masked indicator): the answer's `data` whatever the code; undefined when the transport fails. */
export function tmkDetail<T = Record<string, any>>(path: string, fields?: Fields): Promise<T | undefined> {
  return tmkMasked(path, fields, 'GET').then(
    (body) => dataOf<T>(body),
    () => undefined,
  )
}

/**
 * The sign-in check: POST index/userinfo with no fields. True on code 200, false on any other
 * code, null when the transport failed (the page then leaves its reminder as it is).
 */
export function sisterSignedIn(): Promise<boolean | null> {
  return tmk('index/userinfo').then(
    (body) => isOk(body),
    () => null,
  )
}

/**
 * The login reminder of a sister page: the flag `isShowAuth` (bound to the LoginReminder
 * component) and `checkSister()`, which the page calls on every show so the reminder follows
 * the answer.
 */
export const sisterSignIn = defineComponent({
  data: () => ({ isShowAuth: false }),
  methods: {
    checkSister(): Promise<void> {
      return sisterSignedIn().then((signedIn) => {
        if (signedIn !== null) this.isShowAuth = !signedIn
      })
    },
  },
})

/** a detail answer's record worth editing: one with its id */
export const isLoadedRecord = (data: unknown): data is Record<string, any> => isRecord(data) && numberOf(data.id) > 0

/**
 * A form that edits a loaded record: from the start of `loadRecord` until a record arrives,
 * `record_loaded` is false and the form cannot be sent; a failed or refused load sets
 * `load_failed`, which the page shows with its retry. A form for a new record never loads.
 */
export const loadedRecord = defineComponent({
  data: () => ({ recordLoad: 'loaded' as LoadState }),
  computed: {
    record_loaded(): boolean {
      return this.recordLoad === 'loaded'
    },
    load_failed(): boolean {
      return this.recordLoad === 'failed'
    },
  },
  methods: {
    /** `load` gives the answer's record, or undefined; `take` puts a loaded record into the form */
    async loadRecord(load: () => Promise<unknown>, take: (record: Record<string, any>) => void): Promise<boolean> {
      const state = await loadRecordState(
        load,
        (data) => {
          if (!isLoadedRecord(data)) return false
          take(data)
          return true
        },
        (s) => (this.recordLoad = s),
      )
      return state === 'loaded'
    },
  },
})

export const SISTER_PAGE_SIZE = 15

/**
 * A sister list on the one paging rule: GET `page` from 1, `limit` 15 and the list's filter, the
 * rows in `data.lists`. Only an empty or missing `data` is an empty page (once rows are shown, it
 * ends the list); a `data` holding an empty `lists` appends nothing and leaves the next page to
 * be asked.
 */
export function sisterPager<T extends object = Record<string, any>>(path: string, limit = SISTER_PAGE_SIZE) {
  return new Pager<T>({
    ask: (page, fields) => tmk(path, { page, limit, ...fields }, undefined, 'GET'),
    rows: (body) => listIn(dataOf(body), 'lists'),
    isEmpty: (body) => isBlankData(dataOf(body)),
    end: 'empty',
  })
}

export function isBlankData(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return isObject(data) && Object.keys(data).length === 0
}

/** `data.lists` of a one-page list answer (the address book and the registers), else [] */
export function listsOf<T = Record<string, any>>(body: unknown): T[] {
  return listIn<T>(dataOf(body), 'lists')
}

/**
 * Unix seconds in the phone's local time as "YYYY-MM-DD HH:mm:ss"; a time the service sends as
 * text (not a number of seconds) is shown unchanged, and an empty one as ''.
 */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const seconds = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value)) ? Number(value) : NaN
  if (!Number.isFinite(seconds)) return String(value)
  return momentText(new Date(seconds * 1000))
}
