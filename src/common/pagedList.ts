import { defineComponent } from 'vue'
import { api } from './totals'
import { dataOf } from './reply'

export interface PagedListOptions {
  /** the main-server endpoint, asked with `page` counted from 1 */
  path: string
  /** when the first page is asked: on load or once mounted */
  start: 'load' | 'mount'
  /** ask for more only while the last answer held exactly this many rows (and keep that count in `leng`) */
  fullPage?: number
  /** later pages go in front of the rows already shown */
  front?: boolean
}

/**
 * A paged list of the back office: page 1 first, one more page at each arrival at the bottom.
 * A request that fails, or answers no list, does not move the page on, so the next arrival
 * asks for the same page again and no rows are skipped; while one is on its way, arrivals at
 * the bottom ask for nothing more.
 */
export function pagedList(o: PagedListOptions) {
  return defineComponent({
    data() {
      return {
        list: [] as Record<string, any>[],
        page: 1,
        ...(o.fullPage ? { leng: 0 } : {}),
        /** the last page whose rows were taken */
        pageTaken: 0,
        pageBusy: false,
      }
    },
    onLoad() {
      if (o.start === 'load') this.load()
    },
    mounted() {
      if (o.start === 'mount') this.load()
    },
    onReachBottom() {
      if (this.pageBusy) return
      if (o.fullPage && (this as { leng?: number }).leng !== o.fullPage) return
      this.page += 1
      this.load()
    },
    methods: {
      load() {
        const asked = this.page
        this.pageBusy = true
        api(o.path, { page: asked }, '加载中')
          .then(
            (body) => {
              const rows = dataOf(body)
              if (!Array.isArray(rows)) {
                this.page = this.pageTaken
                // such an answer also ends a gallery's paging
                if (o.fullPage) Object.assign(this, { leng: 0 })
                return
              }
              if (!this.list.length) this.list = rows
              else this.list = o.front ? [...rows, ...this.list] : [...this.list, ...rows]
              this.pageTaken = asked
              if (o.fullPage) Object.assign(this, { leng: rows.length })
            },
            () => {
              this.page = this.pageTaken
            },
          )
          .finally(() => {
            this.pageBusy = false
          })
      },
    },
  })
}
