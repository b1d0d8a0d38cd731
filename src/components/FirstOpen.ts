import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'

/**
 * Builds a layer (popup, sheet, overlay) only once it is first opened, so a page's first frame does
 * not pay for layers nobody has opened yet. The layer is mounted closed and opened on the next
 * tick, so it slides in as it always did; once built it stays, and follows `open` both ways.
 * @prop open: boolean — the host wants the layer open
 * @slot default ({ open }) — the layer, to be shown while the slot's `open` is true
 */
export default defineComponent({
  name: 'FirstOpen',
  props: { open: { type: Boolean, default: false } },
  data() {
    return { built: this.open, shown: this.open }
  },
  watch: {
    open(wanted: boolean) {
      if (this.built) {
        this.shown = wanted
        return
      }
      if (!wanted) return
      this.built = true
      void this.$nextTick(() => (this.shown = this.open))
    },
  },
  render() {
    return this.built ? this.$slots.default?.({ open: this.shown }) : null
  },
})

/**
 * A layer component fetched the first time it is opened: until the attribute `open` is first true
 * it renders nothing and loads nothing, so its code and its controls stay off a page's first load;
 * after that it is the loaded component with every attribute and slot passed on.
 * Give it a local name other than the component's own (`LazyPhoneSheet`): the auto-import of
 * src/components would otherwise import the component itself.
 */
export function firstOpened(loader: () => Promise<{ default: Component }>, open = 'show'): Component {
  const layer = loadedLater(loader)
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      let used = false
      return () => {
        used ||= Boolean(attrs[open])
        return used ? h(layer, attrs, slots) : null
      }
    },
  })
}

const loading = new Set<Promise<unknown>>()

/** `defineAsyncComponent(loader)`, whose loads `layersLoaded()` can wait for */
export function loadedLater(loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => {
    const load = loader()
    loading.add(load)
    void load.finally(() => loading.delete(load)).catch(() => undefined)
    return load
  })
}

/** settles once the lazily loaded components asked for so far have arrived (or failed) */
export async function layersLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
