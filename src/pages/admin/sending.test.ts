/*
 * Makes sure that a button which sends something cannot send twice when it is tapped twice in
 * quick succession. `tapTwice` clicks before an answer can arrive, and the count of recorded
 * requests shows whether the second click was ignored. The last tests apply this to dispatching,
 * where the lock must also open again after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { claimsOf } from '@standin/db/claims'

/** two taps before any answer, on the same button or on the same button of two cards */
async function tapTwice(h: Harness, label: string, cards: [number, number]) {
  // Looks for the button inside one card by its exact trimmed label, since the same label is
  // repeated on other cards.
  const buttonOf = (card: Element) =>
    [...card.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label)!
  const all = h.all('.card')
  // Both clicks run in the same synchronous stretch. An `await` between them could let the first
  // request finish, and the second click would then be a legitimate one.
  buttonOf(all[cards[0]]).click()
  buttonOf(all[cards[1]]).click()
  await h.settle()
}

describe('a console control that sends is locked while it runs', () => {
  // The pair holds the indexes of the two cards tapped. [0, 0] is a double tap on one button,
  // while [0, 1] shows that the lock covers the whole list and not just a single row.
  it.each([
    ['/pages/admin/qiehuan', '解绑会员账号', 'admin/jiebang', [0, 0]],
    ['/pages/admin/renling', '通过', 'Company/do_renling', [0, 0]],
    ['/pages/admin/renling', '驳回', 'Company/do_renling', [0, 1]],
    ['/pages/admin/gongshi', '审核通过', 'admin/sendapply', [0, 0]],
    ['/pages/admin/huiyuan', '赠送VIP', 'admin/upvip', [0, 0]],
    ['/pages/admin/huiyuan', '赠送VIP', 'admin/upvip', [0, 1]],
  ] as const)('%s: "%s" tapped twice sends %s once', async (route, label, path, cards) => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    // Claim 51 gets company 2 and claim 52 company 3, so the claim page has at least two waiting
    // cards for the [0, 1] case.
    for (const id of [51, 52])
      claimsOf(h.store).push({ id, cid: id - 49, member_id: SEED_MEMBERS.shipper, status: 0, create_at: '' })
    await h.open(route)
    // `as const` makes the pair read-only, so it is copied to fit the mutable tuple parameter.
    await tapTwice(h, label, [...cards])
    expect(h.requestsTo(path)).toHaveLength(1)
  })

  async function dispatchAnswered(reply: unknown) {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.staff)
    h.override('admin/sendorder', reply)
    await h.open('/pages/admin/paidan?order_id=901')
    return h
  }

  it('"派单给该公司" on two companies quickly sends the order to the first alone', async () => {
    const h = await dispatchAnswered({ code: 200, msg: '派单成功', data: [] })
    await tapTwice(h, '派单给该公司', [0, 1])
    expect(h.requestsTo('admin/sendorder')).toHaveLength(1)
    // The company sent must be that of the first card, so the earlier tap wins and the later one
    // is dropped.
    expect(h.lastRequest('admin/sendorder')!.fields.cid).toBe(String(h.vm().list[0].id))
  })

  it('after a refused dispatch another company can be chosen', async () => {
    const h = await dispatchAnswered({ code: 100, msg: '该公司不接单', data: [] })
    await tapTwice(h, '派单给该公司', [0, 0])
    await tapTwice(h, '派单给该公司', [1, 1])
    // Four clicks give two requests. The refusal released the lock after the first pair, and
    // within the second pair it held again.
    expect(h.requestsTo('admin/sendorder').map((r) => r.fields.cid)).toEqual(
      [0, 1].map((i) => String(h.vm().list[i].id)),
    )
  })
})
