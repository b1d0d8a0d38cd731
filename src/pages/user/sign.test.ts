/*
 * Covers the daily sign-in page: its button, the calendar marks and the points entry a sign-in
 * leaves on the server. Most tests open it through openSign and compare against the real current
 * date, so expectations are computed from today instead of being fixed. The log returned by
 * user/sign_log decides the first display, while later changes come from clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

async function openSign(before?: (h: Harness) => void, member: number = SEED_MEMBERS.owner) {
  const h = await createHarness()
  h.signIn(member)
  // Overrides have to be set here, since the log is requested when the page opens.
  before?.(h)
  await h.open('/pages/user/sign')
  await h.settle()
  return h
}
const button = (h: Harness) => h.page().querySelector<HTMLButtonElement>('.zv-sign__btn')!
/**
 * Days are found by their data-day number, so leading blanks in the month grid do not matter.
 */
const cell = (h: Harness, day: number) => h.page().querySelector<HTMLElement>(`.zv-cal__cell[data-day="${day}"]`)!
const signedDays = (h: Harness) =>
  [...h.page().querySelectorAll<HTMLElement>('.zv-cal__cell')]
    .filter((c) => c.querySelector('.zv-cal__mark'))
    .map((c) => Number(c.dataset.day))
const today = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, so 1 is added before padding: January becomes "01".
 */
const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 09:00:00`

describe('daily sign-in', () => {
  it('signs in: the message, the button turns to "已签到", today keeps "今日" until tapped, then shows the mark', async () => {
    const h = await openSign()
    expect(button(h).textContent!.trim()).toBe('立即签到')
    expect(cell(h, today.getDate()).textContent!.trim()).toBe('今日')
    button(h).click()
    await h.settle()
    expect(h.lastToast()).toBe('签到成功，获得5积分')
    expect(button(h).textContent!.trim()).toBe('已签到')
    // Signing in does not redraw the cell by itself; the mark appears only after the tap below.
    expect(cell(h, today.getDate()).textContent!.trim()).toBe('今日')
    cell(h, today.getDate()).querySelector<HTMLElement>('.zv-cal__today')!.click()
    await h.settle()
    expect(signedDays(h)).toContain(today.getDate())
    // The points ledger is fetched straight from the server with the member's stored token, so the
    // 5 points are confirmed there and not just in the toast. The new entry is expected first.
    const ledger = await h.standin.app.fetch(
      new Request('http://x/main/index.php/api/user/integral_log', {
        method: 'POST',
        headers: { token: String(h.storage.get('token')) },
      }),
    )
    expect(((await ledger.json()) as any).data[0]).toMatchObject({ type: 1, integral: '5' })
  })

  it('a member who signed in earlier today opens on "已签到" with today marked', async () => {
    const h = await openSign((h) =>
      h.override('user/sign_log', { code: 200, msg: '', data: [{ create_at: todayText }] }),
    )
    expect(button(h).textContent!.trim()).toBe('已签到')
    expect(signedDays(h)).toEqual([today.getDate()])
  })

  it('a second sign-in is refused with its message and the button reads "已签到" (code 100)', async () => {
    const h = await openSign()
    button(h).click()
    await h.settle()
    // With the log emptied, 已签到 below cannot come from reading the log again; it has to come from
    // the sign-in itself.
    h.override('user/sign_log', { code: 200, msg: '', data: [] })
    button(h).click()
    await h.settle()
    expect(h.lastToast()).toBe('今日已签到，明天再来吧')
    expect(button(h).textContent!.trim()).toBe('已签到')
  })

  it('taps while a sign-in is on its way send one request', async () => {
    const h = await openSign()
    button(h).click()
    // The second click lands before the first request has settled.
    button(h).click()
    await h.settle()
    expect(h.requestsTo('user/sign')).toHaveLength(1)
  })

  it('an empty log: "立即签到" and no mark; another month shows its own sign-ins', async () => {
    // The log is not empty, but its one date lies in March 2020, so it must neither mark the
    // current month nor turn the button.
    const h = await openSign((h) =>
      h.override('user/sign_log', { code: 200, msg: '', data: [{ create_at: '2020-03-05 10:00:00' }] }),
    )
    expect(button(h).textContent!.trim()).toBe('立即签到')
    expect(signedDays(h)).toEqual([])
    const bar = h.page().querySelectorAll<HTMLElement>('.zv-cal__side')
    const wrapper = h.wrapper().findComponent({ name: 'ModelCalendar' })
    bar[0].click()
    await h.settle()
    // The month before is written without a leading zero. getMonth already equals its number, so
    // March gives 2; in January it is 0, and the expected text becomes December of the previous
    // year.
    expect(wrapper.emitted('dateChange')!.at(-1)).toEqual([
      `${today.getMonth() === 0 ? today.getFullYear() - 1 : today.getFullYear()}-${today.getMonth() === 0 ? 12 : today.getMonth()}`,
    ])
    // Today is labelled only in its own month.
    expect(h.page().textContent).not.toContain('今日')
  })

  it('the back button goes back one page', async () => {
    const h = await createHarness()
    // A page underneath is needed, or there would be nothing to go back to.
    await h.open('/pages/index/index')
    await h.open('/pages/user/sign')
    h.page().querySelector<HTMLElement>('.zv-sign__back')!.click()
    await vi.waitFor(() => expect(h.router.pages).toHaveLength(1))
  })
})
