import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * The amounts, expiry and remark are the same for every item, so a case names only the fields that
 * make its card differ.
 */
const item = (extra: Record<string, unknown>) => ({
  title: '',
  com_title: '',
  name: '',
  phone: '',
  ad_top_money: '100',
  ad_line_money: '200',
  apply_money: '300',
  vip_money: '600',
  end_time: '2027-01-10 00:00:00',
  beizhuxinxi: '续费中',
  ...extra,
})

/**
 * One list per tab. The reminder list has its own shape, with `company_name` in place of
 * `com_title` and no amounts.
 */
const ANSWER = {
  company: [item({ title: '济南顺达物流', name: '刘经理', phone: '13953100002' })],
  top: [item({ title: '济南鲁通专线', phone: '13864011203' }), item({ title: '泉城恒运物流', phone: '15165002314' })],
  line: [
    item({
      title: '济南-北京',
      com_title: '济南顺达物流',
      phone: '13953100002',
      line_star: '济南',
      line_end: '北京',
      line_center: '',
    }),
  ],
  companyline: [
    item({
      title: '济南-广州',
      com_title: '济南顺达物流',
      phone: '13953100002',
      line_star: '济南',
      line_end: '广州',
      line_center: '郑州',
    }),
  ],
  tixinglist: [{ title: '回访入驻意向', company_name: '济南华宇快运', phone: '13791023425', end_time: '2027-01-02' }],
}

async function open(answer: unknown = { code: 200, data: ANSWER }) {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.staff)
  h.override('admin/daoqi', answer)
  await h.open('/pages/admin/daoqi')
  return h
}

/**
 * A missing title reads as '', so a card without a heading fails the comparison instead of
 * throwing.
 */
const cards = (h: Harness) =>
  h.all('.card').map((c) => ({
    head: c.querySelector('.card__title')?.textContent ?? '',
    tags: [...c.querySelectorAll('.card__tag')].map((t) => t.textContent),
  }))

describe('expiry tabs', () => {
  // A route tag joins start, end and then the stop on the way. An empty stop is left out with its
  // dashes: 济南, 北京 and '' give "济南--北京", while 郑州 as the stop gives "济南--广州--郑州".
  it.each([
    ['认证到期', [{ head: '济南顺达物流', tags: ['刘经理', '13953100002'] }]],
    [
      '首推到期',
      [
        { head: '济南鲁通专线', tags: ['13864011203'] },
        { head: '泉城恒运物流', tags: ['15165002314'] },
      ],
    ],
    ['广告线路', [{ head: '济南-北京 济南顺达物流', tags: ['13953100002', '济南--北京'] }]],
    ['公司线路', [{ head: '济南-广州 济南顺达物流', tags: ['13953100002', '济南--广州--郑州'] }]],
    ['备忘录', [{ head: '济南华宇快运', tags: ['回访入驻意向', '13791023425'] }]],
  ])('"%s" shows its kept list without a request', async (tab, want) => {
    const h = await open()
    await h.tap(tab)
    expect(cards(h)).toEqual(want)
    // Exactly one request in total, the one from opening the page: switching tabs only picks
    // another list from the answer already held.
    expect(h.requestsTo('admin/daoqi').map((r) => r.fields)).toEqual([{ page: '1' }])
  })

  it('every card carries the amounts, expiry and remark lines', async () => {
    const h = await open()
    // No tab is tapped, so these are the lines of the single certified company on the tab shown
    // first.
    expect(h.all('.card__line').map((l) => l.textContent)).toEqual([
      '首推金额：100 线路推广：200 入驻金额：300 年费金额：600',
      '到期时间：2027-01-10 00:00:00',
      '备注信息：续费中',
    ])
  })

  it('a tab the answer lacks, and a refused answer, read "暂无数据"', async () => {
    const h = await open({ code: 200, data: { company: ANSWER.company } })
    await h.tap('首推到期')
    expect(h.text('.van-empty__description')).toBe('暂无数据')
    // A second harness within the same test, so the assertion must go through `refused` and not
    // `h`.
    const refused = await open({ code: 100, msg: '无权操作', data: [] })
    expect(refused.text('.van-empty__description')).toBe('暂无数据')
  })

  it('tapping the phone tag dials it at once', async () => {
    const h = await open()
    await h.tap('备忘录')
    await h.tap('13791023425')
    // Dialling here must not report the call to the server first.
    expect(h.requestsTo('Call/index')).toEqual([])
    expect((h.device.phone as unknown as { calls: string[] }).calls).toEqual(['13791023425'])
  })

  it('the stand-in lists the seeded expiries soonest first', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    await h.open('/pages/admin/daoqi')
    await h.tap('首推到期')
    expect(cards(h).map((c) => c.head)).toEqual(['济南安捷物流', '济南顺达物流', '泉城恒运物流', '青岛港通物流'])
  })
})
