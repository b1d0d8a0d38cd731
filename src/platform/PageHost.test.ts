/*
 * Mounts the page host with a router that knows one long page, then scrolls the body to see when
 * `onReachBottom` runs. The test DOM does no layout, so the heights are supplied by hand, and
 * scroll events are dispatched by hand too. A counter in the page's hook records the arrivals.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createRouter, memoryHistory } from './router'
import PageHost from './PageHost.vue'
import { definePage } from './page'
import { setupApp } from '@/appSetup'

/** a page of 1000 px in a body of 600 px; `scrollTo` moves it as a finger would and fires the scroll */
async function longPage() {
  let reached = 0
  const Page = definePage({
    name: 'LongPage',
    onReachBottom() {
      reached++
    },
    render: () => h('div', { style: 'height: 1000px' }),
  })
  const router = createRouter({
    find: (route) =>
      route === 'pages/a/a'
        ? {
            route,
            title: 'a',
            about: 'long page',
            own: false,
            navBg: '#fff',
            navText: 'black',
            pageBg: '#fff',
            quit: true,
            load: async () => Page,
          }
        : undefined,
    history: memoryHistory('/pages/a/a'),
    onExhausted: () => undefined,
  })
  const wrapper = mount(defineComponent({ render: () => h(PageHost, { router }) }), {
    global: { plugins: [{ install: (app: any) => void setupApp(app) }] },
  })
  // The page loads asynchronously, so the router must be idle and Vue must have rendered before
  // the body is looked up.
  await router.start()
  await router.idle()
  await nextTick()
  const body = (wrapper.element as HTMLElement).querySelector('.zv-page-body') as HTMLElement
  let height = 1000
  Object.defineProperty(body, 'clientHeight', { get: () => 600 })
  // A getter over `height`, so that `grow` changes what the host reads at the next scroll.
  Object.defineProperty(body, 'scrollHeight', { get: () => height })
  const scrollTo = (top: number) => {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
  return {
    scrollTo,
    grow: (px: number) => (height += px),
    reached: () => reached,
    done: () => {
      router.stop()
      wrapper.unmount()
    },
  }
}

describe('the page host: reaching the bottom', () => {
  it('calls the hook on each arrival within 40 px of the end, and not again while the body stays there', async () => {
    const p = await longPage()
    p.scrollTo(300)
    // At 359 there are 1000 - 600 - 359 = 41 px left, one too many; at 360 there are exactly 40,
    // which counts.
    p.scrollTo(359)
    expect(p.reached()).toBe(0)
    p.scrollTo(360)
    p.scrollTo(380)
    p.scrollTo(400)
    expect(p.reached()).toBe(1)
    p.done()
  })

  it('an arrival after moving away asks again, though the content did not grow (a page that failed)', async () => {
    const p = await longPage()
    p.scrollTo(400)
    p.scrollTo(200)
    p.scrollTo(400)
    p.scrollTo(100)
    // Leaves 30 px, so this is the third arrival after two moves away.
    p.scrollTo(370)
    expect(p.reached()).toBe(3)
    p.done()
  })

  it('content that grows under the finger counts as moving away: the next arrival at the new end asks', async () => {
    const p = await longPage()
    p.scrollTo(400)
    p.grow(500)
    // The end is now at 1500, so 420 leaves 480 px. This scroll lets the host see that the body is
    // no longer at the bottom, and 900 then arrives anew.
    p.scrollTo(420)
    p.scrollTo(900)
    expect(p.reached()).toBe(2)
    p.done()
  })
})
