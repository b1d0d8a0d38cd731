import { describe, it } from 'vitest'
import type { Route } from 'playwright-core'
import { endpointOf } from '../standin/endpoint'
import { MEMBER_ROWS, SEED_MEMBERS } from '../standin/seed/core'
import { FAILED_LOADS, LOAD_FAILURE, LOADED_FORMS, type FailedLoad, type LoadedForm } from '../test/loadedForms'
import { openApp, signInAs, type AppPage } from './browser'

// Every form that edits a record it loads, in Chromium: the load fails in transport, is refused or
// comes without the record, one endpoint and one way at a time; then the send control is tapped.
// Nothing reaches the send endpoint and the failure with its retry stays on the page. The forms
// run side by side, each in a browser context of its own.

const phoneOf = (member: keyof typeof SEED_MEMBERS) => MEMBER_ROWS.find((m) => m.id === SEED_MEMBERS[member])!.phone

type Expect = typeof import('vitest').expect

async function tapAfterFailedLoad(app: AppPage, form: LoadedForm, path: string, kind: FailedLoad, expect: Expect) {
  const { page } = app
  const answer = FAILED_LOADS[kind]
  const failing = (url: URL) => endpointOf(url.toString()) === path
  const fail = (route: Route) => ('abort' in answer ? route.abort('failed') : route.fulfill({ json: answer.json }))
  await page.route(failing, fail)
  const sentBefore = app.requestsTo(form.sends).length
  await page.evaluate((r) => (window as any).__zv.platform.router.reLaunch('/' + r), form.route)
  const screen = page.locator(`.zv-page[data-route="${form.route.split('?')[0]}"]`)
  const failure = screen.getByText(LOAD_FAILURE, { exact: true })
  await failure.waitFor({ timeout: 8000 })
  // a disabled control takes no tap; one that is not must still send nothing
  await screen.getByRole(form.send.role, { name: form.send.name, exact: true }).click({ force: true, timeout: 3000 })
  await page.waitForTimeout(400)
  expect(app.requestsTo(form.sends).length - sentBefore, `${path} ${kind}: sent`).toBe(0)
  expect(await failure.isVisible(), `${path} ${kind}: failure shown`).toBe(true)
  await page.unroute(failing, fail)
}

describe.concurrent('a form whose record did not load sends nothing', () => {
  it.for(LOADED_FORMS.map((f) => [`${f.route} (${f.loads.join(', ')})`, f] as const))(
    '%s: every failed load keeps "加载失败，点击重试" up and the send control sends nothing',
    async ([, form], { expect }) => {
      const app = await openApp('/pages/admin/ceshi', {
        storage: await signInAs(phoneOf(form.member)),
        simulated: true,
      })
      const kinds = form.kinds ?? (Object.keys(FAILED_LOADS) as FailedLoad[])
      for (const path of form.loads) for (const kind of kinds) await tapAfterFailedLoad(app, form, path, kind, expect)
      expect(app.errors).toEqual([])
      await app.close()
    },
  )
})
