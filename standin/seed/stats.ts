/*
 * Fills an empty store with demo traffic and opinions: calls and visits for up to five companies,
 * then posters, comments and ratings. One list of people, which ends with the shipper and a
 * nameless visitor, is shared by all of these and walked with different steps. Times are computed
 * back from one moment, so the figures stay recent whenever the seed runs. The rows are pushed
 * straight into the store's own lists, and a check at the start makes a second run add nothing.
 */
import { now, type Member, type Store } from '../store'
import { commentsOf, ratingsOf } from '../db/comment'
import { postersOf } from '../db/poster'
import { briefOf, lineInfoOf, pastCallsOf, visitsOf } from '../db/visit'
import { ORDER_MEMBERS, SEED_MEMBERS } from './core'
import { companiesOf } from '../db/companies'
import { linesOfCompany } from '../db/lines'

const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * China's offset from UTC, added before taking the remainder by a day so that the day starts at
 * Chinese midnight and not at midnight UTC.
 */
const CHINA = 8 * HOUR

/** members who call and visit the demo companies; four of them also place orders */
const VISITORS: [id: number, nickname: string, phone: string][] = [
  [351, '李女士', '13805311037'],
  [ORDER_MEMBERS.zhang, '张先生', '15866702158'],
  [ORDER_MEMBERS.wang, '鲁南建材王总', '13706391269'],
  [ORDER_MEMBERS.jidian, '济南机电城', '18653102380'],
  [ORDER_MEMBERS.zhao, '赵经理', '13589120491'],
  [356, '陈师傅', '15153112502'],
]

const PLACES = [
  '山东省济南市 联通',
  '山东省济南市 移动',
  '山东省青岛市 电信',
  '山东省淄博市 移动',
  '北京市 联通',
  '山东省临沂市 电信',
  '上海市 移动',
]

export const posterPicture = (n: number) => `/main/static/poster/poster-${n}.svg`

/**
 * Calls and visits of the past year, spread so that every period tab has its own figures: a
 * few today, more in the last 30 days, the rest over the year. The demo owner's company gets
 * most of them.
 */
export function seedStats(store: Store, at = Date.now()) {
  // One existing call or visit is enough to skip everything, including the posters, comments and
  // ratings further down. Without this a second run would append the same ids again.
  if (visitsOf(store).length || pastCallsOf(store).length) return
  // A member already in the store is reused, and only missing ones are added, so visitors who also
  // place orders keep their one record.
  const people: (Member | undefined)[] = VISITORS.map(
    ([id, nickname, phone]) => store.members.get(id) ?? store.addMember({ id, nickname, phone, headimg: '' }),
  )
  // The last entry is undefined on purpose and stands for a visitor without an account; the code
  // below falls back to id 0 or a general nickname for it. That makes eight entries.
  people.push(store.members.get(SEED_MEMBERS.shipper), undefined)
  let n = 0
  // today begins at midnight China time; just after it, today's share is squeezed into the minutes gone
  const sinceMidnight = (at + CHINA) % DAY
  // Gives the time of the k-th of count rows. With 40 calls, k 0 to 3 fall today, 4 to 11 in the
  // next group and the other 28 further back. Today's rows are 47 minutes apart, but capped at a
  // share of the time since midnight: at 01:00 the row k = 3 would be 188 minutes back, and the
  // cap of 60 * 4 / 5 = 48 minutes keeps it in today.
  const when = (k: number, count: number, earlier = 0) => {
    // the first tenth today, the next fifth within 30 days, the rest within the year
    if (k < count / 10)
      return at - Math.min((k + 1) * 47 * 60000 + earlier, (sinceMidnight * (k + 1)) / (Math.ceil(count / 10) + 1))
    if (k < (count * 3) / 10) return at - DAY - ((k * 7919) % (28 * DAY)) - earlier
    // The step is k times 104729 seconds, and the remainder keeps it under 330 days. For k = 12
    // that is about 14.5 days, so the row lies some 45.5 days back.
    return at - 31 * DAY - ((k * 104729 * 1000) % (330 * DAY)) - earlier
  }
  for (const c of companiesOf(store).slice(0, 5)) {
    const lines = linesOfCompany(store, c.id)
    const calls = c.id === 1 ? 40 : 8
    const visits = c.id === 1 ? 90 : 16
    for (let k = 0; k < calls; k++) {
      const t = when(k, calls)
      // The step of 5 shares no factor with the eight people, so every one of them gets a turn
      // before any repeats; the visits do the same with a step of 3.
      const who = people[(k * 5 + c.id) % people.length]
      // Every third call goes to the company itself and not to a line. A company without lines
      // ends there too: the remainder by zero is NaN, the lookup gives undefined, and the
      // company's phone is used.
      const line = k % 3 === 2 ? undefined : lines[k % lines.length]
      const phone = line ? line.phone : c.phone
      // Calls and visits share the counter n but start from 500 and 2000. At most 226 rows are
      // made in all, so the two ranges can't meet.
      pastCallsOf(store).push({
        id: 500 + ++n,
        cid: c.id,
        type: line ? 3 : 1,
        phone,
        call_phone: phone,
        line_id: line?.id ?? 0,
        line_info: line ? lineInfoOf(line) : '',
        member_id: who?.id ?? 0,
        member: briefOf(who),
        ipaddress: PLACES[k % PLACES.length],
        at: t,
        create_at: now(t),
      })
    }
    // Each fourth visit has no line. With three or more lines, the weights send 38 of the 90
    // visits to the first, 22 to the second and 8 to the third, and 22 to none.
    for (let k = 0; k < visits; k++) {
      const t = when(k, visits, 13 * 60000)
      const who = people[(k * 3 + c.id) % people.length]
      // lines are ranked apart: the first line is visited most
      const line = k % 4 === 3 ? undefined : lines[[0, 0, 0, 1, 1, 2][k % 6] % lines.length]
      visitsOf(store).push({
        id: 2000 + ++n,
        cid: c.id,
        line_id: line?.id ?? 0,
        line_info: line ? lineInfoOf(line) : '',
        member: briefOf(who),
        ipaddress: PLACES[(k + 2) % PLACES.length],
        at: t,
        create_at: now(t),
        live: false,
      })
    }
  }

  for (let i = 1; i <= 14; i++) postersOf(store).push({ id: i, cid: 0, img: posterPicture(i) })

  const COMMENTS = [
    '发货及时，价格公道，合作两年了一直很放心。',
    '客服态度很好，查货很方便。',
    '到北京的专线时效稳定，推荐。',
    '包装仔细，没有破损。',
    '司机师傅很专业，提前电话联系。',
    '价格比别家实惠一些。',
    '周末也能发货，很方便。',
    '上次有一件少了，联系后很快找到了。',
    '整车拼车都能做，服务周到。',
    '老客户了，值得信赖。',
    '网点多，送货上门。',
    '希望以后能开通到成都的专线。',
  ]
  // The comments are 2.5 days apart, the newest 2.5 and the oldest 30 days old. The sixth has an
  // empty time, and the eighth falls on the nameless visitor and so gets the fallback nickname.
  COMMENTS.forEach((content, i) => {
    const who = people[i % people.length]
    commentsOf(store).push({
      id: i + 1,
      cid: 1,
      headimg: who?.headimg ?? '',
      nickname: who?.nickname ?? '游客',
      content,
      create_at: i === 5 ? '' : now(at - (i + 1) * 2.5 * DAY),
    })
  })
  commentsOf(store).push({
    id: 40,
    cid: 2,
    headimg: '',
    nickname: '张先生',
    content: '天津中转很快。',
    create_at: now(at - 3 * DAY),
  })

  const RATINGS: [number, number, number, string][] = [
    [5, 5, 5, '准时送达，货物完好。'],
    [3, 5, 4, '路上多耽误了一天，不过服务态度很好。'],
    [4, 4, 4, '整体满意。'],
    [5, 4, 5, '提货很快，司机很专业。'],
    [2, 3, 2, '到货比约定晚了两天。'],
    [5, 5, 5, ''],
    [4, 5, 5, '回单返回及时。'],
  ]
  // Starts two people further on than the comments. The sixth rating meets the nameless visitor
  // and also has no text, while the fourth has no order number; the second one's is ZV2026120137,
  // from 120100 + 37.
  RATINGS.forEach(([wuliu, fuwu, all, text], i) => {
    const who = people[(i + 2) % people.length]
    ratingsOf(store).push({
      id: i + 1,
      cid: 1,
      headimg: who?.headimg ?? '',
      nickname: who?.nickname ?? '货主',
      pingjia_c_wuliu: wuliu,
      pingjia_c_fuwu: fuwu,
      pingjia_c_all: all,
      pingjia_c_content: text,
      order_sn: i === 3 ? '' : `ZV2026${String(120100 + i * 37)}`,
      create_at: now(at - (i + 1) * 4 * DAY),
    })
  })
}
