/*
 * Signs in as a company owner, opens the staff list with that grant in storage, adds a sub-account
 * through the form and checks that the new row appears in the list. List and form are each found
 * by their route inside the same page. Locators look their elements up again on every use, so
 * `list` still works after the form has been opened and submitted.
 */
import { describe, expect, it } from 'vitest'
import { openApp, signInAs } from './browser'

/**
 * Writes a picture only when E2E_SHOTS names a directory, so a plain run leaves no files behind.
 */
const shot = async (app: { page: { screenshot(o: { path: string }): Promise<unknown> } }, name: string) => {
  if (process.env.E2E_SHOTS) await app.page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

describe('company staff in the browser', () => {
  it('adds a sub-account through the choosers and lists it with its buttons', async () => {
    const grant = await signInAs('13953100002')
    const app = await openApp('/pages/yundan/member', {
      simulated: true,
      storage: { token: grant.token, zvkuid: grant.zvkuid },
    })
    const list = app.page.locator('.zv-page[data-route="pages/yundan/member"]')
    await list.locator('.staff__row').first().waitFor()
    await list.getByRole('button', { name: '添加子账户' }).click()
    const form = app.page.locator('.zv-page[data-route="pages/yundan/member_add"]')
    await form.locator('.staff-form__account input').fill('13605310003')
    await form.locator('.staff-form__name input').fill('王小明')
    await form.locator('.staff-form__stations').click()
    // Looked up from the page, not from the form, so the choice is found wherever the chooser is
    // drawn.
    await app.page.locator('.staff-form__choice', { hasText: '济南天桥网点' }).click()
    await shot(app, 'staff-chooser')
    await app.page.getByRole('button', { name: '确定选择' }).click()
    await form.locator('.staff-form__lines').click()
    await app.page.locator('.staff-form__choice', { hasText: '济南-北京专线' }).click()
    await app.page.getByRole('button', { name: '确定选择' }).click()
    await form.locator('.staff-form__role').click()
    await app.page.locator('.staff-form__choice', { hasText: '子管理员' }).click()
    await app.page.getByRole('button', { name: '确定选择' }).click()
    await shot(app, 'staff-form')
    await form.getByRole('button', { name: '添加子账户' }).click()
    const row = list.locator('.staff__row', { hasText: '王小明' })
    await row.waitFor()
    // The exact list fixes the order of the buttons too, and a third button would fail it.
    expect(await row.getByRole('button').allTextContents()).toEqual(['删除', '编辑'])
    await shot(app, 'staff-list')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
