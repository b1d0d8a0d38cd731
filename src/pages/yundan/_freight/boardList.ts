import { defineComponent } from 'vue'
import { api } from '@/common/totals'
import { Pager } from '@/common/pager'

export const SORTS = ['智能排序', '金额排序']

/**
 * The paged order list of the cargo board and the cargo hall on the one paging rule: page 1 with
 * the list's filters, the next page at the bottom until a later empty page ends it (an answer
 * without a list counts as empty). A filter, sort or kind change starts the list again from
 * page 1, and pages of the list before it are dropped.
 */
export function boardList(path: string) {
  return defineComponent({
    data() {
      return {
        /** the list kind: 0 part loads "零担", 1 whole vehicles "整车" */
        type: 0,
        pager: new Pager({ ask: (page, fields) => api(path, { ...fields, page }), end: 'empty', noList: 'none' }),
      }
    },
    computed: {
      list(): Record<string, any>[] {
        return this.pager.list
      },
      /** the last answer that replaced the list brought no list at all (the board's empty state) */
      unlisted(): boolean {
        return this.pager.none
      },
      /** 1 once the list has ended */
      end_page(): number {
        return this.pager.ended ? 1 : 0
      },
    },
    onReachBottom() {
      void this.load()
    },
    methods: {
      /** the list's fields besides `page` */
      listFields(): Record<string, unknown> {
        return { type: this.type, from: 0, to: 0, order: SORTS[0] }
      },
      /** the next page, or the one that failed */
      load() {
        return this.pager.more()
      },
      /** back to the first page with the fields as they are now; `clear` empties the rows at once */
      restart(clear = false) {
        return clear ? this.pager.start(this.listFields()) : this.pager.refresh(this.listFields())
      },
    },
  })
}
