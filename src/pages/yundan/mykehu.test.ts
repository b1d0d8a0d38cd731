import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import type { SimPhone } from '@/platform/device/phone'
import { callHook } from '@/platform/router'
import { SEED_MEMBERS } from '@standin/seed/core'
import { customersOf } from '@standin/db/customers'

async function openCustomers() {
  const h = await createHarness()
  h.signIn(SEED_MEMBERS.owner)
  await h.open('/pages/yundan/mykehu')
  return h
}

/**
 * Queries the page anew on each call, so call it again after a reload instead of keeping the
 * array.
 */
const cards = (h: Harness) => [...h.page().querySelectorAll('.zv-mykehu__card')]
/**
 * The whitespace is stripped because the name element also holds the note and the customer kind;
 * the joined text reads like '货主王先生(老客户)重要客户'.
 */
const names = (h: Harness) => cards(h).map((c) => c.querySelector('.zv-mykehu__name')!.textContent!.replace(/\s+/g, ''))
const bar = (h: Harness) => [...h.page().querySelectorAll<HTMLElement>('.zv-pickerbar__item')]
/**
 * The part of the page instance that the cases call directly. The index given to pick is the
 * position in the filter bar: pick(1, …) changes bar(h)[1] and the buy field.
 */
type Vm = {
  pick(i: number, t: string): void
  edit(row: unknown): void
  list: any[]
  editing: any
  set_fushe(): Promise<void>
  del_tel_phone(i: number): Promise<void>
  add_tel_phone(): void
}

describe('customer list', () => {
  it('asks the types and page 1 with the filters as texts, and shows the cards', async () => {
    const h = await openCustomers()
    expect(h.requestsTo('yundan/init')).toHaveLength(1)
    // toEqual allows no further field. The filters travel as their display texts and the page
    // number as the text '1'.
    expect(h.lastRequest('yundan/custom')!.fields).toEqual({
      keyword: '',
      page: '1',
      type: '全部客户',
      buy: '全部成交',
      order: '智能排序',
    })
    expect(bar(h).map((b) => b.textContent!.trim())).toEqual(['全部客户∨', '全部成交∨', '智能排序∨'])
    expect(names(h).slice(0, 2)).toEqual(['货主王先生(老客户)重要客户', '鲁味食品厂长期客户'])
    // The time is matched by its shape only, so the case does not depend on the seeded moment.
    expect(cards(h)[0].querySelector('.zv-mykehu__deals')!.textContent!.trim()).toMatch(
      /^已成交12单 好评率100% 最近成交\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    const tel = cards(h)[1].querySelectorAll<HTMLElement>('.zv-mykehu__tel')
    expect([...tel].map((t) => t.textContent!.trim())).toEqual(['采购部:053188776655', '李经理:13791088888'])
    tel[1].click()
    // Only the number is dialled, without the '李经理:' label drawn before it.
    expect((h.device.phone as SimPhone).calls).toEqual(['13791088888'])
    expect(h.requestsTo('Call/index')).toHaveLength(0)
  })

  it('picking "一周内成交" sends it and replaces the list from page 1', async () => {
    const h = await openCustomers()
    h.vm<Vm>().pick(1, '一周内成交')
    await h.settle()
    expect(h.lastRequest('yundan/custom')!.fields).toMatchObject({ page: '1', buy: '一周内成交' })
    // The whole list is compared, so rows of the first load left in place by an append would fail
    // here.
    expect(names(h)).toEqual(['货主王先生(老客户)重要客户', '鲁味食品厂长期客户'])
    expect(bar(h)[1].textContent!.trim()).toBe('一周内成交∨')
  })

  it('reaching the bottom appends the next page until an empty one ends it', async () => {
    const h = await openCustomers()
    expect(cards(h)).toHaveLength(10)
    for (let i = 0; i < 3; i++) {
      // Calls the page's hook directly in place of a real scroll.
      callHook(h.router.top()!.vm, 'onReachBottom')
      await h.settle()
    }
    // Three calls send only two more requests: page 2 adds 3 rows to the first 10, page 3 is empty
    // and ends the list, and the third call sends nothing.
    expect(h.requestsTo('yundan/custom').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(cards(h)).toHaveLength(13)
  })

  it('each change of the search text reloads from page 1', async () => {
    const h = await openCustomers()
    const input = h.page().querySelector<HTMLInputElement>('input[placeholder="搜索昵称、电话"]')!
    for (const text of ['鲁', '鲁味']) {
      // Setting value from code fires no event, so the input event has to be dispatched by hand.
      input.value = text
      input.dispatchEvent(new Event('input'))
      await h.settle()
    }
    expect(h.requestsTo('yundan/custom').map((r) => [r.fields.keyword, r.fields.page])).toEqual([
      ['', '1'],
      ['鲁', '1'],
      ['鲁味', '1'],
    ])
    expect(names(h)).toEqual(['鲁味食品厂长期客户'])
  })
})

describe('editing a customer', () => {
  it('edits the row in place; closing sends nothing and keeps the new note on the card', async () => {
    const h = await openCustomers()
    cards(h)[0].querySelector<HTMLElement>('.zv-mykehu__edit')!.click()
    await h.settle()
    // Looked up from document instead of h.page(), so the field is found wherever the popup is
    // mounted.
    const note = document.querySelector<HTMLInputElement>('input[placeholder="输入客户备注"]')!
    note.value = '一二三四五六'
    note.dispatchEvent(new Event('input'))
    await h.settle()
    // Six characters were entered; the field cuts the note to five.
    expect(note.value).toBe('一二三四五')
    note.value = '大客户'
    note.dispatchEvent(new Event('input'))
    await h.settle()
    expect(names(h)[0]).toBe('货主王先生(大客户)重要客户')
    document.querySelector<HTMLElement>('.zv-mykehu__close')!.click()
    await h.settle()
    // The popup edits the list row itself, so the card carries the new note although nothing was
    // sent, and the store still holds '老客户'.
    expect(h.requestsTo('yundan/custom_edit')).toHaveLength(0)
    expect(names(h)[0]).toBe('货主王先生(大客户)重要客户')
    expect(customersOf(h.store)[0].beizhu).toBe('老客户')
  })

  it('saves the whole row as JSON; removing the last contact sends an empty list; the list reloads from page 1', async () => {
    const h = await openCustomers()
    const vm = h.vm<Vm>()
    vm.edit(vm.list[0])
    await vm.del_tel_phone(0)
    // No answer was queued in modalAnswers, and the modal then counts as confirmed; the contact is
    // therefore gone when the row is saved below.
    expect(h.feedback.modals.pop()).toMatchObject({ title: '删除提示', content: '确定删除该联系人吗' })
    await vm.set_fushe()
    await h.settle()
    // The row travels as one JSON text in the field data, so it is parsed before comparing.
    const sent = JSON.parse(h.lastRequest('yundan/custom_edit')!.fields.data)
    expect(sent).toMatchObject({ id: 1, nickname: '货主王先生', beizhu: '老客户', tel_info: [] })
    expect(h.lastToast()).toBe('设置成功')
    expect(vm.editing).toBeNull()
    expect(h.requestsTo('yundan/custom').pop()!.fields.page).toBe('1')
    expect(customersOf(h.store)[0].tel_info).toEqual([])
  })

  it('cancel in the removal modal keeps the contact', async () => {
    const h = await openCustomers()
    const vm = h.vm<Vm>()
    vm.edit(vm.list[1])
    // The answer has to be queued before the call that opens the modal; false stands for cancel.
    h.feedback.modalAnswers.push(false)
    await vm.del_tel_phone(0)
    expect(vm.editing.tel_info).toHaveLength(2)
  })

  it.each([
    ['a refusal (100)', { code: 100, msg: '客户不存在', data: [] }],
    ['not signed in (101)', { code: 101, msg: '请先登录', data: [] }],
  ])('%s shows msg and keeps the popup with the edits', async (_case, reply) => {
    const h = await openCustomers()
    const vm = h.vm<Vm>()
    vm.edit(vm.list[0])
    vm.add_tel_phone()
    h.override('yundan/custom_edit', reply)
    await vm.set_fushe()
    expect(h.lastToast()).toBe(reply.msg)
    // The seeded row has one contact and add_tel_phone added a second, so a length of 2 shows that
    // the edit outlived the refused save.
    expect(vm.editing.tel_info).toHaveLength(2)
  })

  it('the stand-in refuses an empty phone and a note over 5 characters', async () => {
    const h = await openCustomers()
    const vm = h.vm<Vm>()
    vm.edit(vm.list[0])
    vm.add_tel_phone()
    await vm.set_fushe()
    expect(h.lastToast()).toBe('请填写联系电话')
    // The empty contact has to go first, or the save would be refused for the phone again and the
    // note would not be reached.
    vm.editing.tel_info.pop()
    vm.editing.beizhu = '一二三四五六'
    await vm.set_fushe()
    expect(h.lastToast()).toBe('客户备注不能超过5个字')
    expect(vm.editing).not.toBeNull()
  })
})

describe('city delivery', () => {
  it('shows its fixed card, and a confirmed pick shows in its drop-down', async () => {
    const h = await createHarness()
    await h.open('/pages/yundan/chengpei')
    expect(h.page().textContent).toContain('欢迎XXX公司入驻Zarvik')
    expect(bar(h).map((b) => b.textContent!.trim())).toEqual(['济南∨', '青岛∨', '智能排序∨'])
    expect(h.page().querySelector('.zv-chengpei__title')!.textContent).toBe('济南 槐荫区 -> 青岛 即墨区')
    expect(h.page().textContent).toContain('已成交10单 好评率80%')
    ;(h.router.top()!.vm as any).pick(0, '日本')
    await h.settle()
    expect(bar(h)[0].textContent!.trim()).toBe('日本∨')
    // The page is opened without signing in and asks the server nothing: its card is fixed, and a
    // pick changes only the text in the bar.
    expect(h.requests).toHaveLength(0)
  })
})
