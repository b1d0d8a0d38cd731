/*
 * Exercises the management of sub-accounts from list to form and back: searching, adding, editing
 * and deleting staff. The helpers find buttons, cells and choices by their visible text, and each
 * waits for the page to settle, so a test reads as a series of taps. Most tests open the list as
 * the owner, and those that need a deletable or editable person first create one through the form.
 * Results are checked on the requests sent as well as on the rows and messages shown.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { controlledHarness } from '@test/controlledTransport'
import { SEED_MEMBERS } from '@standin/seed/core'
import { STAFF } from '@standin/seed/staff'

const LIST = '/pages/yundan/member'

async function openList(member: number = SEED_MEMBERS.owner) {
  const h = await createHarness()
  h.signIn(member)
  // Puts another page below the list, so the list is not the bottom of the stack.
  await h.open('/pages/index/single?id=1')
  await h.open(LIST)
  return h
}

const rows = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.staff__row')]
/**
 * Clicks the first button or cell whose text starts with the given words. The root matters:
 * '添加子账户' is both the list's button and the form's save button, and h.page() picks whichever page
 * is open.
 */
const tap = async (h: Harness, root: ParentNode, text: string) => {
  ;[...root.querySelectorAll<HTMLElement>('button, .van-cell')]
    .find((b) => b.textContent!.trim().startsWith(text))!
    .click()
  await h.settle()
}
/**
 * Looks through the whole document and not just the page, as the choosers' confirm button is also
 * tapped from there.
 */
const choices = () => [...document.querySelectorAll<HTMLElement>('.staff-form__choice')]
const choose = async (h: Harness, name: string) => {
  choices()
    .find((c) => c.querySelector('.staff-form__text')!.textContent!.trim().startsWith(name))!
    .click()
  await h.settle()
}
/**
 * Names of the ticked choices. Where the text block contains a div of its own, just that first div
 * is read, so further details do not end up in the name.
 */
const checked = () =>
  choices()
    .filter((c) => c.querySelector('.staff-form__check'))
    .map((c) =>
      (c.querySelector('.staff-form__text > div') ?? c.querySelector('.staff-form__text'))!.textContent!.trim(),
    )
const cellValue = (h: Harness, title: string) =>
  [...h.page().querySelectorAll<HTMLElement>('.van-cell')]
    .find((c) => c.textContent!.includes(title))!
    .querySelector('.van-cell__value')!
    .textContent!.trim()
const type = async (h: Harness, cls: string, value: string) => {
  const input = h.page().querySelector<HTMLInputElement>(`${cls} input`)!
  // Setting the value from code does not tell the page about it; the input event below does.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

async function addStaff(h: Harness, account = '13605310003') {
  await tap(h, h.page(), '添加子账户')
  await type(h, '.staff-form__account', account)
  await type(h, '.staff-form__name', '王小明')
  await tap(h, h.page(), '负责网点')
  // A choice takes effect at once, so the station and line choosers need no confirmation before
  // the next cell is tapped.
  await choose(h, '济南天桥网点')
  await tap(h, h.page(), '负责线路')
  await choose(h, '济南-北京专线')
  await tap(h, h.page(), '员工角色')
  await choose(h, '子管理员')
  await tap(h, document, '确定选择')
}

describe('the staff list', () => {
  it("shows the super administrator's row without buttons, and the empty state when a search finds nothing", async () => {
    const h = await openList()
    expect(rows(h)).toHaveLength(STAFF.length)
    expect(rows(h)[0].textContent).toContain('13953100002 张顺达')
    expect(rows(h)[0].textContent).toContain('济南总站,济南天桥网点')
    expect(rows(h)[0].querySelectorAll('button')).toHaveLength(0)
    expect(rows(h)[1].querySelectorAll('button')).not.toHaveLength(0)
    await type(h, '.van-search', '无此人')
    // Typing in the search field is enough to send the keyword; no button is pressed.
    expect(h.lastRequest('tmk:member/index')!.fields.keyword).toBe('无此人')
    expect(h.page().textContent).toContain('暂无子账号数据')
  })

  it('a member who is not the super administrator is refused with 100', async () => {
    const h = await openList(SEED_MEMBERS.shipper)
    // The page shows a refusal as an empty list, which hides the code. The same address is
    // therefore called once more by hand with the member's token.
    const reply = await (
      await h.standin.app.fetch(
        new Request(h.lastRequest('tmk:member/index')!.url, {
          method: 'POST',
          headers: { token: h.storage.get('token') as string },
        }),
      )
    ).json()
    expect(reply.code).toBe(100)
    expect(h.page().textContent).toContain('暂无子账号数据')
  })
})

describe('adding and editing a sub-account', () => {
  it('the choosers build the display texts; the save goes with id 0, the list reloads and shows the row with its buttons', async () => {
    const h = await openList()
    await addStaff(h)
    expect(h.router.titleOf(h.router.top()!)).toBe('添加子账户')
    expect([cellValue(h, '负责网点'), cellValue(h, '负责线路'), cellValue(h, '员工角色')]).toEqual([
      '济南天桥网点',
      '济南-北京专线',
      '子管理员',
    ])
    await tap(h, h.page(), '添加子账户')
    // Id '0' stands for a new account. The ids of the chosen stations and lines are posted, not
    // the names the cells display.
    expect(h.lastRequest('tmk:member/member_save')!.fields).toMatchObject({
      id: '0',
      account: '13605310003',
      role_id: '1',
      station_ids: '302',
      line_ids: '402',
    })
    expect(h.toasts()).toContain('添加成功')
    expect(h.routes().pop()).toBe('pages/yundan/member')
    // One request from opening the list and one from the return after saving. Without the second
    // the new row would be missing.
    expect(h.requestsTo('tmk:member/index')).toHaveLength(2)
    const added = rows(h).find((r) => r.textContent!.includes('王小明'))!
    expect([...added.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['删除', '编辑'])
  })

  it('choosing two stations and taking one away leaves the other; taking both shows the placeholder', async () => {
    const h = await openList()
    await tap(h, h.page(), '添加子账户')
    await tap(h, h.page(), '负责网点')
    await choose(h, '济南总站')
    await choose(h, '上海浦东网点')
    expect(cellValue(h, '负责网点')).toBe('济南总站,上海浦东网点')
    // Tapping a chosen station takes it out again. The joined text is rebuilt from what is left,
    // with no stray comma, and falls back to the placeholder when nothing is.
    await choose(h, '济南总站')
    expect(cellValue(h, '负责网点')).toBe('上海浦东网点')
    await choose(h, '上海浦东网点')
    expect(cellValue(h, '负责网点')).toBe('请选择负责网点')
  })

  it.each([
    ['no phone', { account: '' }, '请输入绑定手机号'],
    ['no role', { role: false }, '请选择员工角色'],
    ['no station', { station: false }, '请选择负责网点'],
    ['no line', { line: false }, '请选择负责线路'],
  ])(
    '%s: "%s" and nothing is sent',
    async (_case, leave: { account?: string; role?: boolean; station?: boolean; line?: boolean }, message) => {
      // Fills in everything except what the row leaves out. A key that is absent counts as filled,
      // so each row fails on its own field alone.
      const h = await openList()
      await tap(h, h.page(), '添加子账户')
      await type(h, '.staff-form__account', leave.account ?? '13605310003')
      if (leave.station !== false) {
        await tap(h, h.page(), '负责网点')
        await choose(h, '济南总站')
      }
      if (leave.line !== false) {
        await tap(h, h.page(), '负责线路')
        await choose(h, '济南-上海专线')
      }
      if (leave.role !== false) {
        await tap(h, h.page(), '员工角色')
        await choose(h, '司机')
      }
      await tap(h, h.page(), '添加子账户')
      expect(h.toasts().pop()).toBe(message)
      expect(h.requestsTo('tmk:member/member_save')).toHaveLength(0)
    },
  )

  it('a refused save shows the message and keeps the form', async () => {
    const h = await openList()
    // An account the server does not know. The refusal must leave the form open with its choices,
    // so that the number can be corrected without starting over.
    await addStaff(h, '13900000000')
    await tap(h, h.page(), '添加子账户')
    expect(h.toasts().pop()).toBe('该手机号还未注册Zarvik')
    expect(h.routes().pop()).toBe('pages/yundan/member_add')
    expect(cellValue(h, '负责网点')).toBe('济南天桥网点')
  })

  it('editing shows the stations and lines marked selected, and saves under the own id', async () => {
    const h = await openList()
    await addStaff(h)
    await tap(h, h.page(), '添加子账户')
    const row = rows(h).find((r) => r.textContent!.includes('王小明'))!
    await tap(h, row, '编辑')
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑子账户')
    const id = h.lastRequest('tmk:member/member_detail')!.fields.id
    // The ids from the loaded detail go along with the request for the choices, which lets the
    // chooser open with the right entries ticked.
    expect(h.lastRequest('tmk:member/init')!.fields).toMatchObject({ station_ids: '302', line_ids: '402' })
    await tap(h, h.page(), '负责网点')
    expect(checked()).toEqual(['济南天桥网点'])
    await tap(h, document, '确定选择')
    await tap(h, h.page(), '员工角色')
    expect(checked()).toEqual(['子管理员'])
    // Roles allow one choice, so this replaces the ticked one; stations and lines would add to it.
    await choose(h, '网点管理员')
    await tap(h, document, '确定选择')
    await tap(h, h.page(), '编辑子账户')
    expect(h.lastRequest('tmk:member/member_save')!.fields).toMatchObject({
      id,
      role_id: '3',
      role_id_name: '网点管理员',
    })
    expect(h.toasts()).toContain('编辑成功')
  })

  it.each([
    ['fails in transport', 'transport'],
    ['is refused', 'refused'],
  ])('a sub-account whose detail %s shows the failure and is never saved as a new one', async (_case, how) => {
    const { h, fail } = await controlledHarness('/member/member_detail')
    // Both rows must end in the same failure view: one breaks the transport, the other leaves it
    // working and has the server answer with code 100.
    fail(how === 'transport')
    h.signIn(SEED_MEMBERS.owner)
    if (how === 'refused') h.override('tmk:member/member_detail', { code: 100, msg: '子账户不存在', data: [] })
    await h.open(LIST)
    await h.open('/pages/yundan/member_add?id=1')
    expect(h.router.titleOf(h.router.top()!)).toBe('编辑子账户')
    expect(h.page().textContent).toContain('加载失败，点击重试')
    expect(h.page().querySelector('.staff-form__account')).toBeNull()
    // The save button can still be tapped. Without a loaded detail the form has no id to save
    // under, and posting anyway could create a second account.
    await tap(h, h.page(), '编辑子账户')
    expect(h.requestsTo('tmk:member/member_save')).toEqual([])
    expect(h.requestsTo('tmk:member/init')).toEqual([])
    // Removes both causes, whichever row is running, so that the retry goes through.
    fail(false)
    h.standin.clearOverrides()
    h.page().querySelector<HTMLElement>('.zv-load-failure__tap')!.click()
    await h.settle()
    expect(h.page().querySelector<HTMLInputElement>('.staff-form__account input')!.value).toBe('13953100002')
    expect(h.lastRequest('tmk:member/init')!.fields).toMatchObject({ id: '1' })
  })

  it('a second tap on "删除" while the first runs asks and deletes once', async () => {
    const h = await openList()
    await addStaff(h)
    await tap(h, h.page(), '添加子账户')
    // The first row is the super administrator and has no buttons, so the second is the first that
    // can be deleted.
    const del = [...rows(h)[1].querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.includes('删除'))!
    // Clicked directly, because tap() waits for the page to settle and would let the first
    // deletion finish before the second click.
    del.click()
    del.click()
    await h.settle()
    expect(h.feedback.modals.filter((m) => m.title === '删除提示')).toHaveLength(1)
    expect(h.requestsTo('tmk:member/member_del')).toHaveLength(1)
  })

  it('deleting asks first; on confirm the row goes and the list reloads', async () => {
    const h = await openList()
    await addStaff(h)
    await tap(h, h.page(), '添加子账户')
    expect(rows(h)).toHaveLength(STAFF.length + 1)
    // Queues a cancel for the first question. The second finds no queued answer and is confirmed.
    h.feedback.modalAnswers.push(false)
    await tap(h, rows(h).at(-1)!, '删除')
    // Taking the modal off the list also checks that the question came before any request was
    // sent.
    expect(h.feedback.modals.pop()).toMatchObject({ title: '删除提示', content: '确认要删除该子账户吗？' })
    expect(h.requestsTo('tmk:member/member_del')).toHaveLength(0)
    await tap(h, rows(h).at(-1)!, '删除')
    expect(h.requestsTo('tmk:member/member_del')).toHaveLength(1)
    expect(rows(h)).toHaveLength(STAFF.length)
    expect(rows(h).some((r) => r.textContent!.includes('王小明'))).toBe(false)
  })
})
