/*
 * Puts two contests and their entries into a store that has no contest yet. Entries name their
 * contest by aid and their company by cid, so the ids here must stay in step with the contest rows
 * and the company directory.
 */
import { now, type Store } from '../store'
import { contestsOf, entriesOf } from '../db/contest'

const DAY = 86400000

const picture = (name: string) => `/main/static/contest/${name}.svg`

/**
 * Spread into both contests, so an edit here changes the texts of both.
 */
const RULES = {
  mode: '已入驻平台的物流企业均可报名参赛，报名后经平台审核通过即可参与评选。',
  content:
    '<p><strong>拉票方式：</strong>点击参赛企业下方的“拉票”按钮，将参赛企业分享给微信好友，邀请好友为其投票。</p>' +
    '<p><strong>投票方式：</strong>每位会员每天可为同一家参赛企业投票<span style="color:#e0322b">1</span>次，可同时为多家企业投票。</p>' +
    '<ul><li>活动期间票数实时更新</li><li>严禁刷票，一经发现取消参赛资格</li></ul>',
  prize: '活动结束后7个工作日内，平台客服将联系获奖企业负责人，确认领奖事宜。',
  award: '一等奖1名：首页置顶推荐一年；二等奖1名：线路排名推广半年；三等奖1名：轮播广告三个月。',
}

/** the contests: one running (open for sign-up), one over */
export function seedContests(store: Store, at = Date.now()) {
  if (contestsOf(store).length) return
  // The running contest ends at the last second of the day 34 days after `at`: seeded on 1 March,
  // it closes on 4 April at 23:59:59.
  contestsOf(store).push(
    {
      id: 1,
      title: '2026泉城金牌专线评选',
      img: picture('banner-1'),
      photo: picture('photo-1'),
      number: 2863,
      end_time: now(at + 34 * DAY).slice(0, 10) + ' 23:59:59',
      huodong: 1,
      ...RULES,
    },
    {
      id: 2,
      title: '2025年度诚信物流企业评选',
      img: picture('banner-2'),
      photo: picture('photo-2'),
      number: 5120,
      end_time: '2025-12-31 23:59:59',
      huodong: 0,
      ...RULES,
    },
  )
  entriesOf(store).push(
    { id: 11, aid: 1, cid: 1, number: 326 },
    { id: 12, aid: 1, cid: 2, number: 418 },
    { id: 13, aid: 1, cid: 5, number: 275 },
    { id: 14, aid: 1, cid: 10, number: 190 },
    { id: 15, aid: 1, cid: 3, number: 152 },
    { id: 16, aid: 1, cid: 13, number: 97 },
    { id: 17, aid: 1, cid: 17, number: 64 },
    { id: 21, aid: 2, cid: 2, number: 1260 },
  )
}
