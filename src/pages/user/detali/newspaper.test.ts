import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * Both inputs are filled before the single settle, so the page handles them together; an empty
 * string still fires an input event.
 */
async function fill(h: Harness, name: string, phone: string) {
  for (const [placeholder, value] of [
    ['请填写联系人', name],
    ['请填写联系电话', phone],
  ]) {
    const input = h.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await h.settle()
}
const submit = async (h: Harness) => {
  h.page().querySelector<HTMLElement>('.zv-newspaper__submit')!.click()
  await h.settle()
}

describe('contest sign-up form', () => {
  // With both inputs empty only the name is reported, so the name is checked before the phone.
  // Nobody is signed in here, so these checks cannot depend on a login.
  it.each([
    ['nothing', '', '', '请填写联系人'],
    ['only a phone', '', '13953100002', '请填写联系人'],
    ['only a name', '刘经理', '', '请填写联系方式'],
    ['a five-digit phone', '刘经理', '12345', '手机号格式不正确'],
  ])('with %s says so and sends nothing', async (_name, name, phone, message) => {
    const h = await createHarness()
    await h.open('/pages/user/detali/newspaper?id=1')
    await fill(h, name, phone)
    await submit(h)
    // Comparing the whole list also proves that the checks stop at the first failure instead of
    // showing several messages.
    expect(h.toasts()).toEqual([message])
    expect(h.requestsTo('Activity/add')).toHaveLength(0)
  })

  it('sends the contest id, phone and name, shows the answer and keeps the form', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.owner)
    await h.open('/pages/user/detali/newspaper?id=1')
    await fill(h, '刘经理', '13953100002')
    await submit(h)
    // the demo owner's company already takes part
    expect(h.lastRequest('Activity/add')!.fields).toEqual({ id: '1', phone: '13953100002', name: '刘经理' })
    expect(h.toasts()).toEqual(['您的公司已在参赛名单中'])
    expect(h.page().querySelector<HTMLInputElement>('input[placeholder="请填写联系人"]')!.value).toBe('刘经理')
  })

  it('a company not yet taking part is signed up for review, once', async () => {
    const h = await createHarness()
    const member = h.store.addMember({ phone: '13964001122', company_id: 4 })
    h.signIn(member.id)
    await h.open('/pages/user/detali/newspaper?id=1')
    await fill(h, '赵明', '13791023425')
    await submit(h)
    // The form keeps its values after the first answer, so this sends the same sign-up again, and
    // the second toast reports the existing one.
    await submit(h)
    expect(h.toasts()).toEqual(['报名成功，请等待平台审核', '您已提交报名，请等待平台审核'])
  })
})

describe('activity centre', () => {
  it('shows each contest as its banner and opens its contest page', async () => {
    const h = await createHarness()
    await h.open('/pages/user/activitys')
    expect(h.requestsTo('Activity/index').map((r) => r.fields)).toEqual([{ page: '1' }])
    const banners = h.page().querySelectorAll<HTMLElement>('.zv-activitys__banner')
    expect(banners).toHaveLength(2)
    banners[0].click()
    await h.settle()
    expect(h.router.top()).toMatchObject({ route: 'pages/user/detali/vote', query: { id: '1' } })
  })

  it('asks for the failed page again at the next arrival at the bottom', async () => {
    let failing = false
    const h = await createHarness({
      // h is read only when a request is made. A request sent while createHarness is still running
      // would reach h before it is initialised and throw.
      transport: async (url, init) => {
        // fetch rejects with a TypeError when the network fails, so the page sees a lost
        // connection rather than an answer with an error code.
        if (failing) throw new TypeError('Failed to fetch')
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    await h.open('/pages/user/activitys')
    failing = true
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    failing = false
    callHook(h.router.top()!.vm, 'onReachBottom')
    await h.settle()
    // The failed try is recorded too, which gives '1', '2', '2'. If the page number had moved on
    // despite the failure, the last entry would be '3' and the second page would be skipped.
    expect(h.requestsTo('Activity/index').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(h.page().querySelectorAll('.zv-activitys__banner')).toHaveLength(2)
  })
})
