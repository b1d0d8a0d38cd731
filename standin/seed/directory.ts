/*
 * Turns two compact tables, companies and lines, into the full records of the directory.
 * directorySeed builds the companies first, because a line takes its start city, contact and
 * phones from its company, and afterwards copies each company's first line back onto the company.
 * Ids are positions in the tables counted from 1, and phones, map offsets, counters and prices are
 * computed from those ids, so the result is the same on each call except for the certification
 * dates, which follow `at`.
 */
import type { CompanyRecord, Contact, Label } from '../db/companies'
import type { LineRecord } from '../db/lines'
import { SEED_MEMBERS } from './core'
import { dayText } from './clock'

/** The company-type chips of the filter bar. */
export const CHIPS = [
  { id: 1, name: '时效快' },
  { id: 2, name: '秒到款' },
  { id: 3, name: '提送优' },
  { id: 4, name: '零担专线' },
  { id: 5, name: '整车运输' },
]

/** The open start cities, in the order the start picker lists them. */
export const OPEN_CITIES: [number, string][] = [
  [370100, '济南'],
  [370200, '青岛'],
  [370300, '淄博'],
  [370700, '潍坊'],
  [371300, '临沂'],
]

/**
 * Each city used in COMPANIES needs an entry here: the position is taken apart without a check,
 * and a missing one would throw.
 */
const CITY_POS: Record<number, [number, number]> = {
  370100: [36.6512, 117.1201],
  370200: [36.0671, 120.3826],
  370300: [36.8131, 118.0548],
  370700: [36.7069, 119.1618],
  371300: [35.1047, 118.3564],
}

/** Destinations: id, name, centre, a few districts reached directly. */
const DESTINATIONS: Record<string, { id: number; name: string; pos: [number, number]; reach: [number, string][] }> = {
  北京: {
    id: 110100,
    name: '北京',
    pos: [39.9042, 116.4074],
    reach: [
      [110105, '朝阳区'],
      [110108, '海淀区'],
      [110106, '丰台区'],
      [110112, '通州区'],
    ],
  },
  上海: {
    id: 310100,
    name: '上海',
    pos: [31.2304, 121.4737],
    reach: [
      [310112, '闵行区'],
      [310115, '浦东新区'],
      [310114, '嘉定区'],
    ],
  },
  广州: {
    id: 440100,
    name: '广州',
    pos: [23.1291, 113.2644],
    reach: [
      [440111, '白云区'],
      [440106, '天河区'],
      [440113, '番禺区'],
    ],
  },
  天津: {
    id: 120100,
    name: '天津',
    pos: [39.0842, 117.2009],
    reach: [
      [120104, '南开区'],
      [120116, '滨海新区'],
    ],
  },
  南京: {
    id: 320100,
    name: '南京',
    pos: [32.0603, 118.7969],
    reach: [
      [320115, '江宁区'],
      [320106, '鼓楼区'],
    ],
  },
  杭州: {
    id: 330100,
    name: '杭州',
    pos: [30.2741, 120.1551],
    reach: [
      [330110, '余杭区'],
      [330109, '萧山区'],
    ],
  },
  郑州: { id: 410100, name: '郑州', pos: [34.7466, 113.6253], reach: [[410122, '中牟县']] },
  西安: { id: 610100, name: '西安', pos: [34.3416, 108.9398], reach: [] },
  成都: { id: 510100, name: '成都', pos: [30.5728, 104.0668], reach: [[510112, '龙泉驿区']] },
  深圳: {
    id: 440300,
    name: '深圳',
    pos: [22.5431, 114.0579],
    reach: [
      [440306, '宝安区'],
      [440307, '龙岗区'],
    ],
  },
}

/**
 * The background colour comes first, the text colour second.
 */
const LABEL_LOOK: Record<number, [string, string]> = {
  1: ['#FFF1E6', '#FF7A1A'],
  2: ['#E8F7EE', '#1AAD5C'],
  3: ['#E9F0FF', '#2564FF'],
  4: ['#F3ECFF', '#7B4DFF'],
  5: ['#FFECEC', '#E0322B'],
}

/**
 * A chip id must exist both in CHIPS and in LABEL_LOOK, or this throws. The labels keep the order
 * of the ids given.
 */
const labelsOf = (chips: number[]): Label[] =>
  chips.map((id) => ({
    lable_name: CHIPS.find((c) => c.id === id)!.name,
    lable_bg_color: LABEL_LOOK[id][0],
    lable_color: LABEL_LOOK[id][1],
  }))

/** pictures the stand-in draws itself (see the directory module), so nothing leaves the machine */
export const directoryPicture = (name: string) => `/main/static/directory/${name}.svg`

/**
 * Values are told apart by position alone, in the order directorySeed unpacks them. Neighbouring 0
 * and 1 flags can be swapped without a type error, so count the columns when editing a row.
 */
type CompanySeed = [
  title: string,
  city: number,
  contact: string,
  phone: string,
  certified: 0 | 1,
  vip: 0 | 1,
  masked: 0 | 1 | '',
  hideMobile: 0 | 1,
  chips: number[],
  orders: 0 | 1 | 2,
  shown: 0 | 1,
  street: string,
]

// Company 1 is the one seeded member 2 owns.
const COMPANIES: CompanySeed[] = [
  ['济南顺达物流', 370100, '刘经理', '13953100002', 1, 1, 0, 0, [1, 2, 4], 1, 1, '槐荫区济南西物流园A区12号'],
  ['济南鲁通专线', 370100, '王海', '13864011203', 1, 1, 1, 0, [1, 3], 1, 1, '天桥区北园大街物流港3号'],
  ['泉城恒运物流', 370100, '张立', '15165002314', 1, 0, 0, 1, [2, 4], 2, 1, '历城区王舍人物流园8号'],
  ['济南华宇快运', 370100, '赵明', '13791023425', 0, 0, '', 0, [4], 0, 0, '槐荫区段店物流城B6号'],
  ['济南安捷物流', 370100, '孙强', '18653104536', 1, 1, 1, 1, [1, 2, 3], 1, 1, '市中区二环南路物流中心15号'],
  ['齐鲁速达专线', 370100, '李娜', '13505316647', 0, 1, 0, 0, [3, 5], 0, 0, '天桥区泺口物流园22号'],
  ['济南宏远货运', 370100, '周建', '13625318758', 0, 0, 1, 0, [5], 1, 0, '历城区工业北路物流港9号'],
  ['济南捷诚物流', 370100, '吴刚', '13969109869', 1, 0, 0, 0, [1], 0, 1, '长清区大学城物流园5号'],
  ['济南万通零担', 370100, '郑伟', '15806411970', 0, 0, 0, 0, [], 0, 0, '济阳区经济开发区物流园2号'],
  ['济南正通专线', 370100, '冯涛', '13370582081', 1, 1, 0, 0, [2, 5], 1, 1, '章丘区明水物流港6号'],
  ['泉城佳运物流', 370100, '陈静', '18053113192', 0, 1, 1, 1, [1, 4], 2, 0, '槐荫区美里湖物流园11号'],
  ['济南德邦达专线', 370100, '褚亮', '13012704203', 1, 0, '', 0, [3], 0, 1, '历下区经十东路物流中心18号'],
  ['青岛港通物流', 370200, '卫东', '13589235314', 1, 1, 0, 0, [1, 2], 1, 1, '李沧区青岛北站物流园7号'],
  ['青岛海联专线', 370200, '蒋平', '13792846425', 0, 0, 1, 0, [4], 0, 0, '黄岛区物流园东区3号'],
  ['青岛顺捷货运', 370200, '沈阳', '15963257536', 1, 0, 0, 1, [3, 5], 0, 1, '城阳区流亭物流中心16号'],
  ['青岛鑫运物流', 370200, '韩梅', '18661868647', 0, 1, 0, 0, [2], 1, 0, '即墨区物流园北区10号'],
  ['淄博金桥物流', 370300, '杨帆', '13589479758', 1, 1, 0, 0, [1, 4], 1, 1, '张店区南定物流港4号'],
  ['淄博通达专线', 370300, '朱磊', '15269380869', 0, 0, 1, 0, [5], 0, 0, '周村区物流园8号'],
  ['潍坊鸢都物流', 370700, '秦川', '13863691970', 1, 0, 0, 0, [2, 3], 0, 1, '奎文区物流园南区5号'],
  ['临沂商城物流', 371300, '尤勇', '13954902081', 1, 1, 1, 0, [1, 2, 4], 1, 1, '兰山区临西物流园20号'],
  ['临沂鲁南专线', 371300, '许亮', '15192913192', 0, 0, 0, 1, [4, 5], 0, 0, '河东区物流城12号'],
]

/**
 * `cid` is the company's position in COMPANIES counted from 1, and `reach` is how many of the
 * destination's districts the line serves directly.
 */
type LineSeed = [cid: number, dest: string, center: string, both: 0 | 1, ownLabels: 0 | 1, second: 0 | 1, reach: number]

/**
 * `dest` must be a key of DESTINATIONS, and a centre is either empty or a key of CENTERS. A row
 * put in the middle shifts the ids of the rows after it, and with them their derived phones,
 * prices and positions. Within one company the first row counts as its main line.
 */
const LINES: LineSeed[] = [
  [1, '北京', '', 1, 0, 1, 3],
  [1, '上海', '', 1, 0, 0, 2],
  [1, '广州', '郑州', 0, 1, 0, 2],
  [2, '北京', '天津', 0, 0, 0, 2],
  [2, '上海', '南京', 1, 1, 1, 1],
  [3, '北京', '', 0, 0, 0, 0],
  [3, '杭州', '', 1, 0, 0, 2],
  [4, '北京', '', 0, 0, 0, 1],
  [4, '广州', '', 0, 0, 0, 0],
  [5, '北京', '', 1, 1, 1, 4],
  [5, '深圳', '广州', 0, 0, 0, 1],
  [6, '北京', '', 0, 0, 0, 2],
  [6, '上海', '', 0, 0, 0, 1],
  [7, '上海', '', 0, 0, 1, 0],
  [7, '北京', '', 0, 0, 0, 0],
  [8, '天津', '', 1, 0, 0, 1],
  [8, '北京', '天津', 0, 0, 0, 1],
  [9, '郑州', '', 0, 0, 0, 1],
  [9, '西安', '郑州', 0, 0, 0, 0],
  [10, '北京', '', 1, 0, 0, 2],
  [10, '成都', '西安', 0, 0, 0, 1],
  [11, '广州', '', 0, 1, 0, 3],
  [11, '上海', '', 0, 0, 0, 2],
  [12, '南京', '', 1, 0, 0, 2],
  [12, '杭州', '南京', 0, 0, 1, 1],
  [13, '北京', '', 1, 0, 1, 2],
  [13, '上海', '', 1, 0, 0, 2],
  [14, '北京', '', 0, 0, 0, 1],
  [15, '广州', '', 0, 0, 0, 2],
  [16, '上海', '', 0, 0, 0, 1],
  [17, '北京', '', 1, 0, 0, 2],
  [17, '广州', '郑州', 0, 0, 0, 1],
  [18, '上海', '', 0, 0, 0, 0],
  [19, '北京', '', 0, 0, 0, 1],
  [20, '上海', '', 1, 1, 1, 2],
  [20, '北京', '', 1, 0, 0, 2],
  [21, '广州', '', 0, 0, 0, 1],
]

/**
 * Transfer towns that LINES may name as a centre. A name without an entry here would leave the
 * line with an empty centre address.
 */
const CENTERS: Record<string, { pos: [number, number]; street: string }> = {
  天津: { pos: [39.0842, 117.2009], street: '天津市北辰区京津物流园' },
  南京: { pos: [32.0603, 118.7969], street: '南京市栖霞区龙潭物流基地' },
  郑州: { pos: [34.7466, 113.6253], street: '郑州市管城区圃田物流园' },
  广州: { pos: [23.1291, 113.2644], street: '广州市白云区太和物流城' },
  西安: { pos: [34.3416, 108.9398], street: '西安市灞桥区新筑物流园' },
}

/**
 * A city that is not among the open ones gives an empty name.
 */
const cityName = (id: number) => OPEN_CITIES.find(([c]) => c === id)?.[1] ?? ''
/**
 * Spreads points around a centre by fixed steps, at most 0.03 degrees in latitude and 0.036 in
 * longitude. For k = 1 the steps are -1 and -5, so company 1 lies 0.006 south and 0.03 west of the
 * Jinan centre, at 36.6452, 117.0901.
 */
const around = ([lat, lng]: [number, number], k: number): [number, number] => [
  +(lat + (((k * 37) % 11) - 5) * 0.006).toFixed(4),
  +(lng + (((k * 53) % 13) - 6) * 0.006).toFixed(4),
]
/**
 * Picks the area code by city, with 0531 as the fallback, and makes a number that differs with k:
 * k = 1 in Jinan gives 0531-88104729. From k = 20 the sum has eight digits, and the slice keeps
 * the last seven. Callers add 20, 40, 60, 80 or 100 to an id to get further numbers for the same
 * record.
 */
const landline = (city: number, k: number) =>
  `${city === 370200 ? '0532' : city === 370300 ? '0533' : city === 370700 ? '0536' : city === 371300 ? '0539' : '0531'}-8${String(8000000 + k * 104729).slice(-7)}`

/** the directory's companies and lines, built afresh on each call; certifications end some months from `at` */
export function directorySeed(at = Date.now()): { companies: CompanyRecord[]; lines: LineRecord[] } {
  const companies: CompanyRecord[] = []
  const lines: LineRecord[] = []
  COMPANIES.forEach(
    ([title, city, contact, phone, certified, vip, masked, hideMobile, chips, orders, shown, street], i) => {
      // The position gives the id, so reordering COMPANIES would also move the ownership and the
      // lines, which refer to companies by number.
      const id = i + 1
      const [lat, lng] = around(CITY_POS[city], id)
      // Company 1 alone has an owning member; the others carry 0 and an empty user_mobile.
      const owner = id === 1 ? SEED_MEMBERS.owner : 0
      // `star` and `end` stay empty until the lines exist. A certification ends 7 to 336 days
      // after `at`: company 1 gets 7 + 37 = 44 days, and an uncertified company gets no date.
      // Companies whose id divides by three list a second, unnamed landline.
      companies.push({
        id,
        type: 0,
        title,
        logo: directoryPicture(`logo-${id}`),
        img: directoryPicture(`shop-${id}`),
        name: contact,
        phone,
        tel_info: [
          { name: '调度', phone: landline(city, id) },
          ...(id % 3 === 0 ? [{ name: '', phone: landline(city, id + 40) }] : []),
        ],
        content: `${title}专业从事${cityName(city)}发往全国各地的零担、整车运输，自有车辆，天天发车，安全准时。`,
        gonggao: id % 2 ? '本公司春节期间正常发车，欢迎来电咨询。' : '',
        city,
        address: `${cityName(city)}市${street}`,
        lat,
        lng,
        chips,
        lable_list: labelsOf(chips),
        vip_id: String(8000 + id),
        is_vip: vip,
        is_rz: certified,
        is_show: shown,
        star: '',
        end: '',
        num: 200 + ((id * 131) % 900),
        share_num: 5 + ((id * 17) % 60),
        star_num: certified ? 4 + (id % 2) : 2 + (id % 3),
        sms_num: 20 + ((id * 29) % 150),
        mobile_hide: masked,
        hide_mobile: hideMobile,
        open_order_status: orders,
        uid: owner,
        login_uid: owner,
        user_mobile: owner ? phone : '',
        share_title: `${title}，${cityName(city)}发全国专线`,
        end_time: certified ? `${dayText(at, 7 + ((id * 37) % 330))} 00:00:00` : '',
      })
    },
  )
  LINES.forEach(([cid, destName, center, both, ownLabels, second, reachCount], i) => {
    const id = i + 1
    // Works because the companies were pushed in id order, so company 1 sits at index 0.
    const com = companies[cid - 1]
    const dest = DESTINATIONS[destName]
    // Asking for more districts than the destination has simply yields them all; Xi'an has none to
    // give.
    const reach = dest.reach.slice(0, reachCount)
    // Region codes nest by their digits: 110105 belongs to city 110100 and province 110000. In
    // zd_ids that district becomes '110000,110100,110105', and districts are joined by a bar.
    const provinceOf = (code: number) => Math.floor(code / 10000) * 10000
    const cityOf = (code: number) => Math.floor(code / 100) * 100
    const via = center ? CENTERS[center] : undefined
    // The line's id is used as the step, so lines to the same city end at different spots.
    const [tlat, tlng] = around(dest.pos, id)
    // The company's own contact is always the first manager, so name and phone can be read without
    // a check; name2 and phone2 fall back to empty text.
    const managers: Contact[] = [{ name: com.name, phone: com.phone }]
    if (second) managers.push({ name: '副经理', phone: `139${String(53100000 + id * 7919).slice(-8)}` })
    lines.push({
      id,
      cid,
      star: com.city,
      star_name: cityName(com.city),
      end: dest.id,
      end_name: dest.name,
      center,
      is_wangfan: both,
      name: managers[0].name,
      phone: managers[0].phone,
      name2: managers[1]?.name ?? '',
      phone2: managers[1]?.phone ?? '',
      tel_info: ownLabels
        ? [
            { name: '发货', phone: landline(com.city, id + 60) },
            { name: '查货', phone: landline(com.city, id + 80) },
          ]
        : com.tel_info,
      tel_info2: ownLabels,
      admin_tel_info: managers,
      zd_id_name: reach.map(([, n]) => n).join(','),
      zd_ids: reach.map(([code]) => [provinceOf(code), cityOf(code), code].join(',')).join('|'),
      qj_city_str: reachCount > 2 ? `${dest.name}周边区县` : '',
      is_show: com.is_show,
      is_status: 1,
      my_sort: (id % 10) + 1,
      lable_list: id % 4 === 0 ? labelsOf([1]) : [],
      chufa: [
        {
          id: id * 10 + 1,
          type: 1,
          title: `${com.title}总部`,
          name: com.name,
          phone: com.phone,
          address: com.address,
          lat: com.lat,
          lng: com.lng,
          info: com.tel_info,
        },
        ...(id % 2
          ? [
              {
                id: id * 10 + 2,
                type: 2,
                title: `${com.title}二部`,
                name: '前台',
                phone: landline(com.city, id + 20),
                address: `${cityName(com.city)}市物流园二部`,
                lat: com.lat + 0.01,
                lng: com.lng + 0.01,
                info: [],
              },
            ]
          : []),
      ],
      centerinfo: via
        ? {
            id: id * 10 + 3,
            type: 2,
            title: `${center}中转站`,
            name: '中转调度',
            phone: landline(com.city, id + 100),
            address: via.street,
            lat: via.pos[0],
            lng: via.pos[1],
            info: [{ name: '中转调度', phone: landline(com.city, id + 100) }],
          }
        : { address: '', info: [] },
      xiehuo: [
        {
          id: id * 10 + 4,
          type: 3,
          title: `${dest.name}终点站`,
          name: '卸货组',
          phone: `0${id % 2 ? 10 : 21}-6${String(5000000 + id * 7717).slice(-7)}`,
          address: `${dest.name}市物流港${id}号库`,
          lat: tlat,
          lng: tlng,
          info: [{ name: '卸货组', phone: `0${id % 2 ? 10 : 21}-6${String(5000000 + id * 7717).slice(-7)}` }],
        },
      ],
      line_price: {
        peisong_time: 24 + (id % 4) * 12,
        zhonghuo_money: 180 + (id % 5) * 20,
        qinghuo_money: 60 + (id % 4) * 10,
        dajian_money: 30,
        xiaojian_money: 10 + (id % 3) * 5,
      },
      num: 50 + ((id * 71) % 400),
      share_num: (id * 13) % 40,
    })
  })
  // a company's main line, shown in company search rows
  for (const c of companies) {
    // Must come after the lines are built. find returns the first match in table order, so company
    // 1 shows Jinan to Beijing; a company without lines would keep its empty texts.
    const main = lines.find((l) => l.cid === c.id)
    if (main) Object.assign(c, { star: main.star_name, end: main.end_name })
  }
  return { companies, lines }
}
