import { defineComponent } from 'vue'
import { api, latestOf } from '@/common/totals'
import { dataOf } from '@/common/reply'

export const SORTS = ['智能排序', '金额排序']

/**
 * One answer applied to the list: the first page (or any page while the list is empty) replaces
 * it, a later empty page ends it, other pages are appended. No list at all reads as empty.
 */
export function applyPage(
  list: Record<string, any>[],
  page: number,
  data: unknown,
): { list: Record<string, any>[]; ended: boolean } {
  const rows = Array.isArray(data) ? data : []
  if (page === 1 || !list.length) return { list: rows, ended: false }
  if (!rows.length) return { list, ended: true }
  return { list: [...list, ...rows], ended: false }
}

/**
 * The paged order list of the cargo board and the cargo hall: `page` from 1, `end_page` 1 once
 * an empty page ended it; the bottom of the page asks for the next one. Only the newest request
 * is applied, and none goes out while one is on its way.
 */
export function boardList(path: string) {
  return defineComponent({
    data() {
      return {
        /** the list kind: 0 part loads "零担", 1 whole vehicles "整车" */
        type: 0,
        page: 1,
        end_page: 0,
        list: [] as Record<string, any>[],
        /** the last answer that replaced the list brought no list at all (the board's empty state) */
        unlisted: false,
        listBusy: false,
      }
    },
    onReachBottom() {
      if (this.end_page || this.listBusy) return
      this.page += 1
      void this.load()
    },
    methods: {
      listFields(): Record<string, unknown> {
        return { type: this.type, page: this.page, from: 0, to: 0, order: SORTS[0] }
      },
      /** back to the first page, as a filter, sort or kind change does */
      restart() {
        this.page = 1
        this.end_page = 0
        return this.load()
      },
      load(): Promise<void> {
        const current = latestOf(this, 'list').begin()
        const asked = this.page
        this.listBusy = true
        return api(path, this.listFields()).then(
          (body) => {
            if (!current()) return
            this.listBusy = false
            if (asked === 1 || !this.list.length) this.unlisted = !Array.isArray(dataOf(body))
            const next = applyPage(this.list, asked, dataOf(body))
            this.list = next.list
            if (next.ended) this.end_page = 1
          },
          () => {
            if (!current()) return
            this.listBusy = false
            // the same page is asked again at the next arrival at the bottom
            this.page = Math.max(1, asked - 1)
          },
        )
      },
    },
  })
}
