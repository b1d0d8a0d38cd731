import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_ENTRY } from './page'
import type { PageEntry } from './router'

/** Hands a page its stack entry, so its lifecycle runs from the stack. */
export default defineComponent({
  name: 'PageFrame',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_ENTRY, props.entry)
    return () => h(props.entry.component as any)
  },
})
