/*
 * Covers the voting contest pages from the activity centre. One case votes and opens the contest
 * again, because the count changes only on a fresh load. The other feeds the rules tab HTML that
 * tries to run script in several ways and checks that only harmless markup is left. Both reach the
 * contest through the first banner, so an answer replaced beforehand is in place when the contest
 * loads.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs, type AppPage } from './browser'

/**
 * Limits a search to one page by its route, since pages below it in the stack can remain in the
 * document.
 */
const top = (app: AppPage, route: string) => app.page.locator(`.zv-page[data-route="${route}"]`)
const shot = async (app: AppPage, name: string) => {
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

describe('voting contests in the browser', () => {
  it('a member votes for an entry, and the contest page opened again shows one vote more', async () => {
    const app = await openApp('/pages/user/activitys', { storage: await signInAs('13605319029') })
    const centre = top(app, 'pages/user/activitys')
    await centre.locator('.zv-activitys__banner').first().click()
    const contest = top(app, 'pages/user/detali/vote')
    const entry = contest.locator('.zv-vote__entry', { hasText: '济南安捷物流' })
    await entry.waitFor()
    // The first countdown figure has to leave "00", which shows that the clock has been filled
    // from the loaded end time.
    await expect
      .poll(() => contest.locator('.zv-vote__countdown em').first().textContent(), { timeout: 4000 })
      .not.toBe('00')
    // The count is read as a number so that one can be added to it later.
    const before = Number(await entry.locator('.zv-vote__count').textContent())
    await shot(app, 'vote')
    await entry.getByRole('button', { name: '投票' }).click()
    await app.page.getByText('投票成功').waitFor()
    // the figures are not reloaded after a vote
    expect(Number(await entry.locator('.zv-vote__count').textContent())).toBe(before)

    // The last back button belongs to the page on top of the stack.
    await app.page.locator('.zv-navbar-back').last().click()
    await centre.locator('.zv-activitys__banner').first().click()
    const again = top(app, 'pages/user/detali/vote').locator('.zv-vote__entry', { hasText: '济南安捷物流' })
    // Polled because the reopened page loads its figures after it appears: 41 before the vote must
    // become 42.
    await expect.poll(async () => Number(await again.locator('.zv-vote__count').textContent())).toBe(before + 1)
    await top(app, 'pages/user/detali/vote').locator('.zv-vote__tab').nth(1).click()
    await top(app, 'pages/user/detali/vote').locator('.zv-vote__place--1 .zv-vote__name').waitFor()
    await shot(app, 'vote-ranking')
    expect(app.errors).toEqual([])
    await app.close()
  })

  it("a contest's HTML rules stay inert", async () => {
    const app = await openApp('/pages/user/activitys')
    // Each script attempt writes a different number, so a failure tells which one ran: 1 for the
    // image handler, 2 for the script element and 3 for the link.
    await app.override('Activity/detail', {
      code: 200,
      msg: 'success',
      data: {
        com: 1,
        vote: 3,
        info: {
          id: 1,
          number: 9,
          end_time: '2030-01-01 00:00:00',
          huodong: 0,
          mode: '报名',
          prize: '领奖',
          award: '一等奖',
          content:
            '<p>每天一票</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">规则</a><iframe src="about:blank"></iframe>',
        },
      },
    })
    await top(app, 'pages/user/activitys').locator('.zv-activitys__banner').first().click()
    const contest = top(app, 'pages/user/detali/vote')
    await contest.locator('.zv-vote__tab').nth(2).click()
    const rules = contest.locator('.zv-vote__rules .zv-rich')
    await rules.getByText('每天一票').waitFor()
    expect(await rules.locator('script, iframe, [onerror]').count()).toBe(0)
    // The link keeps its text and its element but loses the address, so the click that follows has
    // nothing to run.
    expect(await rules.locator('a').getAttribute('href')).toBeNull()
    await rules.locator('a').click()
    // A handler could fire a little later than the click, so the flag is read after a short pause.
    await app.page.waitForTimeout(300)
    expect(await app.page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    await shot(app, 'vote-rules')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
