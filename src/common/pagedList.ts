import { defineComponent } from 'vue'
import { api } from './totals'
import { Pager, type PagerEnd, type PagerNoList } from './pager'

export interface PagedListOptions {
  /** the main-server endpoint, asked with `page` counted from 1 and the loading title "加载中" */
  path: string
  /** when the first page is asked: on load or once mounted */
  start: 'load' | 'mount'
  /** when paging ends (see Pager) */
  end: PagerEnd
  /** later pages go in front of the rows already shown */
  front?: boolean
  /** what an answer that holds no list does; unless told, nothing is taken and the page is asked again */
  noList?: PagerNoList
}

/**
 * A paged list of the back office on the one paging rule: `pager` (a Pager; a template offers
 * `pager.more()` as the retry when `pager.loadFailed`), `list` (its rows) and `load()`.
 */
export function pagedList(o: PagedListOptions) {
  return defineComponent({
    data() {
      return {
        pager: new Pager({
          ask: (page) => api(o.path, { page }, '加载中'),
          end: o.end,
          front: o.front,
          noList: o.noList ?? 'again',
        }),
      }
    },
    computed: {
      list(): Record<string, any>[] {
        return this.pager.list
      },
    },
    onLoad() {
      if (o.start === 'load') void this.pager.start()
    },
    mounted() {
      if (o.start === 'mount') void this.pager.start()
    },
    onReachBottom() {
      void this.load()
    },
    methods: {
      /** the next page, or the one that failed */
      load() {
        return this.pager.more()
      },
    },
  })
}
