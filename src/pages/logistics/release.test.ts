/*
 * Drives the publishing form as a user would, through a harness that records requests, toasts and
 * the page stack. The helpers address the form's inputs by position, so the order of the rows
 * matters to nearly every test: contact, phone, price, description, expiry. Each action is
 * followed by `settle` before its result is read. Tests about the delayed return after a publish
 * switch to a fake clock first and then move the time on by hand.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'

async function openForm(signedIn = 2) {
  const h = await createHarness()
  if (signedIn) h.signIn(signedIn)
  // The index page goes onto the stack first, so that leaving the form has a page to return to;
  // the tests of the way back expect exactly this one to remain.
  await h.open('/pages/logistics/index')
  await h.open('/pages/logistics/release')
  return h
}

function inputs(page: HTMLElement) {
  return [...page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
}

/**
 * Fills the inputs from the first one on; with fewer values than inputs the rest stay untouched.
 * Setting `value` from a script fires no event, so the `input` event has to be sent by hand for
 * the page to learn of the text.
 */
async function type(h: Awaited<ReturnType<typeof openForm>>, values: string[]) {
  const fields = inputs(h.page())
  values.forEach((v, i) => {
    fields[i].value = v
    fields[i].dispatchEvent(new Event('input'))
  })
  await h.settle()
}

/** the calendar's popup */
const calendarOf = (page: HTMLElement) =>
  page.querySelector<HTMLElement>('.van-calendar')!.closest<HTMLElement>('.van-popup')!

async function openCalendar(h: Awaited<ReturnType<typeof openForm>>) {
  // Position 4 is the expiry row. The click goes to the cell around the input, and it bubbles so
  // that a listener further up hears it too.
  inputs(h.page())[4]
    .closest('.van-cell')!
    .dispatchEvent(new Event('click', { bubbles: true }))
  await h.settle()
}

/** taps the n-th day that can be chosen (whichever month it falls in) and the confirm button; the day as the row shows it */
async function chooseDay(h: Awaited<ReturnType<typeof openForm>>, n = 2): Promise<string> {
  await openCalendar(h)
  const calendar = calendarOf(h.page())
  // the first month's title is the header's subtitle
  const title = (month: HTMLElement) =>
    (month.querySelector('.van-calendar__month-title') ?? calendar.querySelector('.van-calendar__header-subtitle'))!
      .textContent!
  // Pairs each day that can be chosen with the text the row should show. The month's title
  // supplies year and month: under "2026年12月" the day "30" becomes "2026-12-30", and "2027年1月"
  // with "3" becomes "2027-01-03". Disabled cells and cells holding more than digits are dropped,
  // so they don't count towards `n`.
  const days = [...calendar.querySelectorAll<HTMLElement>('.van-calendar__month')].flatMap((month) => {
    const [, year, mon] = /(\d{4})年(\d{1,2})月/.exec(title(month))!
    return [...month.querySelectorAll<HTMLElement>('.van-calendar__day')]
      .filter((d) => /^\d+$/.test(d.textContent!.trim()) && !d.className.includes('disabled'))
      .map((d) => ({ d, text: `${year}-${mon.padStart(2, '0')}-${d.textContent!.trim().padStart(2, '0')}` }))
  })
  // `n` counts from 0, so the default 2 taps the third day that can be chosen.
  days[n].d.click()
  await h.settle()
  calendar.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
  await h.settle()
  return days[n].text
}

function button(page: HTMLElement, text: string) {
  return [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
}

describe('publishing form', () => {
  it('shows its rows and placeholders in order', async () => {
    const h = await openForm()
    const labels = [...h.page().querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())
    expect(labels).toEqual(['联系人', '联系电话', '每吨价格', '描述信息', '有效期'])
    expect(inputs(h.page()).map((i) => i.getAttribute('placeholder'))).toEqual([
      '输入联系人',
      '输入联系电话',
      '输入每吨价格',
      '输入描述信息',
      '请选择到期时间',
    ])
    const area = h.page().querySelector('textarea')!
    // 100 characters over the limit, so the text must come back cut to 800.
    area.value = '运'.repeat(900)
    area.dispatchEvent(new Event('input'))
    await h.settle()
    expect(area.value).toHaveLength(800)
  })

  it('sends five empty fields when nothing was filled, and stays on the refusal', async () => {
    const h = await openForm()
    button(h.page(), '发布特价线路').click()
    await h.settle()
    // The request goes out even with nothing filled in; the page doesn't hold it back.
    expect(h.lastRequest('Circle/add')!.fields).toEqual({ name: '', phone: '', money: '', content: '', end_time: '' })
    expect(h.lastToast()).toBe('请输入联系人')
    expect(h.routes().pop()).toBe('pages/logistics/release')
  })

  it.each([
    ['a refusal (100)', { code: 100, msg: '请输入正确的联系电话', data: [] }],
    ['not signed in (101)', { code: 101, msg: '请先登录', data: [] }],
    ['a server error (500)', { code: 500, msg: '服务器繁忙', data: [] }],
  ])('%s shows msg and keeps what was typed', async (_case, reply) => {
    const h = await openForm()
    h.useFakeClock()
    h.override('Circle/add', reply)
    await type(h, ['张经理', '1395310', '180', '济南到上海'])
    button(h.page(), '发布特价线路').click()
    await h.settle()
    // Longer than the 1000 ms after which a successful publish goes back, so a return started by
    // mistake would have happened by now.
    await h.advance(1500)
    expect(h.lastToast()).toBe(reply.msg)
    expect(h.routes().pop()).toBe('pages/logistics/release')
    expect(
      inputs(h.page())
        .slice(0, 4)
        .map((i) => i.value),
    ).toEqual(['张经理', '1395310', '180', '济南到上海'])
  })

  it('a failed transport keeps the form and lets the user send again', async () => {
    let fail = true
    const h = await createHarness({
      transport: async (url, init) => {
        if (fail && url.includes('Circle/add')) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    h.signIn(2)
    await h.open('/pages/logistics/release')
    await type(h, ['张经理'])
    button(h.page(), '发布特价线路').click()
    await h.settle()
    fail = false
    button(h.page(), '发布特价线路').click()
    await h.settle()
    // The failed attempt counts as well: one request that threw and one after `fail` was cleared.
    // A form still locked from the first attempt would leave this at 1.
    expect(h.requestsTo('Circle/add')).toHaveLength(2)
    expect(inputs(h.page())[0].value).toBe('张经理')
  })

  it('a publish the server takes goes back after 1000 ms, and the list shows it when built again', async () => {
    const h = await openForm()
    h.useFakeClock(new Date('2026-12-28T02:00:00Z'))
    await type(h, ['张经理', '13953100002', '175', '济南—杭州整车特价'])
    const day = await chooseDay(h)
    expect(inputs(h.page())[4].value).toBe(day)
    button(h.page(), '发布特价线路').click()
    // Tapped again before anything has settled, while the first request is still under way; the
    // second tap must not send another.
    button(h.page(), '发布特价线路').click()
    await h.settle()
    expect(h.requestsTo('Circle/add')).toHaveLength(1)
    expect(h.lastRequest('Circle/add')!.fields).toEqual({
      name: '张经理',
      phone: '13953100002',
      money: '175',
      content: '济南—杭州整车特价',
      end_time: day,
    })
    expect(h.lastToast()).toBe('发布成功')
    // 999 ms and then 1 ms more pin the return to exactly 1000 ms: still on the form before, back
    // on the index page after.
    await h.advance(999)
    expect(h.routes().pop()).toBe('pages/logistics/release')
    await h.advance(1)
    expect(h.routes()).toEqual(['pages/logistics/index'])
    await h.open('/pages/logistics/index')
    expect(h.page().textContent).toContain('济南—杭州整车特价')
  })

  it('a back tap before the 1000 ms does not take the user back a second page', async () => {
    const h = await openForm()
    h.useFakeClock(new Date('2026-12-28T02:00:00Z'))
    await type(h, ['张经理', '13953100002', '175', '济南—杭州整车特价'])
    await chooseDay(h)
    button(h.page(), '发布特价线路').click()
    await h.settle()
    await h.router.navigateBack(1)
    // The back tap has already left the index page alone on the stack. This passes the moment the
    // delayed return was due, and the stack must stay as it is.
    await h.advance(1500)
    expect(h.routes()).toEqual(['pages/logistics/index'])
  })

  describe('calendar', () => {
    it('opens from the 有效期 row with its title and button', async () => {
      const h = await openForm()
      inputs(h.page())[4]
        .closest('.van-cell')!
        .dispatchEvent(new Event('click', { bubbles: true }))
      await h.settle()
      expect(h.page().querySelector('.van-calendar__header-title')!.textContent).toBe('请选择特价到期时间')
      expect(h.page().querySelector('.van-calendar__confirm')!.textContent).toBe('设置特价到期时间')
    })

    it('will not close before a day was set; a day tapped and confirmed fills the row, and then it closes', async () => {
      const h = await openForm()
      // The popup's element stays in the page after closing, so its display style tells whether it
      // is open, not its presence.
      const shown = () => calendarOf(h.page()).style.display !== 'none'
      const closeIcon = () => calendarOf(h.page()).querySelector<HTMLElement>('.van-popup__close-icon')!
      await openCalendar(h)
      closeIcon().click()
      closeIcon().click()
      await h.settle()
      expect(h.toasts()).toEqual(['请选择提醒时间', '请选择提醒时间'])
      expect(shown()).toBe(true)
      // Clicks the row once more although the calendar is still open, which must not disturb it.
      const day = await chooseDay(h)
      expect(shown()).toBe(false)
      expect(inputs(h.page())[4].value).toBe(day)
      await openCalendar(h)
      expect(shown()).toBe(true)
      closeIcon().click()
      await h.settle()
      expect(shown()).toBe(false)
      // Still the two toasts from the refused attempts: with a day set, closing gives no message.
      expect(h.toasts()).toHaveLength(2)
    })
  })
})
