/*
 * Exercises the two request rules of `./guards`: a counter that tells whether a request is still
 * the newest, and a busy flag that drops repeated submits. Promises whose resolve or reject
 * function is kept in a variable let a test decide when each request ends, so overlaps are
 * produced in a fixed order. The per-owner variants are checked for keeping one guard or lock for
 * each owner object and kind.
 */
import { describe, expect, it } from 'vitest'
import { isSuperseded, latest, latestOf, locked, lockedOf, SUPERSEDED } from './guards'

describe('newest answer wins', () => {
  it('a check is false once a newer request of its kind began', () => {
    const guard = latest()
    const first = guard.begin()
    const second = guard.begin()
    expect([first(), second()]).toEqual([false, true])
  })

  // `current()` reads the counter without raising it, so page 2 and page 3 do not supersede each
  // other; the next `begin()` outdates both.
  it('pages of one list stay current until a new list begins', () => {
    const guard = latest()
    guard.begin()
    const page2 = guard.current()
    const page3 = guard.current()
    expect([page2(), page3()]).toEqual([true, true])
    guard.begin()
    expect([page2(), page3()]).toEqual([false, false])
  })

  // Two separate guards are used, so that the late answer and the late failure are each superseded
  // by a request of their own.
  it('run settles a superseded request with the marker, never with its answer or its failure', async () => {
    const guard = latest()
    let answerOld!: (v: string) => void
    let failOld!: (e: Error) => void
    const old = guard.run(() => new Promise<string>((r) => (answerOld = r)))
    const older = latest()
    const failing = older.run(() => new Promise<string>((_r, reject) => (failOld = reject)))
    expect(await guard.run(() => Promise.resolve('new'))).toBe('new')
    answerOld('old')
    expect(await old).toBe(SUPERSEDED)
    // `run` raises the counter before it returns, so the older request is already superseded when
    // it fails on the next line.
    void older.run(() => Promise.resolve('newer'))
    failOld(new Error('lost'))
    expect(isSuperseded(await failing)).toBe(true)
  })

  it("run passes the newest request's failure on, so its caller can say so", async () => {
    const guard = latest()
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
  })

  // The superseded run must still settle: if it stayed pending, the lock's `finally` would never
  // run and `submit` would stay busy.
  it('a lock around a superseded request opens again', async () => {
    const guard = latest()
    let answerOld!: (v: string) => void
    const submit = locked(() => guard.run(() => new Promise<string>((r) => (answerOld = r))))
    const first = submit()
    void guard.run(() => Promise.resolve('reload'))
    answerOld('old')
    await first
    expect(submit.busy).toBe(false)
  })

  it('latestOf keeps one guard per owner and kind', () => {
    const page = {}
    expect(latestOf(page, 'list')).toBe(latestOf(page, 'list'))
    expect(latestOf(page, 'city')).not.toBe(latestOf(page, 'list'))
    expect(latestOf({}, 'list')).not.toBe(latestOf(page, 'list'))
  })
})

describe('a submit in flight', () => {
  it('ignores calls while one runs, and opens again however it ended', async () => {
    let calls = 0
    let finish!: () => void
    const submit = locked(() => {
      calls++
      // `calls` is already raised here, so the first call gets a `finish` that rejects and the
      // second one that resolves.
      return new Promise<void>(
        (resolve, reject) => (finish = calls === 1 ? () => reject(new Error('refused')) : resolve),
      )
    })
    const first = submit()
    expect(submit.busy).toBe(true)
    expect(await submit()).toBeUndefined()
    finish()
    await expect(first).rejects.toThrow('refused')
    expect(submit.busy).toBe(false)
    // Had the failure left the lock shut, this call would resolve undefined and `calls` would stay
    // at 1.
    const again = submit()
    finish()
    await again
    expect(calls).toBe(2)
  })

  it('one lock per page and kind: a second tap on the same page waits, another page or kind does not', async () => {
    const page = {}
    const other = {}
    const started: string[] = []
    const ends: (() => void)[] = []
    // Each tap passes a new closure, but `lockedOf` keeps the one from the first tap of that owner
    // and kind. That is why the last tap records 'page save' and not 'page save after'.
    const tap = (owner: object, kind: string, name: string) =>
      lockedOf(owner, kind, () => {
        started.push(name)
        return new Promise<void>((resolve) => ends.push(resolve))
      })()
    const first = tap(page, 'save', 'page save')
    await expect(tap(page, 'save', 'page save again')).resolves.toBeUndefined()
    void tap(page, 'send', 'page send')
    void tap(other, 'save', 'other save')
    expect(started).toEqual(['page save', 'page send', 'other save'])
    ends[0]()
    await first
    // the lock, and the submit it runs, are the ones made at the first tap
    void tap(page, 'save', 'page save after')
    expect(started).toEqual(['page save', 'page send', 'other save', 'page save'])
  })

  it('hands each call its own arguments, and ignores a call while one runs', async () => {
    const page = {}
    const deleted: number[] = []
    const del = (id: number) =>
      lockedOf(
        page,
        'delete',
        (rowId: number) => new Promise<void>((done) => setTimeout(() => done(void deleted.push(rowId)))),
      )(id)
    const first = del(1)
    await del(2)
    await first
    await del(3)
    expect(deleted).toEqual([1, 3])
  })
})
