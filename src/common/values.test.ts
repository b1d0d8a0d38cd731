// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { asList, isBlank, isRecord, numberOf, textOf } from './values'
import { latest, locked } from './totals'
import { SUPERSEDED } from './guards'

describe('value checks', () => {
  // Zero counts as a value, both as number and as text, and an empty list or object is not blank
  // either, since only strings are trimmed.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [0, false],
    ['0', false],
    [[], false],
    [{}, false],
  ])('isBlank(%j) is %s', (v, blank) => expect(isBlank(v)).toBe(blank))

  it('reads records, lists, texts and numbers without throwing', () => {
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord('x')]).toEqual([true, false, false, false])
    expect(asList('x')).toEqual([])
    expect(asList([1])).toEqual([1])
    expect([textOf(5), textOf('a'), textOf(null), textOf({}), textOf(NaN)]).toEqual(['5', 'a', '', '', ''])
    // ' ' gives 0 because blank text takes the default fallback; with -1 as fallback it would give
    // -1, as 'x' does here.
    expect([numberOf('12'), numberOf(' '), numberOf('x', -1), numberOf(3)]).toEqual([12, 0, -1, 3])
  })
})

describe('request guards', () => {
  it('latest() drops an older answer that arrives after a newer request went out', async () => {
    const guard = latest()
    let release!: (v: string) => void
    const seen: unknown[] = []
    void guard.run(() => new Promise<string>((r) => (release = r))).then((v) => seen.push(v))
    void guard.run(() => Promise.resolve('new')).then((v) => seen.push(v))
    // The old answer is released before either result has been recorded, so it is the start of the
    // second run, not a late arrival, that makes it stale.
    release('old')
    // A timer turn lets both promise chains finish before the results are compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['new', SUPERSEDED])
  })

  it('locked() ignores a second call while the first is in flight, and opens again after a failure', async () => {
    let calls = 0
    let fail!: (e: Error) => void
    const submit = locked(() => {
      calls++
      return new Promise((_, reject) => (fail = reject))
    })
    // Not awaited here, since it settles only once fail is called below.
    const first = submit()
    expect(await submit()).toBeUndefined()
    expect(submit.busy).toBe(true)
    fail(new Error('network'))
    await expect(first).rejects.toThrow('network')
    void submit().catch(() => undefined)
    // The first and third calls ran the action; the one made while busy did not.
    expect(calls).toBe(2)
  })
})
