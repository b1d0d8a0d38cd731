/** The sister service's network of the seeded company, and the choice texts the order forms offer. */

export interface TmkStationSeed {
  id: number
  company_id: number
  name: string
  app_name: string
  address: string
}

export interface TmkLineSeed {
  id: number
  company_id: number
  /** the departure station */
  station_id: number
  line_name: string
  /** its arrival stations */
  stations: number[]
}

export const TMK_STATIONS: TmkStationSeed[] = [
  { id: 301, company_id: 1, name: '济南总站', app_name: '济南总站', address: '山东省济南市天桥区物流园B区12号' },
  { id: 302, company_id: 1, name: '济南天桥网点', app_name: '济南天桥网点', address: '山东省济南市天桥区北园大街88号' },
  { id: 311, company_id: 1, name: '上海浦东网点', app_name: '上海浦东网点', address: '上海市浦东新区川沙路100号' },
  { id: 312, company_id: 1, name: '上海嘉定网点', app_name: '上海嘉定网点', address: '上海市嘉定区曹安公路2000号' },
  { id: 321, company_id: 1, name: '北京朝阳网点', app_name: '北京朝阳网点', address: '北京市朝阳区东五环大羊坊路8号' },
  { id: 331, company_id: 1, name: '广州白云网点', app_name: '广州白云网点', address: '广东省广州市白云区太和镇物流城' },
]

export const TMK_LINES: TmkLineSeed[] = [
  { id: 401, company_id: 1, station_id: 301, line_name: '济南-上海专线', stations: [311, 312] },
  { id: 402, company_id: 1, station_id: 301, line_name: '济南-北京专线', stations: [321] },
  { id: 403, company_id: 1, station_id: 302, line_name: '济南-广州专线', stations: [331] },
]

export const CHOICES = {
  pay_type: ['现付', '到付', '回单付', '月结'],
  pickup_type: ['送货上门', '上门接货'],
  delivery_type: ['上门自提', '送货上门'],
  receipt_type: ['无要求', '签字回单', '盖章回单'],
  huo_type: [['普货', '日用品', '食品', '服装鞋帽', '电子产品', '机械设备', '建材', '家具']],
  package_type: [['无', '纸箱', '木箱', '编织袋', '托盘', '木架']],
  paystatus_type: ['未付款', '已付款'],
  yuyue_time_str: '09:00-18:00',
}

export const SHARE = { share_title: 'Zarvik物流信息平台，发物流更省心', share_img: '/main/static/logo.svg' }

/** Main-server lines whose company keeps their waybills in an outside logistics system: its orders get that system's number instead of a waybill. */
export const OUTSIDE_SYSTEM_LINES: Record<number, OutsideSystem> = { 1: 'lanqiao' }

export type OutsideSystem = 'chemanman' | 'lanqiao' | '568'

/** the start city a sender without a region is taken to be in */
export const DEFAULT_START_CITY = 370100
