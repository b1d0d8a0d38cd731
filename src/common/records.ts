/** Records that screens of every area read: the app's switches, the open cities and the region tree. */
import type { Region, RegionId } from '@/components/regionPicker'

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

/** the `data` of Index/region and Index/regionline */
export interface RegionTree {
  /** every province, in the server's order */
  province?: Region[]
  /** the cities of the province asked for */
  city?: Region[]
  /** the districts of the city asked for */
  area?: Region[]
}
