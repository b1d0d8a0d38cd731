/** The home tab's rules that are worth reading and testing apart from its template. */
import { buildUrl } from '@/platform/url'
import type { RecentDestination, RegionId } from '@/components/regionPicker'
import type { CityOption } from '@/common/stored'

export interface StartCity {
  name: string
  parent_id: RegionId
}

export const FIRST_START: StartCity = { name: '济南', parent_id: '370100' }

/** empty, missing or 0: nobody signed in, no phone bound */
export function isUnset(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0'
}

/**
 * The start city at the beginning of a load: the stored list's first pair ([id, name]), else the
 * pair an earlier load's page/index gave ([name, id]), else the one shown.
 */
export function startCityOf(stored: CityOption | null, earlier: unknown, current: StartCity): StartCity {
  if (stored) return { name: stored[1], parent_id: stored[0] }
  if (Array.isArray(earlier) && earlier.length >= 2)
    return { name: String(earlier[0] ?? ''), parent_id: earlier[1] as RegionId }
  return current
}

/** the start-city list from Circle/city_id rows of [id, name] */
export function cityLists(rows: unknown[]): { names: string[]; ids: RegionId[] } {
  const pairs = rows.filter(Array.isArray) as Partial<CityOption>[]
  return { names: pairs.map((p) => String(p[1] ?? '')), ids: pairs.map((p) => p[0] ?? '') }
}

export function queryRoute(start: StartCity, name: unknown, id: unknown): string {
  return buildUrl('/pages/home/query', {
    init: `${start.name},${start.parent_id}`,
    dest: `${String(name ?? '')},${String(id ?? '')}`,
  })
}

/** a recent destination's place: the district, or the city for "不限" */
export function recentPlace(entry: RecentDestination): string {
  const name = String(entry.name ?? '')
  const at = name.indexOf('-')
  if (at < 0) return name
  const after = name.slice(at + 1)
  return after === '不限' ? name.slice(0, at) : after
}

const NUMBER_TEXT = /^\s*(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)?\s*$/

/** what a text-to-number conversion reads as a number (blanks alone read as 0) */
export function readsAsNumber(text: string): boolean {
  return NUMBER_TEXT.test(text)
}

/** the day's pop-up ad key; the date is UTC, so the day turns over at 08:00 China time */
export function adDayKey(at = Date.now()): string {
  return 'show_adtan_ck' + new Date(at).toISOString().slice(0, 10)
}

export const AD_SECONDS = 6

export interface ServerLink {
  c_id?: unknown
  link_url?: unknown
}

/** where a banner or the ad leads: a company (c_id above 0), a route, or nowhere */
export function linkOf(item: ServerLink | null | undefined): { company: RegionId } | { route: string } | null {
  if (!item) return null
  if (Number(item.c_id) > 0) return { company: item.c_id as RegionId }
  const url = typeof item.link_url === 'string' ? item.link_url.trim() : ''
  return url ? { route: url } : null
}

export interface HomeShortcut {
  id: number
  img: string
  title: string
  type: number | string
  page: string
}

/** a shortcut's kind by `type`, digits as text included */
export function shortcutKind(type: unknown): 'route' | 'tab' | 'mini' | null {
  const t = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN
  return t === 1 ? 'route' : t === 2 ? 'tab' : t === 0 ? 'mini' : null
}

/** given once to the recorder at each start */
export const RECORDER_OPTIONS = {
  duration: 60000,
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  format: 'mp3',
  frameSize: 50,
} as const
