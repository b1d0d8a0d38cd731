/*
 * Runs the router together with PageHost and the app's setup, with a history kept in memory.
 * stackWith() makes pages A, B and C, whose hooks write to one shared log, so the order of events
 * can be compared across pages. A test calls start() first, which puts the bottom page on the
 * stack and begins listening to the history, and awaits settle() before it reads what was drawn or
 * logged.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRouter, memoryHistory, type PageEntry } from './router'
import PageHost from './PageHost.vue'
import { setupApp } from '@/appSetup'
import { definePage } from './page'
import type { RouteRow } from './router'

function stackWith() {
  const log: string[] = []
  const page = (name: string) =>
    definePage({
      name,
      data: () => ({ q: {} as Record<string, string> }),
      onLoad(query) {
        this.q = query
        log.push(`${name}:load:${JSON.stringify(query)}`)
      },
      onShow() {
        log.push(`${name}:show`)
      },
      onHide() {
        log.push(`${name}:hide`)
      },
      onUnload() {
        log.push(`${name}:unload`)
      },
      mounted() {
        log.push(`${name}:mounted`)
      },
      render() {
        return h('p', { class: 'body' }, `${name} ${JSON.stringify(this.q)}`)
      },
    })
  const comps: Record<string, ReturnType<typeof page>> = {
    'pages/a/a': page('A'),
    'pages/b/b': page('B'),
    'pages/c/c': page('C'),
  }
  // Returning undefined for an unlisted route is what makes the router answer false instead of
  // opening a page.
  const row = (route: string): RouteRow | undefined =>
    comps[route]
      ? {
          route,
          title: route.slice(-1),
          about: 'page ' + route.slice(-1),
          own: false,
          navBg: '#fff',
          navText: 'black',
          pageBg: '#fff',
          quit: route === 'pages/a/a',
          load: async () => comps[route],
        }
      : undefined
  const history = memoryHistory('/pages/a/a')
  const exhausted: PageEntry[] = []
  const router = createRouter({ find: row, history, onExhausted: (e) => exhausted.push(e) })
  // mount() creates the app itself, so setupApp gets hold of it by way of a plugin. The host is
  // mounted while the stack is still empty; start() fills it later.
  const wrapper = mount(defineComponent({ render: () => h(PageHost, { router }) }), {
    global: { plugins: [{ install: (app: any) => void setupApp(app) }] },
  })
  const settle = async () => {
    // Wait for the queued navigations first, since they change the stack, and then for Vue to draw
    // the result.
    await router.idle()
    await nextTick()
  }
  return { router, history, log, exhausted, wrapper, settle }
}

describe('page stack', () => {
  it('runs load, show and mounted in order once, and keeps the query decoded', async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateTo('/pages/b/b?id=5&name=%E5%8C%97%E4%BA%AC&bad=%E4%')
    await s.settle()
    expect(s.log).toEqual([
      'A:load:{}',
      'A:show',
      'A:mounted',
      'A:hide',
      'B:load:{"id":"5","name":"北京","bad":"%E4%"}',
      'B:show',
      'B:mounted',
    ])
    // The malformed "%E4%" stays as plain text in the query, so writing the address escapes its
    // percent signs and gives "%25E4%25".
    expect(s.history.entries.at(-1)).toBe('#/pages/b/b?id=5&name=%E5%8C%97%E4%BA%AC&bad=%25E4%25')
  })

  it('back returns to the page below, which keeps its state and shows again', async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateTo('/pages/b/b?x=1')
    await s.router.navigateTo('/pages/c/c')
    await s.settle()
    // Drops the entries from opening the pages, so that only the hooks run by going back are
    // compared.
    s.log.length = 0
    await s.router.navigateBack(2)
    await s.settle()
    // Pages are unloaded from the top down, and onShow runs once, on the page finally reached; B
    // gets no show on the way.
    expect(s.log).toEqual(['C:unload', 'B:unload', 'A:show'])
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    expect(s.wrapper.findAll('.zv-page')).toHaveLength(1)
  })

  it('back from the bottom page leaves the stack to the app', async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateBack()
    // One step back from a stack of one is too many, so the page is handed to onExhausted and not
    // unloaded by the router.
    expect(s.exhausted.map((e) => e.route)).toEqual(['pages/a/a'])
  })

  it('an unknown route is silent', async () => {
    const s = stackWith()
    await s.router.start()
    expect(await s.router.navigateTo('/pages/nope/nope?id=1')).toBe(false)
    expect(s.router.pages).toHaveLength(1)
  })

  it('a second opening of a page while it is opening is ignored; one back leaves it', async () => {
    const s = stackWith()
    await s.router.start()
    const first = s.router.navigateTo('/pages/b/b?id=1')
    // The first call has already noted its address as opening, before any loading, so this one is
    // refused at once.
    const second = s.router.navigateTo('/pages/b/b?id=1')
    expect(await Promise.all([first, second])).toEqual([true, false])
    // Loading is over now, but B is still on top and was opened less than REOPEN_MS (500 ms) ago,
    // so the same address is refused again.
    expect(await s.router.navigateTo('/pages/b/b?id=1')).toBe(false)
    await s.settle()
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    await s.router.navigateBack()
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    // another page, or the same page with other fields, still opens at once
    expect(await s.router.navigateTo('/pages/b/b?id=2')).toBe(true)
    expect(await s.router.navigateTo('/pages/c/c')).toBe(true)
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('starting on an unknown route opens the entry page', async () => {
    const history = memoryHistory('/pages/nope/nope?id=1')
    const row = (route: string): RouteRow | undefined =>
      route === 'pages/a/a'
        ? {
            route,
            title: 'A',
            about: 'page A',
            own: false,
            navBg: '#fff',
            navText: 'black',
            pageBg: '#fff',
            quit: true,
            load: async () => defineComponent({ render: () => h('p') }),
          }
        : undefined
    const router = createRouter({ find: row, history, entry: '/pages/a/a', onExhausted: () => undefined })
    expect(await router.start()).toBe(true)
    expect(router.pages.map((p) => p.route)).toEqual(['pages/a/a'])
    // The start-up address is replaced, not pushed, so the unknown route leaves no entry to go
    // back to.
    expect(history.entries).toEqual(['#/pages/a/a'])
  })

  it("the browser's back button is one step back", async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateTo('/pages/b/b')
    await s.router.navigateTo('/pages/c/c')
    await s.settle()
    // Three entries become two and the router is told depth 2; with three pages open it goes back
    // 3 - 2 = 1 step, without moving the history a second time.
    s.history.goBack()
    // The listener starts that navigation without handing out its promise, so waiting for the
    // queue is the way to see it finish.
    await s.settle()
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(s.log.slice(-2)).toEqual(['C:unload', 'B:show'])
  })

  it('redirect replaces the top page; reLaunch clears the stack', async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateTo('/pages/b/b')
    await s.router.redirectTo('/pages/c/c')
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/a/a', 'pages/c/c'])
    // With two pages open, both are unloaded before the new one becomes the only page, which is
    // why A's unload is in the log.
    await s.router.reLaunch('/pages/b/b?k=1')
    expect(s.router.pages.map((p) => p.route)).toEqual(['pages/b/b'])
    expect(s.log).toContain('A:unload')
  })

  it('shows the row title, a title the page sets, and the back arrow below the top page', async () => {
    const s = stackWith()
    await s.router.start()
    await s.router.navigateTo('/pages/b/b')
    await s.settle()
    expect(document.title).toBe('b')
    // With no entry named, the title goes to the top page, where it takes precedence over the
    // row's "b".
    s.router.setTitle('新标题')
    await s.settle()
    expect(document.title).toBe('新标题')
    // Both pages stay rendered, bottom one first: A has no back arrow, B on top of it has one.
    const pages = s.wrapper.findAll('.zv-page')
    expect(pages[0].find('.zv-navbar-back').exists()).toBe(false)
    expect(pages[1].find('.zv-navbar-back').exists()).toBe(true)
  })
})
