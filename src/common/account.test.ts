/*
 * Signs a member in on the test harness, fills the storage with keys that must go and one that
 * must stay, and runs clearMemberKeys and deleteAccount against it. The deletion cases change the
 * modal's answer, the server's reply or the transport, then check requests, toasts and storage.
 * The success toast hangs on a timer, so the cases that look for it move a fake clock.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'
import { clearMemberKeys, deleteAccount, DELETED_TEXT, DELETE_QUESTION } from './account'

async function signedIn() {
  const h = await createHarness()
  const token = h.signIn(SEED_MEMBERS.shipper)
  h.storage.set('is_admin', 1)
  h.storage.set('from_id' + token, 12)
  h.storage.set('to_id' + token, 13)
  // This hand-over key ends in another token, so clearing must leave it: only keys built from the
  // current token are removed.
  h.storage.set('from_idother', 99)
  // Starts as something other than the shipper fallback, so a reset, or the lack of one, shows.
  h.storage.set('defaultUserType', '承运商')
  return { h, token }
}

/**
 * Lists what is left of the member's keys by prefix, which also catches a hand-over key of a
 * foreign token.
 */
const memberKeys = (h: Awaited<ReturnType<typeof createHarness>>) =>
  Object.keys(h.backend.dump()).filter((k) => /^(token|zvkuid|is_admin|from_id|to_id)/.test(k))

describe('clearing the member keys', () => {
  it('removes the session, the staff flag and the hand-overs of this token, and falls back to shipper', async () => {
    const { h } = await signedIn()
    clearMemberKeys()
    expect(memberKeys(h)).toEqual(['from_idother'])
    expect(h.storage.get('defaultUserType')).toBe('货主')
  })
})

describe('account deletion', () => {
  it('asks, deletes on the server, clears the keys, and a second later says so and runs the follow-up', async () => {
    const { h, token } = await signedIn()
    h.useFakeClock()
    let after = 0
    expect(await deleteAccount(() => after++)).toBe(true)
    expect(h.feedback.modals[0]).toMatchObject({ title: '温馨提示', content: DELETE_QUESTION })
    expect(h.requestsTo('user/delmember')).toHaveLength(1)
    expect(h.store.memberOfToken(token)).toBeUndefined()
    expect(memberKeys(h)).toEqual(['from_idother'])
    // The keys are already gone here, while the toast and the follow-up still wait for
    // SIGN_OUT_DELAY_MS.
    expect(h.toasts()).toEqual([])
    await h.advance(1000)
    expect(h.toasts()).toEqual([DELETED_TEXT])
    expect(after).toBe(1)
  })

  it('cancel sends nothing', async () => {
    const { h } = await signedIn()
    h.feedback.modalAnswers.push(false)
    expect(await deleteAccount()).toBe(false)
    expect(h.requestsTo('user/delmember')).toEqual([])
  })

  // The lost session comes with an empty message, so its text is the fallback deleteAccount picks
  // for code 101.
  it.each([
    ['a refusal', { code: 100, msg: '账户有未完成的订单' }, '账户有未完成的订单'],
    ['a lost session', { code: 101, msg: '' }, '请先登录'],
  ])('%s shows its message and keeps the session', async (_case, reply, text) => {
    const { h, token } = await signedIn()
    h.useFakeClock()
    h.override('user/delmember', reply)
    expect(await deleteAccount()).toBe(false)
    // Runs past the 1000 ms delay, so a success toast scheduled by mistake would show up in the
    // list.
    await h.advance(1500)
    expect(h.toasts()).toEqual([text])
    expect(h.storage.get('token')).toBe(token)
    expect(h.storage.get('defaultUserType')).toBe('承运商')
  })

  // The rejected request is caught inside the deletion, which resolves to false before any key is
  // cleared.
  it('a failed transport keeps the session and never says the account is gone', async () => {
    const h = await createHarness({
      transport: () => Promise.reject(new TypeError('offline')),
      storage: { token: 'abc', zvkuid: '3' },
    })
    expect(await deleteAccount()).toBe(false)
    expect(h.storage.get('token')).toBe('abc')
    expect(h.toasts()).not.toContain(DELETED_TEXT)
  })
})
