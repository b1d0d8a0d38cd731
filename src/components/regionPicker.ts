/** The province, city and district picker's rules, apart from its template. */
import { codeOf, msgOf, objectOf } from '@/common/reply'
import { latest } from '@/common/guards'
import type { Region, RegionId, RecentDestination, RegionPick, RegionTree } from '@/common/records'
import { isBlank } from '@/common/values'

export type { Region, RegionId, RecentDestination, RegionPick } from '@/common/records'

export interface PickerOptions {
  /** Index/region (the default) or Index/regionline */
  api: 'region' | 'regionline'
  /** sends is_home 1 */
  isHome: boolean
  /** 3: province, city, district; 2: province and city */
  levels: 2 | 3
  /** the front province row "常用" */
  common: boolean
  /** lists the recent destinations while no city column shows, and records every pick in "ctiyss" */
  recents: boolean
  /** with a "确定"; without, a tap in the last column completes the pick */
  confirm: boolean
}

export const RECENTS_KEY = 'ctiyss'
export const WHOLE_CITY = '不限'
export const INCOMPLETE = '未全选'
export const INCOMPLETE_MS = 2000

export interface PickerState {
  regions: Region[] | ''
  city: Region[] | ''
  district: Region[] | ''
  province_index: number | ''
  city_index: number | ''
  district_index: number | ''
  /** the chosen province's id */
  province_name: RegionId
  /** the chosen city's id */
  city_name: RegionId
  district_name: Region | Record<string, never>
  end: RegionId
  /** the chosen city's name */
  cityTitle: string
  recentList: RecentDestination[]
}

export function initialState(): PickerState {
  return {
    regions: '',
    city: '',
    district: '',
    province_index: '',
    city_index: '',
    district_index: '',
    province_name: '',
    city_name: '',
    district_name: {},
    end: '',
    cityTitle: '',
    recentList: [],
  }
}

export interface PickerDeps {
  /** posts the fields to Index/<api> and resolves with the body; rejects when the transport fails */
  ask(api: PickerOptions['api'], fields: Record<string, string | number>): Promise<unknown>
  showtt(text: string): void
  toast(text: string, duration: number): void
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
}

const sameId = (a: unknown, b: unknown) => !isBlank(a) && !isBlank(b) && String(a) === String(b)
const rowsIn = (v: unknown): Region[] => (Array.isArray(v) ? (v as Region[]) : [])
const columnOf = (v: Region[] | ''): Region[] => (Array.isArray(v) ? v : [])

export function readRecents(storage: PickerDeps['storage']): RecentDestination[] {
  const v = storage.get(RECENTS_KEY)
  return Array.isArray(v) ? (v as RecentDestination[]) : []
}

/** newest first; an id already listed leaves the list as it was, order included */
export function recordRecent(storage: PickerDeps['storage'], entry: RecentDestination): RecentDestination[] {
  const list = readRecents(storage)
  const next = !list.length ? [entry] : list.some((e) => sameId(e.id, entry.id)) ? list : [entry, ...list]
  storage.set(RECENTS_KEY, next)
  return next
}

export function createRegionPicker(state: PickerState, options: PickerOptions, deps: PickerDeps) {
  const newest = latest()
  // the recent-destination hosts open on "常用", whose column is the recents
  if (options.recents && options.common) state.province_index = 0
  // the ids the shown columns were answered for: a row of a column that belongs to an earlier
  // province or city is never taken with a newer one
  let shownFor: { province: RegionId; city: RegionId } = { province: '', city: '' }

  const cityColumnCurrent = () => String(shownFor.province) === String(state.province_name)
  const districtColumnCurrent = () => cityColumnCurrent() && String(shownFor.city) === String(state.city_name)

  function clearDistrict() {
    state.district_name = {}
    state.district_index = ''
  }

  function pickOf(row: Region | null): RegionPick {
    if (!row) {
      return {
        province_name: state.province_name,
        city_name: state.city_name,
        district_name: null,
        end: state.city_name,
        name: state.cityTitle,
        label: state.cityTitle,
      }
    }
    const whole = row.name === WHOLE_CITY
    return {
      province_name: state.province_name,
      city_name: state.city_name,
      district_name: row,
      end: whole ? state.city_name : (row.city_id ?? ''),
      name: whole ? state.cityTitle : row.name,
      label: `${state.cityTitle}-${row.name}`,
    }
  }

  function complete(row: Region | null): RegionPick {
    const pick = pickOf(row)
    state.end = pick.end
    if (options.recents) recordRecent(deps.storage, { name: pick.label, id: pick.end })
    return pick
  }

  function apply(body: unknown, askedFor: { province: RegionId; city: RegionId }) {
    const tree: RegionTree = objectOf<RegionTree>(body) ?? {}
    const front: Region[] = options.common ? [options.recents ? { name: '常用', id: 1 } : { name: '常用' }] : []
    state.regions = [...front, ...rowsIn(tree.province)]
    state.city = rowsIn(tree.city)
    state.district = rowsIn(tree.area)
    shownFor = askedFor
    if (options.recents) state.recentList = readRecents(deps.storage)
  }

  const api = {
    /** asks the tree as seen from the current choice; only the newest answer is applied */
    async region(): Promise<void> {
      const current = newest.begin()
      const fields: Record<string, string | number> = {
        province: state.province_name ?? '',
        city: state.city_name ?? '',
      }
      if (options.isHome) fields.is_home = 1
      const askedFor = { province: fields.province as RegionId, city: fields.city as RegionId }
      let body: unknown
      try {
        body = await deps.ask(options.api, fields)
      } catch {
        return
      }
      if (!current()) return
      apply(body, askedFor)
      if (codeOf(body) === 500) deps.showtt(msgOf(body))
    },

    /** shows a top-level answer the host already has (asked with no province or city), without asking */
    take(body: unknown): void {
      if (!isBlank(state.province_name) || !isBlank(state.city_name) || !objectOf(body)) return
      apply(body, { province: '', city: '' })
    },

    chosepro(index: number, row: Region): Promise<void> {
      state.city_index = ''
      state.city_name = ''
      state.cityTitle = ''
      clearDistrict()
      state.province_index = index
      state.province_name = row.city_id ?? ''
      return api.region()
    },

    /** with two columns and no "确定", the tap completes the pick */
    choseCity(index: number, row: Region): RegionPick | null {
      if (!cityColumnCurrent()) return null
      state.city_index = index
      state.city_name = row.city_id ?? ''
      state.cityTitle = row.name
      clearDistrict()
      if (options.levels === 2) return options.confirm ? null : complete(null)
      void api.region()
      return null
    },

    /** without "确定", the tap completes the pick */
    choseDistrict(index: number, row: Region): RegionPick | null {
      if (!districtColumnCurrent()) return null
      state.district_index = index
      state.district_name = row
      return options.confirm ? null : complete(row)
    },

    /** the pick, or null after showing "未全选" */
    define(): RegionPick | null {
      const hasProvince = !isBlank(state.province_name)
      if (options.levels === 2) {
        const cities = columnOf(state.city)
        if (hasProvince && !!isBlank(state.city_name) && cityColumnCurrent() && cities.length) {
          state.city_name = cities[0].city_id ?? ''
          state.cityTitle = cities[0].name
        }
        if (hasProvince && !isBlank(state.city_name)) return complete(null)
      } else {
        const hasCity = !isBlank(state.city_name)
        const districts = columnOf(state.district)
        const chosen = () => !isBlank((state.district_name as Region).name)
        if (hasProvince && hasCity && !chosen() && districtColumnCurrent() && districts.length)
          state.district_name = districts[0]
        if (hasProvince && hasCity && chosen()) return complete(state.district_name as Region)
      }
      deps.toast(INCOMPLETE, INCOMPLETE_MS)
      return null
    },

    /** back to the first state: "常用" (or the first province) marked, no city or district column */
    reset() {
      newest.begin()
      Object.assign(state, {
        ...initialState(),
        regions: state.regions,
        recentList: state.recentList,
        province_index: 0,
      })
      shownFor = { province: '', city: '' }
    },
  }
  return api
}

export type RegionPickerApi = ReturnType<typeof createRegionPicker>
