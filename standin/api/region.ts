import type { Context } from 'hono'
import { defineModule, failed, ok, num, type Call } from '../http'
import { MAP_PLACES, regionTree, type MapPlace, type RegionNode } from '../seed/region'
import { spokenPlace } from './home'

const CODE = /^\d{6}$/

/** the names of a province, city and district triple ("370000,370100,370102"), or null when it is not one */
export function regionNames(ids: string): string[] | null {
  const parts = ids.split(',').map((p) => Number(p))
  if (parts.length !== 3 || parts.some((p) => !Number.isInteger(p) || p <= 0)) return null
  const tree = regionTree()
  const province = tree.provinces.find((p) => p.city_id === parts[0])
  const city = tree.citiesOf(parts[0])?.find((c) => c.city_id === parts[1])
  const district = tree.districtsOf(parts[1])?.find((d) => d.city_id === parts[2])
  return province && city && district ? [province.name, city.name, district.name] : null
}

/** empty, or a six-digit division code; anything else is refused */
function codeField(v: string | undefined): number | null | undefined {
  const s = (v ?? '').trim()
  if (s === '') return null
  return CODE.test(s) ? Number(s) : undefined
}

/**
 * The tree as seen from a chosen province and city. The home forms (is_home 1) get a "不限" row
 * in front of the districts that stands for the whole city.
 */
function regionAnswer({ form }: Call) {
  const tree = regionTree()
  const province = codeField(form.province)
  const city = codeField(form.city)
  if (province === undefined || city === undefined) return failed('地区参数错误')
  let cities: RegionNode[] = []
  if (province !== null) {
    const list = tree.citiesOf(province)
    if (!list) return failed('没有该省份')
    cities = list
  }
  let area: RegionNode[] = []
  if (city !== null) {
    const list = tree.districtsOf(city)
    if (!list) return failed('没有该城市')
    area = form.is_home === '1' ? [{ name: '不限', city_id: city }, ...list] : list
  }
  return ok({ province: tree.provinces, city: cities, area })
}

const MAX_HITS = 20

/** Cities and districts whose name holds the text; a city carries its districts in `shi`. */
function searchRegion({ form }: Call) {
  // type 100 is a voice search: the place is taken from the recognised text and named in `msg`
  const spoken = form.type === '100'
  const name = spoken ? spokenPlace(form.name ?? '') : (form.name ?? '').trim()
  if (!name) return failed('请输入城市名称')
  const tree = regionTree()
  const hits: (RegionNode & { shi: RegionNode[] })[] = []
  for (const c of tree.cities) if (c.name.includes(name)) hits.push({ ...c, shi: tree.districtsOf(c.city_id) ?? [] })
  // development zones (codes ending 70 and above) stay in the tree but are not searched by name
  for (const d of tree.districts) if (d.city_id % 100 < 70 && d.name.includes(name)) hits.push({ ...d, shi: [] })
  if (!hits.length) return failed('没有找到该城市')
  return ok(hits.slice(0, MAX_HITS), spoken ? name : 'success')
}

function cityFind({ form }: Call) {
  const code = codeField(form.city_id)
  if (!code) return failed('地区编码错误')
  const found = regionTree().parentsOf(code)
  if (!found) return failed('没有该地区')
  return ok({ province_id: found.province.city_id, city_id: found.city.city_id, district_id: found.district.city_id })
}

// --- the map search service: its answers carry `status` (0 success) and `message` ---

const EARTH_M = 6371000
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_M * Math.asin(Math.sqrt(h))
}

const NEARBY_M = 20000
const BAD_KEY = { status: 311, message: 'key格式错误' }
const BAD_PARAMS = { status: 310, message: '请求参数信息有误' }

/** "page_size=20;page_index=1" as numbers, with the service's defaults */
function paging(text: string | undefined, size?: string, index?: string) {
  const opts: Record<string, string> = {}
  for (const part of (text ?? '').split(';')) {
    const [k, v] = part.split('=')
    if (k && v !== undefined) opts[k.trim()] = v.trim()
  }
  const pageSize = Math.min(20, Math.max(1, Math.floor(num(size ?? opts.page_size, 10))))
  const pageIndex = Math.max(1, Math.floor(num(index ?? opts.page_index, 1)))
  return (list: MapPlace[]) => list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

const adInfo = (p: MapPlace) => ({ province: p.province, city: p.city, district: p.district, adcode: p.adcode })

export default defineModule((r) => {
  r.main('Index/region', regionAnswer)
  r.main('Index/regionline', regionAnswer)
  r.main('Index/search_region', searchRegion)
  r.main('yundan/cityfind', cityFind)

  const keyOk = (c: Context) => c.req.query('key') === r.settings.mapKey

  r.map('ws/place/v1/suggestion', (c) => {
    if (!keyOk(c)) return c.json(BAD_KEY)
    const keyword = (c.req.query('keyword') ?? '').trim()
    if (!keyword) return c.json(BAD_PARAMS)
    const found = MAP_PLACES.filter((p) => p.title.includes(keyword) || p.address.includes(keyword))
    const page = paging(c.req.query('options'), c.req.query('page_size'), c.req.query('page_index'))
    return c.json({
      status: 0,
      message: 'query ok',
      count: found.length,
      data: page(found).map(({ id, title, address, province, city, district, adcode, location }) => ({
        id,
        title,
        address,
        province,
        city,
        district,
        adcode,
        location,
      })),
    })
  })

  r.map('ws/geocoder/v1/', (c) => {
    if (!keyOk(c)) return c.json(BAD_KEY)
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(c.req.query('location') ?? '')
    const at = m ? { lat: Number(m[1]), lng: Number(m[2]) } : null
    if (!at || Math.abs(at.lat) > 90 || Math.abs(at.lng) > 180) return c.json(BAD_PARAMS)
    const near = MAP_PLACES.map((p) => ({ p, d: distance(at, p.location) }))
      .filter((x) => x.d <= NEARBY_M)
      .sort((a, b) => a.d - b.d)
    const first = near[0]?.p
    const pois =
      c.req.query('get_poi') === '1'
        ? paging(c.req.query('poi_options'))(near.map((x) => x.p)).map((p) => ({
            id: p.id,
            title: p.title,
            address: p.address,
            location: p.location,
            ad_info: adInfo(p),
            _distance: Math.round(distance(at, p.location)),
          }))
        : []
    return c.json({
      status: 0,
      message: 'query ok',
      result: { location: at, address: first ? first.address : '', ad_info: first ? adInfo(first) : {}, pois },
    })
  })
})
