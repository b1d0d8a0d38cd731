/*
 * Checks when a layer is created, when it is told to open and when its code is loaded. The first
 * group mounts `FirstOpen` around a small layer that logs its mounting and each change of `show`,
 * so the order of the two steps can be read from the log. The second group wraps a sheet with
 * `firstOpened` and counts loader calls, waiting with `layersLoaded` before looking at the result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import FirstOpen, { firstOpened, layersLoaded } from './FirstOpen'

/** a layer that logs the `open` it was mounted with and every later change */
function host(open: boolean) {
  // Each call has its own log, and the order of its entries is what the tests compare.
  const log: string[] = []
  const Layer = defineComponent({
    props: { show: Boolean },
    watch: {
      show(v: boolean) {
        log.push(`show ${v}`)
      },
    },
    mounted() {
      log.push(`mounted ${this.show}`)
    },
    render() {
      return h('div', { class: 'layer' }, this.show ? 'open' : 'closed')
    },
  })
  const w = mount(FirstOpen, {
    props: { open },
    slots: { default: (slot: { open: boolean }) => h(Layer, { show: slot.open }) },
  })
  return { w, log }
}

describe('a layer built when first opened', () => {
  it('builds nothing while never opened', async () => {
    const { w, log } = host(false)
    // The value does not change, so the `open` watcher has nothing to react to and the layer stays
    // unbuilt.
    await w.setProps({ open: false })
    expect(w.find('.layer').exists()).toBe(false)
    expect(log).toEqual([])
  })

  it('is mounted closed on the first opening and opened a tick later, so it plays its opening', async () => {
    const { w, log } = host(false)
    await w.setProps({ open: true })
    await flushPromises()
    // The watcher sets `built` first and `shown` only in a later tick. Mounted with true straight
    // away, the layer would see no change of `show` and so have no opening to play.
    expect(log).toEqual(['mounted false', 'show true'])
    expect(w.find('.layer').text()).toBe('open')
  })

  it('stays built once closed and follows every later opening and closing', async () => {
    const { w, log } = host(false)
    await w.setProps({ open: true })
    await flushPromises()
    await w.setProps({ open: false })
    await w.setProps({ open: true })
    // Once built, the watcher passes the value straight on; a second 'mounted' entry would mean
    // the layer had been rebuilt and lost its state.
    expect(log).toEqual(['mounted false', 'show true', 'show false', 'show true'])
  })

  it('closed again before its first tick, it stays closed', async () => {
    const { w, log } = host(false)
    await w.setProps({ open: true })
    await w.setProps({ open: false })
    await flushPromises()
    expect(w.find('.layer').text()).toBe('closed')
    // The closing arrives before the delayed opening reaches the layer, so there must be no brief
    // 'show true'. The layer is still built, hence the text 'closed' and not a missing element.
    expect(log).toEqual(['mounted false'])
  })

  it('wanted open from the start, it is built open at once', () => {
    const { w, log } = host(true)
    // `built` and `shown` both start from the `open` prop, so no watcher or extra tick is involved
    // here.
    expect(log).toEqual(['mounted true'])
    expect(w.find('.layer').text()).toBe('open')
  })
})

describe('a layer fetched on first opening', () => {
  it('loads nothing while never opened, then mounts open with what the host passes, and stays', async () => {
    let loads = 0
    const Sheet = defineComponent({
      props: { show: Boolean, rows: { type: Array, default: () => [] } },
      render() {
        return h('div', { class: 'sheet' }, `${this.show} ${this.rows.length}`)
      },
    })
    const Lazy = firstOpened(() => {
      loads++
      // `__esModule` makes the object look like an imported module, so Vue unwraps `default` to
      // get the component.
      return Promise.resolve({ __esModule: true, default: Sheet })
    })
    const page = mount(
      defineComponent({
        data: () => ({ show: false }),
        render() {
          // The wrapper is rendered from the start, even while closed; holding back the load is
          // its own task. It declares no props, so `show` and `rows` reach it as attributes and
          // are handed on.
          return h('div', [h(Lazy, { show: this.show, rows: [1, 2] })])
        },
      }),
    )
    await flushPromises()
    expect(loads).toBe(0)
    expect(page.find('.sheet').exists()).toBe(false)
    await page.setData({ show: true })
    // Opening starts the loader during render. `layersLoaded` waits for that load, and the flush
    // after it lets the fetched sheet render.
    await layersLoaded()
    await flushPromises()
    expect(page.find('.sheet').text()).toBe('true 2')
    await page.setData({ show: false })
    // Having been opened once, the wrapper keeps rendering the sheet and passes false on, so the
    // sheet can close by itself and the loader is not called again.
    expect(page.find('.sheet').text()).toBe('false 2')
    expect(loads).toBe(1)
  })
})
