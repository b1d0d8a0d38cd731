import { describe, expect, it } from 'vitest'
import type { Harness } from '@test/harness'
import { harnessFailing } from '@test/failedLoad'
import { SEED_MEMBERS } from '@standin/seed/core'
import { createStandin, defaultSettings } from '@standin/app'
import { linesOfCompany } from '@standin/db/lines'

const FAILURE = '加载失败，点击重试'
/** a line of the owner's company, as seeded */
const LINE = linesOfCompany(createStandin(defaultSettings({})).store, 1)[0].id

/** route, who opens it, the load, the send button, the send */
const FORMS: [string, number, string, string, string][] = [
  [
    '/pages/admin/edit_info?id=1',
    SEED_MEMBERS.staff,
    'admin/company_info',
    '.zv-edit-info__footer button',
    'admin/edit_company_info',
  ],
  ['/pages/admin/editlive', SEED_MEMBERS.staff, 'web/info', '.zv-editlive__footer button', 'web/doset'],
  [
    `/pages/user/detali/lineEdit?id=${LINE}`,
    SEED_MEMBERS.owner,
    'company/link_detail',
    '.zv-line-editor__footer button',
    'company/edit_link',
  ],
]

const sendButton = (h: Harness, selector: string) => h.page().querySelector<HTMLButtonElement>(selector)!

describe('a form that did not load cannot be sent', () => {
  it.each(FORMS)(
    '%s: a failed load says so, sends nothing, and its retry loads',
    async (route, member, load, button, send) => {
      const h = await harnessFailing([load])
      h.signIn(member)
      await h.open(route)
      expect(h.text()).toContain(FAILURE)
      expect(sendButton(h, button).disabled).toBe(true)
      sendButton(h, button).click()
      await h.settle()
      expect(h.requestsTo(send)).toEqual([])
      h.heal()
      await h.tap(FAILURE)
      expect(h.requestsTo(load)).toHaveLength(2)
      expect(h.text()).not.toContain(FAILURE)
      expect(sendButton(h, button).disabled).toBe(false)
    },
  )

  it.each(FORMS)('%s: a refused load says so and sends nothing', async (route, member, load, button, send) => {
    const h = await harnessFailing([])
    h.signIn(member)
    h.override(load, { code: 100, msg: '无权操作', data: [] })
    await h.open(route)
    expect(h.text()).toContain(FAILURE)
    sendButton(h, button).click()
    await h.settle()
    expect(h.requestsTo(send)).toEqual([])
  })

  it('once loaded, an emptied live address is saved empty', async () => {
    const h = await harnessFailing([])
    h.signIn(SEED_MEMBERS.staff)
    await h.open('/pages/admin/editlive')
    const text = h.page().querySelector<HTMLTextAreaElement>('textarea')!
    text.value = ''
    text.dispatchEvent(new Event('input'))
    await h.tap('.zv-editlive__footer button')
    expect(h.lastRequest('web/doset')!.fields).toEqual({ live_url: '' })
  })
})
