/** Records that screens of every area read: the app's switches, the open cities and the region tree. */

export type { CityOption } from './stored'

/** the `data` of page/index: the fields screens read; a server may leave any of them out */
export interface AppSwitches {
  /** review flag of the day (1 = review mode) */
  shenhe?: number | string
  /** 1: the ordering entry points are on */
  app_yundan_open?: number | string
  app_ios_ver?: string
  /** the signed-in member's id, above 0 when somebody is signed in */
  login_uid?: number | string
  /** the signed-in member's id, empty when nobody is */
  uid?: number | string
  /** the bound phone, empty when none is bound */
  user_phone?: string
  /** the phone kept under "url_user_mobile" */
  user_phone_2?: string
  /** 1: show the upgrade reminder */
  app_shengji?: number | string
  app_shengji_text?: string
  /** the home tab's company box hint */
  search_info?: string
  /** the platform's start city, name first: the reverse of a `CityOption` */
  default_city?: [name: string, city_id: RegionId]
  yingxiao_content?: string
  line_content?: string
}

export type RegionId = number | string

/** one node of the tree, one row of a column */
export interface Region {
  name: string
  city_id?: RegionId
  /** the front row "常用" of the recent-destination hosts */
  id?: RegionId
  /** the places under a hit of the place search */
  shi?: Region[]
}

/** one entry of the recent destinations kept under "ctiyss", newest first */
export interface RecentDestination {
  name: string
  id: RegionId
}

/** what a completed pick hands to the host */
export interface RegionPick {
  province_name: RegionId
  city_name: RegionId
  /** the district row; null when the picker has two columns */
  district_name: Region | null
  /** the picked place's id; the city's for the row "不限" and for two columns */
  end: RegionId
  /** the destination's name: the row's, or the city's for "不限" */
  name: string
  /** the city's name, "-" and the row's name: the recent entry's name */
  label: string
}

/** the `data` of Index/region and Index/regionline */
export interface RegionTree {
  /** every province, in the server's order */
  province?: Region[]
  /** the cities of the province asked for */
  city?: Region[]
  /** the districts of the city asked for */
  area?: Region[]
}
