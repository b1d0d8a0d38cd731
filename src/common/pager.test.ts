/*
 * Drives Pager without any page or harness, against a hand-worked server whose answers and
 * failures a test releases one at a time. server() holds each request open until answer() or
 * fail() settles it, so late and overtaking answers can be staged exactly. A test calls start(),
 * more() or refresh(), settles the requests, then compares the pages asked and the row ids shown.
 * A request must be waiting for a page before that page is settled.
 */
import { describe, expect, it } from 'vitest'
import { Pager, type PagerOptions } from './pager'

/** a server whose answers the test gives by hand, page by page, in any order */
function server() {
  const waiting: { page: number; answer: (body: unknown) => void; fail: () => void }[] = []
  const asked: number[] = []
  const sent: Record<string, unknown>[] = []
  // A zero timer fires after the pending promise callbacks, so Pager has taken the answer by the
  // time answer() or fail() returns.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    asked,
    sent,
    ask: (page: number, fields: Record<string, unknown>) =>
      new Promise<unknown>((answer, fail) => {
        asked.push(page)
        sent.push({ ...fields, page })
        waiting.push({ page, answer, fail: () => fail(new TypeError('Failed to fetch')) })
      }),
    /** answers the oldest waiting request of that page */
    async answer(page: number, data: unknown) {
      // The oldest request goes first, which matters when a replaced list and its successor both
      // wait for the same page.
      const at = waiting.findIndex((w) => w.page === page)
      waiting.splice(at, 1)[0].answer({ code: 200, data })
      await flush()
    },
    async fail(page: number) {
      const at = waiting.findIndex((w) => w.page === page)
      waiting.splice(at, 1)[0].fail()
      await flush()
    },
  }
}

/**
 * Ids tell the page a row came from: rows(2) gives 20 and 21. With more than ten rows, the ids
 * would run into those of the next page.
 */
const rows = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i }))
const ids = (p: Pager) => p.list.map((r) => r.id)

function pager(options: Partial<PagerOptions> = {}) {
  const s = server()
  return { s, p: new Pager({ ask: s.ask, ...options }) }
}

describe('one paging rule', () => {
  it('asks one page at a time: arrivals while a page is on its way ask nothing', async () => {
    const { s, p } = pager()
    void p.start()
    void p.more()
    await s.answer(1, rows(1))
    // Page 1 is in, so this arrival asks page 2; the one after it finds the pager busy and asks
    // nothing.
    void p.more()
    void p.more()
    await s.answer(2, rows(2))
    expect(s.asked).toEqual([1, 2])
    expect(ids(p)).toEqual([10, 11, 20, 21])
  })

  it('asks a page that failed again at the next arrival, and skips none', async () => {
    const { s, p } = pager()
    void p.start()
    await s.answer(1, rows(1))
    void p.more()
    await s.fail(2)
    expect(p.failed).toBe(true)
    // `page` is still 1 after the failure, so more() asks 1 + 1 = 2 again.
    void p.more()
    await s.answer(2, rows(2))
    void p.more()
    await s.answer(3, rows(3))
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(ids(p)).toEqual([10, 11, 20, 21, 30, 31])
  })

  it('a reload drops the late page of the list it replaced, so no row shows twice', async () => {
    const { s, p } = pager()
    void p.start()
    await s.answer(1, rows(1))
    void p.more()
    // A refresh does not wait for the page in flight: it begins a new list and asks page 1 beside
    // the old request for page 2.
    void p.refresh()
    expect(ids(p)).toEqual([10, 11])
    await s.answer(1, rows(1))
    // This settles the old list's page 2. Its live check fails, so neither the rows nor the page
    // count change, and the next arrival asks page 2 afresh.
    await s.answer(2, rows(2))
    expect(ids(p)).toEqual([10, 11])
    void p.more()
    expect(s.asked).toEqual([1, 2, 1, 2])
    await s.answer(2, rows(2))
    expect(ids(p)).toEqual([10, 11, 20, 21])
  })

  it('after a failed reload the next arrival asks page 1 again, and its answer replaces the rows', async () => {
    const { s, p } = pager()
    void p.start()
    await s.answer(1, rows(1))
    void p.refresh()
    await s.fail(1)
    expect(ids(p)).toEqual([10, 11])
    // The refresh had set `page` back to 0, so this asks page 1, and a page 1 answer replaces the
    // rows instead of adding to them.
    void p.more()
    await s.answer(1, rows(5))
    expect(s.asked).toEqual([1, 1, 1])
    expect(ids(p)).toEqual([50, 51])
  })

  it('a new list shows no row at once and drops every answer of the old one', async () => {
    const { s, p } = pager()
    void p.start()
    await s.answer(1, rows(1))
    void p.more()
    void p.start()
    expect(p.list).toEqual([])
    // The old page 2 arrives before the new page 1 and must not become the first rows of the new
    // list.
    await s.answer(2, rows(2))
    await s.answer(1, rows(7))
    expect(ids(p)).toEqual([70, 71])
  })

  it('sends the fields a list began with on each of its pages; a refresh without any keeps them', async () => {
    const { s, p } = pager()
    void p.start({ status: '10' })
    await s.answer(1, rows(1))
    void p.more()
    await s.answer(2, rows(2))
    // Without fields the pager reuses the ones it stored, so status 10 is sent again.
    void p.refresh()
    await s.answer(1, rows(1))
    void p.start({ status: '20' })
    expect(s.sent).toEqual([
      { status: '10', page: 1 },
      { status: '10', page: 2 },
      { status: '10', page: 1 },
      { status: '20', page: 1 },
    ])
  })

  it('skips rows that are not objects', async () => {
    const { s, p } = pager()
    void p.start()
    await s.answer(1, [null, { id: 1 }, 'x', 3, [4], { id: 2 }])
    expect(ids(p)).toEqual([1, 2])
  })

  it('keeps what `map` makes of the rows that are objects', async () => {
    // The map runs after the non-objects are dropped; destructuring the null row would throw
    // otherwise.
    const { s, p } = pager({ map: (rs) => rs.map(({ token: _t, ...r }) => r) })
    void p.start()
    await s.answer(1, [null, { id: 1, token: 'secret' }])
    expect(p.list).toEqual([{ id: 1 }])
  })

  it('says when nothing shows because the request failed, until an answer comes', async () => {
    const { s, p } = pager()
    void p.start()
    await s.fail(1)
    expect(p.loadFailed).toBe(true)
    // Asking again clears `failed` before any answer arrives, so the retry offer goes away at
    // once.
    void p.more()
    expect(p.loadFailed).toBe(false)
    await s.answer(1, [])
    expect(p.loadFailed).toBe(false)
  })
})

describe('end rules', () => {
  // Under 'empty', an empty page ends the list only if rows were held before it. In the second
  // case pages 1 and 2 are empty and paging goes on, page 3 brings rows, and the empty page 4 ends
  // it. With the number 2, a page of one row or of three ends the list, as neither is exactly 2.
  it.each([
    // [end rule, answers of pages 1, 2, 3 …, pages asked by five arrivals]
    ['empty', [rows(1), [], rows(3)], [1, 2]],
    ['empty', [[], [], rows(3), []], [1, 2, 3, 4]],
    ['never', [rows(1), [], []], [1, 2, 3, 4, 5, 6]],
    [2, [rows(1), rows(2, 1), rows(3)], [1, 2]],
    [2, [rows(1, 3), rows(2)], [1]],
  ] as const)('end %s after %j asks %j', async (end, answers, asked) => {
    const { s, p } = pager({ end })
    void p.start()
    let answered = 0
    for (let arrival = 0; arrival < 5; arrival++) {
      // Without a new request there is nothing to settle, which is the case once the list has
      // ended.
      if (s.asked.length > answered) {
        const page = s.asked[answered++]
        // Pages past the given answers come back empty. 'never' reaches page 6 because the start
        // asks page 1 and each of the five arrivals asks one more.
        await s.answer(page, answers[page - 1] ?? [])
      }
      void p.more()
    }
    expect(s.asked).toEqual(asked)
  })

  it('front: the rows of a later page go before those shown', async () => {
    const { s, p } = pager({ front: true })
    void p.start()
    await s.answer(1, rows(1))
    void p.more()
    await s.answer(2, rows(2))
    expect(ids(p)).toEqual([20, 21, 10, 11])
  })

  // All four keep the rows, but only 'again' leaves `page` at 1 and so asks page 2 twice. 'end'
  // stops paging directly; 'empty' and 'none' count page 2 as empty, which ends a list that holds
  // rows.
  it.each([
    ['empty', [10, 11], false, [1, 2]],
    ['again', [10, 11], false, [1, 2, 2]],
    ['end', [10, 11], false, [1, 2]],
    ['none', [10, 11], false, [1, 2]],
  ] as const)('an answer without a list on page 2, %s: rows %j', async (noList, shown, none, asked) => {
    const { s, p } = pager({ noList })
    void p.start()
    await s.answer(1, rows(1))
    void p.more()
    await s.answer(2, 'oops')
    void p.more()
    expect(ids(p)).toEqual(shown)
    expect(p.none).toBe(none)
    expect(s.asked).toEqual(asked)
  })

  it("'none': a first page without a list empties the rows and says so", async () => {
    const { s, p } = pager({ noList: 'none' })
    void p.start()
    await s.answer(1, rows(1))
    void p.refresh()
    await s.answer(1, null)
    expect(p.list).toEqual([])
    expect(p.none).toBe(true)
    // A refresh leaves `none` set; it is the answer with a list that clears it.
    void p.refresh()
    await s.answer(1, rows(1))
    expect(p.none).toBe(false)
  })
})
