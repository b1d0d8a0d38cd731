/*
 * Opens editing pages whose record load goes wrong and checks that nothing can be saved over a
 * record that was not read. One table of forms drives two runs: in the first the load request
 * itself fails, in the second the server answers it with a refusal. Both go through `openFailing`,
 * which prepares the harness before the page opens. The first run goes on to retry the load and
 * expects a usable form; a last test checks that a loaded form may still send an empty value.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@test/harness'
import { harnessFailing } from '@test/failedLoad'
import { SEED_MEMBERS } from '@standin/seed/core'
import { createStandin, defaultSettings } from '@standin/app'
import { linesOfCompany } from '@standin/db/lines'
import { branchesOf } from '@standin/db/branches'
import { dropOffsOf } from '@standin/seed/office'
import { lineDiscountsOf } from '@standin/db/lineDiscounts'

const FAILURE = '加载失败，点击重试'
/**
 * The routes need real ids while the table is being built, before a test has its harness, so they
 * are read from a store made here. A seed without a line, branch or drop-off of company 1 throws
 * at this stage, before a test runs.
 */
const seeded = createStandin(defaultSettings({})).store
const OWNER_COMPANY = 1

interface Form {
  route: string
  member: number
  /** the request that loads the record */
  load: string
  button: string
  /** the request the button sends */
  send: string
  before?: (h: Harness) => void
}

/**
 * The company editor's route stands in three rows, each with another of its loads failing alone:
 * one missing part must be enough to block the save.
 */
const FORMS: Form[] = [
  {
    route: '/pages/admin/edit_info?id=1',
    member: SEED_MEMBERS.staff,
    load: 'admin/company_info',
    button: '.zv-edit-info__footer button',
    send: 'admin/edit_company_info',
  },
  {
    route: '/pages/admin/editlive',
    member: SEED_MEMBERS.staff,
    load: 'web/info',
    button: '.zv-editlive__footer button',
    send: 'web/doset',
  },
  {
    route: `/pages/user/detali/lineEdit?id=${linesOfCompany(seeded, OWNER_COMPANY)[0].id}`,
    member: SEED_MEMBERS.owner,
    load: 'company/link_detail',
    button: '.zv-line-editor__footer button',
    send: 'company/edit_link',
  },
  {
    route: `/pages/user/detali/edit?id=${branchesOf(seeded).find((b) => b.cid === OWNER_COMPANY)!.id}`,
    member: SEED_MEMBERS.owner,
    load: 'Company/branches',
    button: '.zv-branch-form__footer button',
    send: 'Company/edit_branches',
  },
  {
    route: `/pages/user/detali/addEdit?id=${dropOffsOf(seeded).find((d) => d.cid === OWNER_COMPANY)!.id}`,
    member: SEED_MEMBERS.owner,
    load: 'Company/address',
    button: '.zv-dropoff-form__footer button',
    send: 'Company/edit_address',
  },
  {
    route: '/pages/user/detali/couponlineedit?id=5',
    member: SEED_MEMBERS.owner,
    load: 'company/coupon_line_detail',
    button: '.zv-LineDiscountForm__submit',
    send: 'company/edit_line_coupon',
    // Puts in the row that `id=5` of the route asks for, under the owner's company; it goes into
    // the store of the test's own harness, not into `seeded`.
    before: (h) =>
      lineDiscountsOf(h.store).push({
        id: 5,
        cid: OWNER_COMPANY,
        line_name: '北京',
        line_money1: '180',
        line_money2: '60',
      }),
  },
  ...['company/conpany_info', 'Company/branches', 'company/link'].map((load) => ({
    route: '/pages/user/company?id=2',
    member: SEED_MEMBERS.staff,
    load,
    button: '.zv-company-editor__save',
    send: 'company/company_save',
  })),
  {
    route: '/pages/admin/company?id=2',
    member: SEED_MEMBERS.staff,
    load: 'company/conpany_info',
    button: '.zv-company-editor__save',
    send: 'company/company_save',
  },
  {
    route: '/pages/user/gonggao',
    member: SEED_MEMBERS.owner,
    load: 'company/conpany_info',
    button: '.zv-gonggao__submit',
    send: 'company/company_gonggao',
  },
  {
    route: '/pages/user/information',
    member: SEED_MEMBERS.owner,
    load: 'company/conpany_info',
    button: '.zv-information__submit',
    send: 'Company/edit',
  },
]

/**
 * A selector that matches nothing gives null despite the `!`, so a renamed class shows up as a
 * TypeError in the test.
 */
const sendButton = (h: Harness, selector: string) => h.page().querySelector<HTMLButtonElement>(selector)!

/**
 * Opens the form with the requests in `paths` failing, or with `form.load` answered by `refusal`.
 * Sign-in, extra rows and the override all come before `open`, because the page may ask for its
 * record as soon as it opens.
 */
async function openFailing(form: Form, paths: string[], refusal?: unknown) {
  const h = await harnessFailing(paths)
  h.signIn(form.member)
  form.before?.(h)
  if (refusal) h.override(form.load, refusal)
  await h.open(form.route)
  return h
}

describe('a form that did not load cannot be sent', () => {
  it.each(FORMS)('$route: a failed $load says so, sends nothing, and its retry loads', async (form) => {
    const h = await openFailing(form, [form.load])
    expect(h.text()).toContain(FAILURE)
    // A disabled button ignores `click()`, so the empty request list below follows from this
    // state; the click proves it from the user's side.
    expect(sendButton(h, form.button).disabled).toBe(true)
    sendButton(h, form.button).click()
    await h.settle()
    expect(h.requestsTo(form.send)).toEqual([])
    h.heal()
    // Counted before the tap, so the comparison shows that the retry itself asked again, however
    // many requests the opening made.
    const asked = h.requestsTo(form.load).length
    await h.tap(FAILURE)
    expect(h.requestsTo(form.load).length).toBeGreaterThan(asked)
    expect(h.text()).not.toContain(FAILURE)
    // The failure text going away is not enough: the fields must be there too, or an empty page
    // would pass.
    expect(h.page().querySelectorAll('input, textarea').length).toBeGreaterThan(0)
    expect(sendButton(h, form.button).disabled).toBe(false)
  })

  it.each(FORMS)('$route: a refused $load says so and sends nothing', async (form) => {
    // No path fails here: the answer arrives, but with code 100. `loadRecord` accepts only 200, so
    // such an answer counts as a failed load.
    const h = await openFailing(form, [], { code: 100, msg: '无权操作', data: [] })
    expect(h.text()).toContain(FAILURE)
    sendButton(h, form.button).click()
    await h.settle()
    expect(h.requestsTo(form.send)).toEqual([])
  })

  it('once loaded, an emptied live address is saved empty', async () => {
    // Takes the live address form by its place in `FORMS`, so reordering the table breaks this
    // test.
    const h = await openFailing(FORMS[1], [])
    const text = h.page().querySelector<HTMLTextAreaElement>('textarea')!
    text.value = ''
    // Setting `value` from a script fires no event; without this one the page would not learn of
    // the change.
    text.dispatchEvent(new Event('input'))
    await h.tap('.zv-editlive__footer button')
    expect(h.lastRequest('web/doset')!.fields).toEqual({ live_url: '' })
  })
})
