/*
 * Runs one table of sending controls through tapTwice. Each row signs in the member it names,
 * prepares its data, opens the app on a neutral page, installs a handler for the row's endpoint
 * and only then goes to the screen under test. The handler counts matching requests and holds the
 * first, the control is tapped again during that hold, and the count is compared once the answer
 * has been let through.
 */
import { describe, it } from 'vitest'
import { endpointOf } from '../standin/endpoint'
import { MEMBER_ROWS, SEED_MEMBERS } from '../standin/seed/core'
import { SENDING_CONTROLS, type Made, type Making, type Scene, type SendingControl } from '../test/sendingControls'
import { BASE, DATA_HEADERS, openApp, postToStandin, queuePicture, signInAs, tmkToStandin } from './browser'

// Every control of the app that sends, in Chromium: it is tapped, and tapped again while the
// answer to the first tap is held back. Exactly one request reaches its endpoint. The controls run
// side by side, each in a browser context of its own, on rows the stand-in made for them.

type Expect = typeof import('vitest').expect

const phoneOf = (member: keyof typeof SEED_MEMBERS) => MEMBER_ROWS.find((m) => m.id === SEED_MEMBERS[member])!.phone

/**
 * Shared by all rows of this module, so two newcomers running side by side never get the same
 * number: the first is 17600000001, the second 17600000002.
 */
let phones = 0
const freshPhone = () => `1760000${String(++phones).padStart(4, '0')}`

/**
 * With made = { id: '7' }, "order?id={id}" becomes "order?id=7"; a name that was not made becomes
 * an empty string.
 */
const filled = (text: string, made: Made) => text.replace(/\{(\w+)\}/g, (_, name: string) => made[name] ?? '')

function making(token: string, phone: string): Making {
  return {
    token,
    phone,
    signIn: (phone) => signInAs(phone),
    freshPhone,
    // Form fields travel as text, so numbers are converted here; the row's own token is used
    // unless another is given.
    main: (path, fields, as = token) =>
      postToStandin(
        `main/index.php/api/${path}`,
        Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
        as,
      ),
    tmk: (path, fields, as = token) => tmkToStandin(path, fields, as),
    tmkText: async (path, as = token) =>
      (
        await fetch(new URL(`tmk/${path}`, BASE), { headers: { token: as, accept: 'text/plain', ...DATA_HEADERS } })
      ).text(),
  }
}

async function tapTwice(row: SendingControl, expect: Expect) {
  const { member } = row
  // A guest has no phone, so no sign-in happens and the token stays empty.
  const phone = member === 'guest' ? '' : member === 'newcomer' ? freshPhone() : phoneOf(member)
  const session = phone ? await signInAs(phone) : { token: '' }
  const made = (await row.make?.(making(session.token, phone))) ?? {}
  const storage: Record<string, unknown> = member === 'guest' ? {} : { ...session }
  // Placeholders are filled in the storage keys, not the values, and the session's token takes
  // precedence over one in made.
  for (const [k, v] of Object.entries(row.storage ?? {})) storage[filled(k, { ...made, token: session.token })] = v
  const app = await openApp('/pages/admin/ceshi', { storage, simulated: true })
  const { page } = app
  let reached = 0
  let answered = false
  let release = () => undefined as void
  // The executor runs at once, so release is already the real resolver when the handler is
  // installed.
  const held = new Promise<void>((r) => (release = r))
  // A row without fields accepts every request to its endpoint; otherwise each listed field must
  // match exactly.
  const isOurs = (fields: URLSearchParams) => Object.entries(row.fields ?? {}).every(([k, v]) => fields.get(k) === v)
  await page.route(
    (url) => endpointOf(url.toString()) === row.endpoint,
    async (route) => {
      const request = route.request()
      const fields = new URLSearchParams(request.postData() ?? new URL(request.url()).search)
      if (!isOurs(fields)) return route.continue()
      // A further request is counted, then passes without being held.
      if (++reached > 1) return route.continue()
      await held
      // The first request is forwarded only after the release, so the server has not handled it
      // while the second tap lands.
      await route.fulfill({ response: await route.fetch() })
      answered = true
    },
  )
  const route = filled(row.route, made)
  await page.evaluate((r) => (window as any).__zv.platform.router.navigateTo('/' + r), route)
  const screen = page.locator(`.zv-page[data-route="${route.split('?')[0]}"]`)
  await screen.waitFor()
  const scene: Scene = { screen, page, made, picture: () => queuePicture(page) }
  try {
    await row.reach?.(scene)
    for (const target of row.tap) await target(scene).click({ timeout: 8000 })
    await expect.poll(() => reached, { timeout: 8000, message: `${row.endpoint} never asked` }).toBeGreaterThan(0)
  } catch (e) {
    const shots = process.env.E2E_SHOTS
    if (shots) await page.screenshot({ path: `${shots}/double-tap-${route.split('?')[0].replace(/\//g, '-')}.png` })
    throw e
  }

  // the second tap lands while the first is in flight: the same control, then what it asks to confirm;
  // a control that asked first is tapped again once its question has gone, as a user would
  const [control, ...confirmations] = row.tap
  if (confirmations.length)
    await page
      .locator('.van-overlay')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout: 2000 })
      .catch(() => undefined)
  // The control may be disabled, covered or gone by now. Force skips those checks, and a failed
  // tap is acceptable because the count decides.
  await control(scene)
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined)
  for (const next of confirmations) {
    const target = next(scene)
    const shown = await target.waitFor({ timeout: 500 }).then(
      () => true,
      () => false,
    )
    if (!shown) break
    await target.click({ timeout: 1000 }).catch(() => undefined)
  }
  // Leaves time for a late second request to be counted before the first is answered.
  await page.waitForTimeout(300)
  release()
  await expect.poll(() => answered, { timeout: 8000 }).toBe(true)
  await page.waitForTimeout(400)
  expect(reached, `${row.endpoint} asked`).toBe(1)
  expect(app.errors).toEqual([])
  await app.close()
}

describe.concurrent('a double tap sends one request', () => {
  // it.for hands over the test context as second argument; concurrent tests need the expect from
  // there, so that results belong to the right test.
  it.for(SENDING_CONTROLS.map((c) => [`${c.route.split('?')[0]}: ${c.control}`, c] as const))(
    '%s',
    async ([, row], { expect }) => tapTwice(row, expect),
  )
})
