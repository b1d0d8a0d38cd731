import { defineComponent } from 'vue'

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
