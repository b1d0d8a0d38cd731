/*
 * Takes a main line through its whole life: the owner adds it in the editor, the request carries
 * the right region codes, the owner's list shows it, and a visitor without a session finds it in
 * the line query. The owner and the visitor use separate openApp sessions, so the second part can
 * succeed only through what the server saved.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

// the seeded owner of 济南顺达物流
const OWNER = '13953100002'

describe('main lines in the browser', () => {
  it('the owner adds a line from 济南 to 洛阳 reaching two districts, sees it listed, and a visitor finds it', async () => {
    const grant = await signInAs(OWNER)
    const app = await openApp('/pages/user/detali/line', { storage: { token: grant.token, zvkuid: grant.zvkuid } })
    const { page } = app
    const list = page.locator('.zv-page[data-route="pages/user/detali/line"]')
    await list.locator('.zv-main-lines__card').first().waitFor()
    // The baseline: with no 洛阳 card beforehand, the one found later must come from this save.
    expect(await list.locator('.zv-main-lines__card', { hasText: '洛阳' }).count()).toBe(0)

    await list.getByRole('button', { name: '添加' }).click()
    const editor = page.locator('.zv-page[data-route="pages/user/detali/lineadd"]')
    await editor.getByPlaceholder('请输入联系人').fill('赵经理')
    await editor.getByPlaceholder('请输入联系电话').fill('13912345678')
    await page.screenshot({ path: '/tmp/lines-editor.png' })

    const popup = editor.locator('.zv-reach-popup')
    // The destination and the reached districts are chosen in the same popup, so one helper finds
    // rows for both by column and name.
    const rowIn = (col: string, name: string) =>
      popup.locator(`[data-col="${col}"] .zv-reach-popup__row`, { hasText: name })
    await editor.locator('[data-row="end"]').click()
    await rowIn('province', '河南省').click()
    await rowIn('city', '洛阳市').click()
    await popup.getByText('确定').click()
    await expect.poll(() => editor.locator('[data-row="end"]').textContent()).toContain('洛阳市')

    // Both rows open a picker whose preselected value is simply confirmed.
    for (const row of ['out', 'to']) {
      await editor.locator(`[data-row="${row}"]`).click()
      await page.locator('.van-picker__confirm').click()
    }
    // The chip that adds districts and the footer button share the text 添加; the chip comes first
    // in the page.
    await editor.getByText('添加', { exact: true }).first().click()
    await rowIn('province', '河南省').click()
    await rowIn('city', '洛阳市').click()
    await rowIn('district', '老城区').click()
    await rowIn('district', '西工区').click()
    await page.screenshot({ path: '/tmp/lines-popup.png' })
    await popup.getByText('确定').click()
    await expect
      .poll(() => editor.locator('.zv-line-editor__chip:not(.zv-line-editor__chip--add)').allTextContents())
      .toEqual(['老城区', '西工区'])
    await page.screenshot({ path: '/tmp/lines-filled.png' })

    await editor.locator('.zv-line-editor__footer').getByRole('button', { name: '添加' }).click()
    // The start row was never touched, yet star arrives as 370100. Each district is sent as
    // province,city,district and the districts are joined by "|", so 老城区 becomes
    // 410000,410300,410302.
    const saved = await app.waitForRequest('company/add_link')
    expect(saved.fields).toMatchObject({
      star: '370100',
      end: '410300',
      zd_id: '410000,410300,410302|410000,410300,410303',
    })
    const card = list.locator('.zv-main-lines__card', { hasText: '洛阳' })
    await card.waitFor()
    expect(await card.locator('.zv-main-lines__chip').allTextContents()).toEqual(['老城区', '西工区'])
    // The new line must be listed without a pending mark, since the visitor looks for it right
    // away.
    expect(await card.locator('.zv-main-lines__pending').count()).toBe(0)
    await page.screenshot({ path: '/tmp/lines-list.png' })
    expect(app.errors).toEqual([])
    await app.close()

    const visitor = await openApp('/pages/home/query?init=济南,370100&dest=洛阳市,410300')
    await visitor.waitForRequest('index/line')
    await visitor.page.getByText(/已为您找到了\d+条物流专线/).waitFor()
    // Polled because the cards may be drawn after the count text; more than one line of this
    // company may match.
    await expect.poll(() => visitor.page.locator('.zv-line', { hasText: '济南顺达' }).count()).toBeGreaterThan(0)
    expect(visitor.errors).toEqual([])
    await visitor.close()
  })
})
