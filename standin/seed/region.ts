/*
 * Turns the flat province, city and district lists of the area package into one sorted tree with
 * lookups by division code, and adds a fixed list of places for map search. The three lists are
 * sorted, the lower two are grouped under the code of their parent, and the result is kept in a
 * module variable, so later callers get the same object. Parents are found by arithmetic on the
 * code alone, which works because a district code carries its city and province as a prefix. The
 * map places are literal rows and don't pass through the tree.
 */
import { areaList } from '@vant/area-data'

/** One node of the province, city and district tree; ids are the national division codes. */
export interface RegionNode {
  name: string
  /**
   * Holds the node's own code at every level, not only for cities: 370000 for a province, 370100
   * for a city under it, 370102 for a district.
   */
  city_id: number
}

export interface RegionTree {
  provinces: RegionNode[]
  /**
   * Gives undefined for a code that is no province, but an empty list for a province without
   * cities, so callers can tell the two apart.
   */
  citiesOf(province: number): RegionNode[] | undefined
  districtsOf(city: number): RegionNode[] | undefined
  /** the province and city above a district code */
  parentsOf(district: number): { province: RegionNode; city: RegionNode; district: RegionNode } | undefined
  /**
   * Sorted by code. The price seed picks its kind of transit time from the index in this list, so
   * a change of order changes which cities get days, hours or both.
   */
  cities: RegionNode[]
  districts: RegionNode[]
}

const byCode = (a: RegionNode, b: RegionNode) => a.city_id - b.city_id

/**
 * The keys of the source list are strings, so each becomes a number here; every later lookup
 * compares numbers and would miss a string key.
 */
function nodes(list: Record<string, string>): RegionNode[] {
  return Object.entries(list)
    .map(([code, name]) => ({ name, city_id: Number(code) }))
    .sort(byCode)
}

/**
 * Filled by the first call and then shared by all callers, so the arrays handed out must not be
 * changed in place.
 */
let tree: RegionTree | null = null

/** The real division tree, built once; codes share their province (2 digits) and city (4 digits) prefix. */
export function regionTree(): RegionTree {
  if (tree) return tree
  const provinces = nodes(areaList.province_list)
  const cities = nodes(areaList.city_list)
  const districts = nodes(areaList.county_list)
  const cityMap = new Map<number, RegionNode[]>()
  for (const c of cities) {
    // Clears the last four digits to get the province: 370100 / 10000 is 37.01, floored to 37,
    // times 10000 is 370000.
    const p = Math.floor(c.city_id / 10000) * 10000
    // Appends to the end of the group, so each group keeps the ascending order of the sorted list.
    cityMap.set(p, [...(cityMap.get(p) ?? []), c])
  }
  const districtMap = new Map<number, RegionNode[]>()
  for (const d of districts) {
    // Clears only the last two digits: 370102 becomes 370100, the key of its city.
    const c = Math.floor(d.city_id / 100) * 100
    districtMap.set(c, [...(districtMap.get(c) ?? []), d])
  }
  const provinceSet = new Map(provinces.map((p) => [p.city_id, p]))
  const citySet = new Map(cities.map((c) => [c.city_id, c]))
  const districtSet = new Map(districts.map((d) => [d.city_id, d]))
  tree = {
    provinces,
    cities,
    districts,
    // Membership is tested against the provinces rather than the groups, as a province without
    // cities has no group at all.
    citiesOf: (p) => (provinceSet.has(p) ? (cityMap.get(p) ?? []) : undefined),
    districtsOf: (c) => (citySet.has(c) ? (districtMap.get(c) ?? []) : undefined),
    // Needs all three levels to be known. 370102 finds the district itself, then 370100 and
    // 370000; passing a city code such as 370100 gives undefined, because it is not among the
    // districts.
    parentsOf(code) {
      const district = districtSet.get(code)
      const city = citySet.get(Math.floor(code / 100) * 100)
      const province = provinceSet.get(Math.floor(code / 10000) * 10000)
      return district && city && province ? { province, city, district } : undefined
    },
  }
  return tree
}

/** A place the map search service knows, with its GCJ-02 position. */
export interface MapPlace {
  id: string
  title: string
  address: string
  province: string
  city: string
  district: string
  adcode: number
  location: { lat: number; lng: number }
}

/**
 * Takes its values by position, latitude before longitude; both are plain numbers, so swapping
 * them would still compile.
 */
const place = (
  id: string,
  title: string,
  address: string,
  province: string,
  city: string,
  district: string,
  adcode: number,
  lat: number,
  lng: number,
): MapPlace => ({
  id,
  title,
  address,
  province,
  city,
  district,
  adcode,
  location: { lat, lng },
})

export const MAP_PLACES: MapPlace[] = [
  place('p01', '济南西站', '山东省济南市槐荫区齐州路', '山东省', '济南市', '槐荫区', 370104, 36.670286, 116.890587),
  place(
    'p02',
    '济南国际会展中心',
    '山东省济南市槐荫区日照路1号',
    '山东省',
    '济南市',
    '槐荫区',
    370104,
    36.656329,
    116.886719,
  ),
  place(
    'p03',
    '槐荫区人民政府',
    '山东省济南市槐荫区乐源街6号',
    '山东省',
    '济南市',
    '槐荫区',
    370104,
    36.659021,
    116.902264,
  ),
  place('p04', '济南站', '山东省济南市天桥区车站街19号', '山东省', '济南市', '天桥区', 370105, 36.670184, 116.989451),
  place('p05', '泉城广场', '山东省济南市历下区泺源大街', '山东省', '济南市', '历下区', 370102, 36.661089, 117.019634),
  place(
    'p06',
    '大明湖风景区',
    '山东省济南市历下区大明湖路271号',
    '山东省',
    '济南市',
    '历下区',
    370102,
    36.675212,
    117.023978,
  ),
  place(
    'p07',
    '趵突泉公园',
    '山东省济南市历下区趵突泉南路1号',
    '山东省',
    '济南市',
    '历下区',
    370102,
    36.660421,
    117.013729,
  ),
  place(
    'p08',
    '山东大学中心校区',
    '山东省济南市历城区山大南路27号',
    '山东省',
    '济南市',
    '历城区',
    370112,
    36.674688,
    117.058519,
  ),
  place(
    'p09',
    '济南遥墙国际机场',
    '山东省济南市历城区遥墙街道机场路',
    '山东省',
    '济南市',
    '历城区',
    370112,
    36.857245,
    117.215926,
  ),
  place('p10', '青岛站', '山东省青岛市市南区泰安路2号', '山东省', '青岛市', '市南区', 370202, 36.064378, 120.312807),
  place('p11', '五四广场', '山东省青岛市市南区东海西路', '山东省', '青岛市', '市南区', 370202, 36.061633, 120.384318),
  place('p12', '天安门', '北京市东城区东长安街', '北京市', '北京市', '东城区', 110101, 39.908722, 116.397499),
  place(
    'p13',
    '北京南站',
    '北京市丰台区永外大街车站路12号',
    '北京市',
    '北京市',
    '丰台区',
    110106,
    39.865195,
    116.378533,
  ),
  place(
    'p14',
    '北京首都国际机场',
    '北京市顺义区首都机场路',
    '北京市',
    '北京市',
    '顺义区',
    110113,
    40.079974,
    116.603111,
  ),
  place('p15', '上海虹桥站', '上海市闵行区申贵路1500号', '上海市', '上海市', '闵行区', 310112, 31.194062, 121.320723),
]
