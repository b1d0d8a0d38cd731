import { defineComponent } from 'vue'
import { api } from '@/common/totals'
import { listOf } from '@/common/reply'
import { Pager } from '@/common/pager'

export interface ConsoleListOptions {
  /** the main-server endpoint, asked with `page` counted from 1 */
  path: string
  /** the other fields of the list's requests, read when it starts */
  fields?: (vm: any) => Record<string, unknown>
  /** a search box: `keyword` goes along, and each edit restarts the list */
  search?: boolean
  /** search hits come as one page: an arrival at the bottom with a keyword asks page 1 again and replaces the list */
  hitsUnpaged?: boolean
  /** what of an answer's rows the page keeps */
  take?: (vm: any, rows: Record<string, any>[]) => Record<string, any>[]
}

/**
 * A list of the staff console on the one paging rule: page 1 once mounted, one more page at each
 * arrival at the bottom until an empty answer marks the end. A restart (search edit, a decision)
 * starts again at page 1 with the rows cleared, and pages of the list before it are dropped, so
 * the rows always match the box.
 */
export function consoleList(o: ConsoleListOptions) {
  return defineComponent({
    data(vm) {
      return {
        ...(o.search ? { keyword: '' } : {}),
        pager: new Pager({
          ask: (page, fields) => api(o.path, { ...fields, page }),
          rows: listOf,
          end: 'empty',
          map: o.take && ((rows) => o.take!(vm, rows)),
        }),
      }
    },
    computed: {
      list(): Record<string, any>[] {
        return this.pager.list
      },
    },
    mounted() {
      this.init()
    },
    onReachBottom() {
      void this.load()
    },
    methods: {
      /** the fields of the list's requests besides `page` */
      listFields(): Record<string, unknown> {
        const keyword = (this as { keyword?: string }).keyword ?? ''
        return { ...o.fields?.(this), ...(o.search ? { keyword } : {}) }
      },
      /** the next page (or the one that failed); with a keyword whose hits are one page, those hits again */
      load() {
        if (o.hitsUnpaged && (this as { keyword?: string }).keyword && !this.pager.busy)
          return this.pager.start(this.listFields())
        return this.pager.more()
      },
      /** `init`: back to page 1, the rows cleared, and load */
      init() {
        void this.pager.start(this.listFields())
      },
      searchInput(text: string) {
        ;(this as { keyword?: string }).keyword = text
        this.init()
      },
    },
  })
}
