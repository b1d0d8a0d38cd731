/**
 * A small client of the map search service: place suggestion and reverse geocoding with the
 * map key. Requests carry no member headers: the service is not ours and gets no login token.
 */
import { config } from '../config'
import { platform } from '../platform'

export interface AdInfo {
  province: string
  city: string
  district: string
  adcode: number | string
  [key: string]: unknown
}

/** a place as the service gives it; search results carry no `ad_info` */
export interface MapPlace {
  title: string
  address: string
  location: { lat: number; lng: number }
  ad_info?: AdInfo
  [key: string]: unknown
}

/** the paging option text of both operations */
export const PAGE_OPTIONS = 'page_size=20;page_index=1'

/** a refusal of the service (bad key, bad parameters), with its own status */
export class MapServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'MapServiceError'
  }
}

function optionFields(options: string | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const part of (options ?? '').split(';')) {
    const [k, v] = part.split('=')
    if (k?.trim() && v !== undefined) fields[k.trim()] = v.trim()
  }
  return fields
}

async function getJson(path: string, query: Record<string, string>): Promise<Record<string, any>> {
  const url = `${config.mapBase}${path}?${new URLSearchParams({ ...query, key: config.mapKey })}`
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.requestTimeout)
  try {
    const res = await platform.transport(url, { method: 'GET', signal: controller.signal })
    let body: unknown
    try {
      body = JSON.parse(await res.text())
    } catch {
      throw new MapServiceError(-1, 'unreadable answer')
    }
    const b = body as Record<string, any>
    if (!b || typeof b !== 'object' || Number(b.status) !== 0)
      throw new MapServiceError(Number(b?.status ?? -1), String(b?.message ?? ''))
    return b
  } finally {
    clearTimeout(timer)
  }
}

/** places matching a keyword; `options` is the paging text, or the service's own page size without it */
export async function getSuggestion(keyword: string, options?: string): Promise<MapPlace[]> {
  const body = await getJson('ws/place/v1/suggestion', { keyword, ...optionFields(options) })
  return Array.isArray(body.data) ? body.data : []
}

/** the places near a point, each with its `ad_info` */
export async function reverseGeocoder(
  location: { lat: number; lng: number },
  options = PAGE_OPTIONS,
): Promise<MapPlace[]> {
  const body = await getJson('ws/geocoder/v1/', {
    location: `${location.lat},${location.lng}`,
    get_poi: '1',
    poi_options: options,
  })
  return Array.isArray(body.result?.pois) ? body.result.pois : []
}
