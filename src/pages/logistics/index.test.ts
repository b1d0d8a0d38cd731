import { describe, expect, it } from 'vitest'
import { createHarness } from '@test/harness'

/**
 * Checks up to 2000 times with 5 ms between, roughly ten seconds, and then returns without an
 * error, so a timeout only surfaces in the expectations that follow. It serves where a held
 * request leaves something unfinished on purpose.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

/** holds requests until released */
function held() {
  // The promise executor runs synchronously, so release is already assigned when the function
  // returns it.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { wait: () => gate, release }
}

/**
 * The extra fields are spread last and therefore replace the defaults, for example content, or add
 * one such as is_edit.
 */
const rows = (extra: Record<string, unknown> = {}) => [
  {
    id: 7,
    cid: 3,
    com: { title: '临沂华宇专线' },
    money: 210,
    content: '临沂—成都专线',
    name: '王师傅',
    phone: '13563900381',
    end_time: '2027-01-31',
    ...extra,
  },
]

describe('special-price post list', () => {
  it('shows each post as the server sends it and sends an empty keyword', async () => {
    const h = await createHarness()
    await h.open('/pages/logistics/index')
    expect(h.lastRequest('Circle/index')!.fields).toEqual({ keyword: '' })
    const text = h.page().textContent!
    expect(text).toContain('济南顺达物流')
    expect(text).toContain('特价:180元/吨')
    expect(text).toContain('联系电话：13953100002 (张经理)')
    expect(text).toContain('特价结束时间：2027-03-31')
    expect(text).not.toContain('下架')
  })

  // In this reply msg carries a permission and not a message: 9 shows the button as a number or as
  // a string, and the other values tried do not.
  it.each([
    [9, true],
    ['9', true],
    [8, false],
    [0, false],
    ['', false],
    ['发布', false],
  ])('msg %j shows the publish button: %s', async (msg, shown) => {
    const h = await createHarness()
    h.override('Circle/index', { code: 200, msg, data: rows() })
    await h.open('/pages/logistics/index')
    const button = h.page().querySelector<HTMLElement>('[aria-label="发布特价线路"]')
    expect(!!button).toBe(shown)
    if (button) {
      button.click()
      await h.settle()
      expect(h.routes().pop()).toBe('pages/logistics/release')
    }
  })

  it('shows the empty state before the answer and for an empty list', async () => {
    const gate = held()
    const h = await createHarness({
      transport: (url, init) => gate.wait().then(() => h.standin.app.fetch(new Request(url, init))),
    })
    h.override('Circle/index', { code: 200, msg: 0, data: [] })
    const opening = h.open('/pages/logistics/index')
    // The request is recorded before the gate lets it through, so this point is reached with the
    // answer still held. The text is checked here and again after the empty list has arrived.
    await until(() => h.requestsTo('Circle/index').length > 0)
    expect(h.page().textContent).toContain('暂无特价线路数据')
    gate.release()
    await opening
    expect(h.page().textContent).toContain('暂无特价线路数据')
  })

  it('opens the order form with the row company as carrier', async () => {
    const h = await createHarness()
    h.override('Circle/index', { code: 200, msg: 0, data: rows() })
    await h.open('/pages/logistics/index')
    ;[...h.page().querySelectorAll('button')].find((b) => b.textContent?.includes('立即下单'))!.click()
    await h.settle()
    expect(h.router.top()!.route).toBe('pages/yundan/index')
    // The carrier is the row's cid, 3, and not the post's own id, 7; it arrives as a string
    // because it travels in the route.
    expect(h.router.top()!.query).toEqual({ cid: '3' })
  })

  // The string '0' is truthy in JavaScript, so a plain truthiness test on is_edit would offer the
  // button for that row.
  it.each([[undefined], [0], ['0'], ['']])('is_edit %j offers no take-down', async (is_edit) => {
    const h = await createHarness()
    h.override('Circle/index', { code: 200, msg: 0, data: rows({ is_edit }) })
    await h.open('/pages/logistics/index')
    expect(h.page().textContent).not.toContain('下架')
  })

  describe('take-down', () => {
    async function listWithOwnPost() {
      const h = await createHarness()
      h.signIn(2)
      await h.open('/pages/logistics/index')
      const off = [...h.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下架')!
      return { h, off }
    }

    it('asks first, and a cancel sends nothing', async () => {
      const { h, off } = await listWithOwnPost()
      // The answer has to be queued before the click that opens the dialog. The tests that queue
      // nothing still see Circle/del sent, so an unanswered dialog counts as confirmed.
      h.feedback.modalAnswers.push(false)
      off.click()
      await h.settle()
      expect(h.feedback.modals).toEqual([{ title: '下架特价线路提示', content: '确认要下架特价线路吗？' }])
      expect(h.requestsTo('Circle/del')).toHaveLength(0)
    })

    it('a confirmed take-down removes the post and reloads the list', async () => {
      const { h, off } = await listWithOwnPost()
      off.click()
      await h.settle()
      expect(h.lastRequest('Circle/del')!.fields).toEqual({ id: '1' })
      // One load from opening and one after the deletion; the post disappears because the second
      // answer no longer holds it.
      expect(h.requestsTo('Circle/index')).toHaveLength(2)
      expect(h.page().textContent).not.toContain('济南顺达物流')
    })

    it('a refused take-down still reloads, and the post stays', async () => {
      const { h, off } = await listWithOwnPost()
      // Member 2 could take this post down, so the refusal has to be forced. The list is loaded
      // again even so, and still contains the post.
      h.override('Circle/del', { code: 100, msg: '只能下架自己发布的特价线路', data: [] })
      off.click()
      await h.settle()
      expect(h.requestsTo('Circle/index')).toHaveLength(2)
      expect(h.page().textContent).toContain('济南顺达物流')
    })

    it('a second "下架" while the first is on its way asks nothing and sends nothing', async () => {
      const gate = held()
      const h = await createHarness({
        transport: async (url, init) => {
          if (url.includes('Circle/del')) await gate.wait()
          return h.standin.app.fetch(new Request(url, init))
        },
      })
      h.signIn(2)
      await h.open('/pages/logistics/index')
      const off = [...h.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '下架')!
      off.click()
      await until(() => h.requestsTo('Circle/del').length > 0)
      off.click()
      // The second click should cause nothing, so there is no event to wait for; the fixed pause
      // gives an unwanted dialog or request time to show up.
      await new Promise((r) => setTimeout(r, 50))
      gate.release()
      await until(() => h.requestsTo('Circle/index').length === 2)
      await h.settle()
      expect(h.requestsTo('Circle/del')).toHaveLength(1)
      expect(h.feedback.modals).toHaveLength(1)
    })
  })

  it('drops a late answer of an older load', async () => {
    const gate = held()
    let calls = 0
    const h = await createHarness({
      transport: async (url, init) => {
        // The && stops at other addresses, so calls counts list requests only. Each request keeps
        // its own value of first across the wait.
        const first = url.includes('Circle/index') && ++calls === 1
        if (first) await gate.wait()
        // Set after the gate and directly before the fetch, so the held request gets 旧的列表 and the
        // later one 新的列表, although the later one is answered first.
        h.override('Circle/index', { code: 200, msg: 0, data: rows({ content: first ? '旧的列表' : '新的列表' }) })
        return h.standin.app.fetch(new Request(url, init))
      },
    })
    const opening = h.open('/pages/logistics/index')
    await until(() => calls > 0)
    ;(h.wrapper().findComponent({ name: 'LogisTab' }).vm as any).load()
    // The new list must be on the page before the gate opens, otherwise the old answer would not
    // be the late one.
    await until(() => h.page().textContent!.includes('新的列表'))
    gate.release()
    await opening
    await h.settle()
    expect(h.page().textContent).toContain('新的列表')
    expect(h.page().textContent).not.toContain('旧的列表')
  })

  it('is not reloaded when the page shows again', async () => {
    const h = await createHarness()
    h.signIn(2)
    await h.open('/pages/logistics/index')
    await h.open('/pages/logistics/release')
    await h.router.navigateBack(1)
    await h.settle()
    // The single request is the one from opening; neither the visit to the release page nor the
    // return adds another.
    expect(h.requestsTo('Circle/index')).toHaveLength(1)
  })
})
