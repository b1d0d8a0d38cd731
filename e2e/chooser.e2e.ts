/*
 * Answers the browser's native file chooser with in-memory pictures and follows them until they
 * show on the information page. The gallery input takes several files at once and the single slot
 * takes one, so the upload count at the end covers both.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SAMPLE_PNG, signInAs } from './browser'

const OWNER = '13953100002'
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(SAMPLE_PNG, 'base64') })

describe("the browser's own file chooser", () => {
  it('two pictures picked for a gallery are uploaded and shown; one slot takes one picture', async () => {
    const app = await openApp('/pages/user/information', { storage: await signInAs(OWNER) })
    const { page } = app
    const form = page.locator('.zv-page[data-route="pages/user/information"]')
    const gallery = form.locator('[data-gallery="1"]')
    await gallery.waitFor()
    const before = await gallery.locator('img').count()

    // The wait has to start before the click is made, or the chooser event could pass unseen.
    const [many] = await Promise.all([page.waitForEvent('filechooser'), gallery.locator('[role="button"]').click()])
    expect(many.isMultiple()).toBe(true)
    await many.setFiles([png('a.png'), png('b.png')])
    // Counted against the starting number, so pictures already in the gallery do not matter.
    await expect.poll(() => gallery.locator('img').count()).toBe(before + 2)

    const [one] = await Promise.all([page.waitForEvent('filechooser'), form.locator('[data-kind="4"]').click()])
    expect(one.isMultiple()).toBe(false)
    await one.setFiles([png('logo.png')])
    await form.locator('[data-kind="4"] img').waitFor()
    // Two gallery pictures plus one for the slot make three requests, one per file.
    expect(app.requestsTo('Upload/upload')).toHaveLength(3)
    expect(app.errors).toEqual([])
    await app.close()
  })
})
