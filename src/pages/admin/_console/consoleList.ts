import { defineComponent } from 'vue'
import { api, latestOf } from '@/common/totals'
import { listOf } from '@/common/reply'

export interface ConsoleListOptions {
  /** the main-server endpoint, asked with `page` counted from 1 */
  path: string
  /** the other fields of each request, read when it goes out */
  fields?: (vm: any) => Record<string, unknown>
  /** a search box: `keyword` goes along, and each edit restarts the list */
  search?: boolean
  /** search hits come as one page: a load with a keyword asks page 1 again and replaces the list */
  hitsUnpaged?: boolean
  /** what of an answer's rows the page keeps */
  take?: (vm: any, rows: Record<string, any>[]) => Record<string, any>[]
}

/**
 * A list of the staff console: page 1 once mounted, one more page at each arrival at the bottom
 * until an empty answer marks the end. A restart (search edit, a decision) starts again at page
 * 1, and answers of requests sent before it are dropped, so the rows always match the box.
 */
export function consoleList(o: ConsoleListOptions) {
  return defineComponent({
    data() {
      return {
        ...(o.search ? { keyword: '' } : {}),
        list: [] as Record<string, any>[],
        page: 1,
        end_page: 0,
      }
    },
    mounted() {
      this.load()
    },
    onReachBottom() {
      if (this.end_page !== 0) return
      this.page += 1
      this.load()
    },
    methods: {
      load() {
        const keyword = (this as { keyword?: string }).keyword ?? ''
        if (o.hitsUnpaged && keyword) this.restart()
        const current = latestOf(this, 'consoleList').current()
        const asked = this.page
        const fields = { ...o.fields?.(this), page: asked, ...(o.search ? { keyword } : {}) }
        api(o.path, fields).then(
          (body) => {
            if (!current()) return
            const rows = o.take ? o.take(this, listOf(body)) : listOf(body)
            if (asked === 1 || !this.list.length || (o.hitsUnpaged && keyword)) this.list = rows
            else if (!rows.length) this.end_page = 1
            else this.list = [...this.list, ...rows]
          },
          () => {
            // nothing came: the same page is asked again at the next arrival at the bottom
            if (current() && this.page === asked && asked > 1) this.page = asked - 1
          },
        )
      },
      restart() {
        latestOf(this, 'consoleList').begin()
        this.page = 1
        this.list = []
        this.end_page = 0
      },
      /** `init`: back to page 1 and load */
      init() {
        this.restart()
        this.load()
      },
      searchInput(text: string) {
        ;(this as { keyword?: string }).keyword = text
        this.init()
      },
    },
  })
}
