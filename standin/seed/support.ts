/*
 * Builds the demo directory of support companies together with a log of visits and calls for each.
 * Compact rows are expanded into full records, and counters, pictures and traffic are all derived
 * from the position of the row, so the same moment `t` gives the same data each time. The visits
 * come first, and every second one also yields a call by the same person a minute later. Both logs
 * are sorted over all companies before they are returned, and the arrays are new on each call, so
 * a caller may change them freely.
 */
import { now } from '../store'
import type { SupportCallRow, SupportLogMember, SupportRecord, SupportVisitRow } from '../db/support'
import { SEED_MEMBERS } from './core'

export interface SupportCategoryRow {
  id: number
  logo: string
  title: string
}

/** the last-mile category: the directories always ask for it */
export const LAST_MILE = 22

/** pictures the stand-in draws itself (the directory module serves them), so nothing leaves the machine */
export const picture = (name: string) => `/main/static/directory/${name}.svg`

/**
 * The picture name of the first category is a literal and doesn't follow LAST_MILE, so changing
 * that id means changing the name as well.
 */
export const SUPPORT_CATEGORIES: SupportCategoryRow[] = [
  { id: LAST_MILE, logo: picture('cate-22'), title: '落地配' },
  { id: 23, logo: picture('cate-23'), title: '仓储服务' },
  { id: 24, logo: picture('cate-24'), title: '车辆维修' },
  { id: 25, logo: picture('cate-25'), title: '货运保险' },
  { id: 26, logo: picture('cate-26'), title: '物流园区' },
]

/**
 * City codes in the national six-digit form, the same form the division tree uses, such as 370100
 * for Jinan.
 */
const CITY = { jinan: 370100, qingdao: 370200, linyi: 371300, beijing: 110100, shanghai: 310100, guangzhou: 440100 }

/**
 * A row is read by position. Latitude and longitude also allow a string, because the company
 * without a position has an empty latitude. Each phone is a pair of label and number, and the
 * label may be empty.
 */
type Seed = [
  cate: number,
  city: number,
  title: string,
  scope: string,
  address: string,
  lat: number | string,
  lng: number | string,
  phones: [string, string][],
]

// Jinan's last-mile list is longer than one page (10), so paging shows in the demo.
const SEEDS: Seed[] = [
  [
    LAST_MILE,
    CITY.jinan,
    '济南快达落地配',
    '济南市区及周边县市落地配送、送货上门、代收货款',
    '济南市槐荫区齐鲁物流园B区12号',
    36.6683,
    116.9412,
    [
      ['调度', '13705310004'],
      ['', '053187960012'],
    ],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '泉城速运落地配',
    '济南六区三县整车零担落地、家具家电送装一体',
    '济南市天桥区堤口路物流港3号库',
    36.6921,
    116.985,
    [['客服', '13953188201']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '鲁中配送中心',
    '章丘、莱芜、淄博方向落地配送',
    '济南市章丘区明水经济开发区工业二路',
    36.7128,
    117.5362,
    [
      ['王经理', '13853166302'],
      ['夜班', '13853166303'],
    ],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '齐鲁通达落地配',
    '建材、五金落地配送，提供装卸服务',
    '济南市历城区王舍人街道工业北路88号',
    36.7305,
    117.164,
    [['', '15866712404']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '济南鑫盛物流配送',
    '电商仓配、同城急送',
    '济南市市中区二环西路与经十路交叉口',
    36.652,
    116.9801,
    [['李女士', '18654105505']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '大明湖城配',
    '商超门店配送、冷链落地',
    '济南市历下区解放东路65号',
    36.6702,
    117.0655,
    [['调度中心', '13370581606']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '黄河北岸落地配',
    '济阳、商河方向落地配送',
    '济南市济阳区济北开发区富阳街',
    36.9784,
    117.1735,
    [['', '13562107707']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '长清大学城配送站',
    '长清区、平阴县落地配送',
    '济南市长清区大学路2566号',
    36.557,
    116.8122,
    [['张师傅', '15153118808']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '济南佳运落地配',
    '整车分拨、零担落地、仓储中转',
    '济南市槐荫区美里湖物流园7号',
    36.7005,
    116.8893,
    [['', '13969107909']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '高新区安捷配送',
    '高新区、历城区办公家具配送安装',
    '济南市高新区舜华路1500号',
    36.668,
    117.139,
    [['赵经理', '18766180010']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '东站物流落地配',
    '东站片区及临港片区落地配送',
    '济南市历城区华山街道站北路',
    36.757,
    117.095,
    [['', '13176510111']],
  ],
  [
    LAST_MILE,
    CITY.jinan,
    '济南顺捷落地配',
    '平阴、东阿方向配送，代收货款',
    '济南市平阴县锦水街道黄河路',
    36.2896,
    116.456,
    [['刘先生', '13506410212']],
  ],
  [
    LAST_MILE,
    CITY.qingdao,
    '青岛港城落地配',
    '青岛市区、黄岛、即墨落地配送',
    '青岛市李沧区青山路700号',
    36.1602,
    120.4288,
    [['调度', '13792810313']],
  ],
  [
    LAST_MILE,
    CITY.qingdao,
    '胶东半岛配送',
    '城阳、胶州、平度方向整车零担落地',
    '青岛市城阳区正阳路金岭物流园',
    36.307,
    120.396,
    [['', '15066820414']],
  ],
  [
    LAST_MILE,
    CITY.beijing,
    '京畿落地配',
    '北京六环内落地配送、楼层搬运',
    '北京市大兴区旧宫镇物流基地',
    39.806,
    116.45,
    [['孙经理', '13910010515']],
  ],
  [
    LAST_MILE,
    CITY.beijing,
    '通州马驹桥配送',
    '通州、亦庄、燕郊方向落地',
    '北京市通州区马驹桥镇景盛南四街',
    39.76,
    116.559,
    [['', '13601020616']],
  ],
  [
    LAST_MILE,
    CITY.shanghai,
    '申城落地配',
    '上海市区及昆山、太仓落地配送',
    '上海市嘉定区江桥镇华江路',
    31.248,
    121.325,
    [['客服', '13816630717']],
  ],
  [
    LAST_MILE,
    CITY.linyi,
    '临沂商城落地配',
    '临沂市区、兰山、罗庄落地配送',
    '临沂市兰山区金雀山路物流城',
    35.083,
    118.326,
    [['', '13954910818']],
  ],
  [
    23,
    CITY.jinan,
    '济南盖世仓储',
    '常温仓储、分拣包装、仓配一体',
    '济南市槐荫区盖世物流城',
    36.689,
    116.9,
    [['仓库', '13589110919']],
  ],
  [
    24,
    CITY.jinan,
    '泉城重卡维修中心',
    '重卡维修保养、轮胎、救援',
    '济南市天桥区二环北路',
    36.701,
    116.993,
    [['', '15964011020']],
  ],
  [
    25,
    CITY.jinan,
    '齐鲁货运保险服务部',
    '货运险、车辆险投保理赔',
    '济南市历下区经十路13777号',
    36.66,
    117.089,
    [['', '18053111121']],
  ],
  [
    26,
    CITY.qingdao,
    '青岛胶州湾物流园',
    '物流园区招商、车辆停放、信息交易',
    '青岛市胶州市胶州湾工业园',
    36.258,
    120.033,
    [['招商部', '13705320222']],
  ],
  // a company without a position on the map, to show the address that does nothing
  [
    LAST_MILE,
    CITY.guangzhou,
    '羊城落地配',
    '广州市区及佛山落地配送',
    '广州市白云区太和镇物流园',
    '',
    0,
    [['', '13710020323']],
  ],
]

const NICKNAMES = ['货主王先生', '李女士', '赵师傅', '物流小陈', '刘老板', '张经理']

/** the support companies and a year of their visits and calls up to `t`, built afresh on each call */
export function supportSeed(t = Date.now()): {
  companies: SupportRecord[]
  visits: SupportVisitRow[]
  calls: SupportCallRow[]
} {
  const companies: SupportRecord[] = []
  const visits: SupportVisitRow[] = []
  const calls: SupportCallRow[] = []
  // Every row needs at least one phone: the calls below read the first one, and an empty list
  // would throw there.
  SEEDS.forEach(([cate, city, title, scope, address, lat, lng, phones], i) => {
    // The id is the position plus one, and pictures, counters and traffic follow from it. A row
    // inserted in the middle renumbers all later companies, and one put first would hand the
    // owner's company 1 to another record, so new rows belong at the end.
    const id = i + 1
    // The small figures are spread by remainder: share_num runs from 3 to 22 and star_num from 3
    // to 5, so company 1 gets 3 + 7 = 10 and 3 + 1 = 4. The empty strings in picture and image are
    // entries without a picture, which readers have to allow for.
    const record: SupportRecord = {
      id,
      cate_id: cate,
      city_id: city,
      logo: picture(`support-logo-${id}`),
      title,
      num: 0,
      scope,
      img: picture(`support-head-${id}`),
      sms_num: 0,
      share_num: 3 + ((id * 7) % 20),
      star_num: 3 + (id % 3),
      address,
      lat,
      lng,
      info: phones.map(([name, phone]) => ({ name, phone })),
      picture: [picture(`support-cert-${id}-1`), '', picture(`support-cert-${id}-2`)],
      image: [picture(`support-scene-${id}-1`), picture(`support-scene-${id}-2`), ''],
      new_content: `<p><strong>${title}</strong>成立于2015年，专注${scope}。</p><p>自有车辆30余台，配送网点覆盖全市，当日达、次日达。</p>`,
      code: picture(`support-qr-${id}`),
      code_type: id % 3 === 0 ? 2 : 1,
    }
    // The record is pushed before its counters are final; the two lines after the loop still
    // change it, which works because the list holds the same object.
    companies.push(record)
    // a year of traffic, spread so that every period tab has something to count
    const visitCount = 8 + ((id * 5) % 9)
    // visitCount lies between 8 and 16, for example 8 + 5 = 13 for company 1.
    for (let k = 0; k < visitCount; k++) {
      // The square of k packs the visits close to `t` and thins them out further back. For company
      // 1, k = 0 is ten minutes ago, k = 1 about 2.2 days and k = 12 about 311 days. As k stays
      // below visitCount, the oldest remains within a year, and the hour per step keeps the times
      // apart.
      const at = t - 600000 - Math.floor((k * k * 86400000 * 365) / (visitCount * visitCount)) - k * 3600000
      // Every third visitor, starting with the first, has no account. The others depend on k
      // alone, so the same members turn up at several companies.
      const who = k % 3 === 0 ? anonymous() : seededMember(k)
      visits.push({ cid: id, member: who, ipaddress: k % 2 ? '山东省济南市' : '山东省青岛市', at, create_at: now(at) })
      // Even k only, which makes half the visits, rounded up, into calls: 7 of 13 for company 1.
      // The extra minute can't reach past `t`, as the latest visit is ten minutes before it.
      if (k % 2 === 0)
        calls.push({
          cid: id,
          member: who,
          ipaddress: '山东省济南市',
          call_phone: phones[0][1],
          at: at + 60000,
          create_at: now(at + 60000),
        })
    }
    // Starts from a base figure and adds the seeded visits: 120 + 37 + 13 = 170 for company 1. The
    // total is therefore larger than the number of rows in the log.
    record.num = 120 + id * 37 + visitCount
    // The same for calls: 15 + 3 + 7 = 25 for company 1. The rounding up has to match the even-k
    // rule in the loop.
    record.sms_num = 15 + id * 3 + Math.ceil(visitCount / 2)
  })
  // newest first, as the logs are read
  visits.sort((a, b) => b.at - a.at)
  // Needed because the rows were added company by company; each company's run is newest first, but
  // the runs overlap in time.
  calls.sort((a, b) => b.at - a.at)
  return { companies, visits, calls }
}

/**
 * Id 0 and an empty phone mark a visitor without an account.
 */
function anonymous(): SupportLogMember {
  return { id: 0, headimg: '', nickname: '游客', phone: '' }
}

/**
 * The id, phone, picture and nickname all come from k, so equal k means the same person. Names and
 * pictures repeat after six, but the phone doesn't: k = 1 and k = 7 share a nickname and end in
 * 1037 and 1259.
 */
function seededMember(k: number): SupportLogMember {
  // The last four digits are cut out so that the number always has eleven digits, even if k grew
  // large enough to push the sum past 9999.
  const phone = `1380531${String(1000 + k * 37).slice(-4)}`
  return { id: 10 + k, headimg: picture(`avatar-${k % 6}`), nickname: NICKNAMES[k % NICKNAMES.length], phone }
}

/** the owner of seeded support company 1 */
export const SUPPORT_OWNER = SEED_MEMBERS.supportOwner
