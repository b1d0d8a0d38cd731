/*
 * Opens every route of the app's table in turn within one running app and collects what goes wrong
 * instead of stopping at the first failure. Each route is relaunched through the app's router,
 * waited for by its data-route and checked for new errors.
 */
import { describe, expect, it } from 'vitest'
import { routes as table } from '../src/routes'
import { openApp } from './browser'

// the route table itself, in its order, so the sweep never drifts from it
const routes = table.map((row) => row.route)

describe('route sweep', () => {
  it('has all 145 routes', () => {
    expect(routes).toHaveLength(145)
  })

  it('opens every route without an uncaught error or a failed load', async () => {
    const app = await openApp('', { simulated: true })
    const { page } = app
    await page.locator('.zv-page').first().waitFor()
    const failures: string[] = []
    let placeholders = 0
    for (const route of routes) {
      // The error list grows over the whole sweep; slicing from this mark puts down to a route
      // only what came up during its turn.
      const before = app.errors.length
      await page.evaluate((r) => {
        location.hash = ''
        const zv = (window as any).__zv
        return zv.platform.router.reLaunch('/' + r)
      }, route)
      const frame = page.locator(`.zv-page[data-route="${route}"]`)
      try {
        await frame.waitFor({ timeout: 5000 })
        // Leaves errors that follow the first rendering a moment to arrive.
        await page.waitForTimeout(150)
      } catch {
        failures.push(`${route}: did not open`)
        continue
      }
      // Placeholders are counted for the log line only and do not fail the sweep.
      if (await frame.locator('[data-placeholder]').count()) placeholders++
      if (app.errors.length > before) failures.push(`${route}: ${app.errors.slice(before).join(' | ')}`)
    }
    console.log(
      `route sweep: ${routes.length} routes opened, ${routes.length - placeholders} with their own page, ${placeholders} still placeholders`,
    )
    expect(failures).toEqual([])
    await app.close()
  })
})
