import { config } from '../config'
import { platform } from '../platform'
import { DEFAULT_TOAST_MS } from '../platform/feedback'
import { RequestFailure } from '../platform/requestFailure'
import { memberId, sessionToken, storedFixRecord } from './stored'
import { isChineseName, MOBILE_RULE } from './rules'

export type { ApiReply } from './reply'
export { isSuperseded, latest, latestOf, locked, lockedOf } from './guards'
export {
  codeOf,
  isCode,
  isOk,
  msgOf,
  dataOf,
  objectOf,
  listOf,
  rowsOf,
  msgNumber,
  msgPayloadOf,
  codePayloadOf,
} from './reply'

export type Method = 'POST' | 'GET' | 'post' | 'get'
export type Fields = Record<string, unknown> | undefined | null

/** Form fields as the servers expect them: absent values go out as empty texts, never "undefined". */
export function formEncode(fields: Fields): string {
  const params = new URLSearchParams()
  if (fields) {
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined || value === null) params.append(key, '')
      else if (typeof value === 'object') params.append(key, JSON.stringify(value))
      else params.append(key, String(value))
    }
  }
  return params.toString()
}

/** The headers of every request, read anew each time so a sign-in or sign-out applies at once. */
export function requestHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'content-Type': 'application/x-www-form-urlencoded',
    token: sessionToken(),
    uid: memberId(),
    platform: platform.device.system.get().platform,
    appiosversion: '2',
    appazversion: '2',
  }
  const fix = storedFixRecord()
  // without a stored fix the location headers are left out
  if (fix) {
    if (fix.latitude !== undefined && fix.latitude !== null) headers.lat = String(fix.latitude)
    if (fix.longitude !== undefined && fix.longitude !== null) headers.lng = String(fix.longitude)
  }
  return headers
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Sends one request through the platform's transport and resolves with the answer body whatever
 * its status; rejects with a RequestFailure when the transport fails or the time-out passes.
 * The loading indicator, when a title is given, shows for exactly that long.
 */
function send(kind: string, url: string, init: RequestInit, loadingTitle?: string): Promise<any> {
  if (loadingTitle) platform.feedback.showLoading(loadingTitle)
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null
  if (controller) init.signal = controller.signal
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort()
      reject(new RequestFailure(`${kind}:fail timeout`))
    }, config.requestTimeout)
  })
  const request = Promise.resolve()
    .then(() => platform.transport(url, init))
    .then(readBody, (e) =>
      Promise.reject(new RequestFailure(`${kind}:fail ${e instanceof Error ? e.message : String(e)}`, e)),
    )
  return Promise.race([request, timeout]).finally(() => {
    clearTimeout(timer)
    if (loadingTitle) platform.feedback.hideLoading()
  })
}

/**
 * Sends a request and resolves with the answer body (parsed JSON, else text) whatever its status
 * or code; rejects only when the transport fails or the time-out passes.
 */
export function axiosFromToken(method: Method, url: string, fields?: Fields, loadingTitle?: string): Promise<any> {
  const headers = requestHeaders()
  const verb = method.toUpperCase() === 'GET' ? 'GET' : 'POST'
  const body = formEncode(fields)
  let target = url
  const init: RequestInit = { method: verb, headers }
  if (verb === 'GET') {
    if (body) target += (url.includes('?') ? '&' : '?') + body
  } else {
    init.body = body
  }
  return send('request', target, init, loadingTitle)
}

/** the address of a main-server endpoint (uploads post to it as multipart) */
export function apiUrl(path: string): string {
  return config.httpOne + 'index.php/api/' + path
}

/** A main-server endpoint by its path ("company/index", "Company/branches"). */
export function api(path: string, fields?: Fields, loadingTitle?: string): Promise<any> {
  return axiosFromToken('POST', apiUrl(path), fields, loadingTitle)
}

/** A sister-service endpoint by its path ("index/linelists"); a few of them are asked by GET. */
export function tmk(path: string, fields?: Fields, loadingTitle?: string, method: Method = 'POST'): Promise<any> {
  return axiosFromToken(method, config.httpTmk + 'index.php/tmkapi/' + path, fields, loadingTitle)
}

/** Multipart upload of one file under "file", answered as text or JSON like any request. */
export function uploadFile(
  url: string,
  file: Blob,
  name: string,
  fields: Record<string, string> = {},
  loadingTitle?: string,
): Promise<any> {
  const headers = requestHeaders()
  // the browser writes the multipart boundary itself
  delete (headers as Record<string, string>)['content-Type']
  return send('uploadFile', url, { method: 'POST', headers, body: multipart(file, name, fields) }, loadingTitle)
}

/** The same upload outside the request service: none of its headers (token, member, location) go along. */
export function bareUpload(url: string, file: Blob, name: string, fields: Record<string, string> = {}): Promise<any> {
  return send('uploadFile', url, { method: 'POST', body: multipart(file, name, fields) })
}

function multipart(file: Blob, name: string, fields: Record<string, string>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('file', file, name)
  return form
}

/** the 5000 ms toast without an icon that shows almost every message of the app */
export function showtt(title: unknown): void {
  platform.feedback.toast({
    title: title === undefined || title === null ? '' : String(title),
    icon: 'none',
    duration: 5000,
  })
}

/** the platform's plain toast (input checks) */
export function plainToast(title: string): void {
  platform.feedback.toast({ title, icon: 'none', duration: DEFAULT_TOAST_MS })
}

export function goBack(delta?: number): void {
  void platform.router.navigateBack(delta ?? 1)
}

export function isPhone(phone: unknown): boolean {
  if (MOBILE_RULE.test(String(phone ?? ''))) return true
  plainToast('手机号格式不正确')
  return false
}

/** the company-name check: Chinese characters, with digits, brackets and "·" beside them */
export function isChine(text: unknown): boolean {
  return isChineseName(text)
}

/**
 * "YYYY-MM-DD HH:mm:ss" (or with "/", or without the time) read in the phone's zone, as ms since
 * 1970; phone web views refuse that form in Date, so it is parsed here. NaN when unreadable.
 */
export function timeProcessing(text: unknown): number {
  const s = String(text ?? '').trim()
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', se = '0'] = m.slice(1)
  const month = Number(mo) - 1
  const date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(se))
  // reject dates that roll over (2023-02-30) or hours past the day
  if (date.getMonth() !== month || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(se) > 59)
    return NaN
  return date.getTime()
}

export const totals = {
  get httpOne() {
    return config.httpOne
  },
  get httpTmk() {
    return config.httpTmk
  },
  get wssOne() {
    return config.wssOne
  },
  axiosFromToken,
  api,
  tmk,
  showtt,
  goBack,
  isPhone,
  isChine,
  timeProcessing,
}

export type Totals = typeof totals
