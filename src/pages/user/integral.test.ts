/*
 * Tests the points page, which takes its balance from the first row of the ledger and not from a
 * separate request. Replies are overridden before opening, except in the last test, which reads
 * the seeded data.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'
import { SEED_MEMBERS } from '@standin/seed/core'

/**
 * Null means that the row has no points element at all, which differs from an element with empty
 * text.
 */
const rows = (h: Awaited<ReturnType<typeof createHarness>>) =>
  [...h.page().querySelectorAll('.zv-points__row')].map((r) => [
    r.querySelector('.zv-points__kind')!.textContent,
    r.querySelector('.zv-points__num')?.textContent ?? null,
    r.querySelector('.zv-points__time')!.textContent,
  ])

describe('points ledger', () => {
  it('the balance is the newest row’s, and each row shows its label, points and time', async () => {
    const h = await createHarness()
    h.override('user/integral_log', {
      code: 200,
      msg: '',
      data: [
        { type: 2, status: 1, integral: 20, now_integral: 57, create_at: '2026-12-01 10:00:00' },
        { type: 4, status: 2, integral: 3, now_integral: 37, create_at: '2026-11-30 10:00:00' },
        { type: 1, status: 0, integral: 5, now_integral: 40, create_at: '2026-11-29 10:00:00' },
      ],
    })
    await h.open('/pages/user/integral')
    expect(h.page().querySelector('.zv-points__balance')!.textContent).toBe('57')
    // Type 4 has no label but keeps its row and points. The third row carries 5 in the data, yet
    // shows no points element.
    expect(rows(h)).toEqual([
      ['邀请', '20', '2026-12-01 10:00:00'],
      ['', '3', '2026-11-30 10:00:00'],
      ['签到', null, '2026-11-29 10:00:00'],
    ])
  })

  it.each([
    ['an empty ledger', { code: 200, msg: '', data: [] }],
    ['a failed request', 'Server Error'],
  ])('%s shows "0" and no rows', async (_case, reply) => {
    const h = await createHarness()
    h.override('user/integral_log', reply)
    await h.open('/pages/user/integral')
    expect(h.page().querySelector('.zv-points__balance')!.textContent).toBe('0')
    expect(rows(h)).toEqual([])
  })

  it('reads the stand-in’s plain list for the seeded shipper', async () => {
    const h = await createHarness()
    h.signIn(SEED_MEMBERS.shipper)
    await h.open('/pages/user/integral')
    expect(h.lastRequest('user/integral_log')!.fields).toEqual({})
    expect(h.page().querySelector('.zv-points__balance')!.textContent).toBe('35')
    expect(rows(h)[0][0]).toBe('邀请')
  })
})
