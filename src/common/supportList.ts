import { defineComponent } from 'vue'
import { buildUrl } from '../platform/url'
import { listOf, msgPayloadOf } from './reply'
import { startCity } from './stored'
import { api } from './totals'
import { Pager } from './pager'

/** the last-mile category, which the two last-mile directories always ask for */
export const LAST_MILE_CATEGORY = 22

export interface SupportRow {
  id: number | string
  logo?: string
  title?: string
  num?: number | string
  scope?: string
  [key: string]: unknown
}

export interface SupportCategory {
  id: number | string
  logo?: string
  title?: string
}

export interface SupportDecor {
  bg: string
  top_logo: string
}

export interface SupportListOptions {
  /** the route a row opens with its id */
  rowRoute: 'pages/home/matchings' | 'pages/home/matchingsshort'
  /** true: the user picks the category from the grid; false: always the last-mile one */
  chooseCategory: boolean
}

const noDecor = (): SupportDecor => ({ bg: '', top_logo: '' })

function decorOf(body: unknown): SupportDecor {
  const m = msgPayloadOf<Record<string, unknown>>(body)
  if (!m || Array.isArray(m)) return noDecor()
  return { bg: typeof m.bg === 'string' ? m.bg : '', top_logo: typeof m.top_logo === 'string' ? m.top_logo : '' }
}

/** The list logic of the support directories (last-mile, its admin copy and the category grid), configured per page. */
export function supportList(options: SupportListOptions) {
  return defineComponent({
    data() {
      return {
        start: { name: '济南', parent_id: '370100' },
        citys: [] as string[],
        citysid: [] as string[],
        // an empty page after the first ends the list
        pager: new Pager<SupportRow>({
          ask: (page, fields) => api('Circle/support', { page, ...fields }, '加载中'),
          end: 'empty',
        }),
        selectId: (options.chooseCategory ? '' : LAST_MILE_CATEGORY) as number | string,
        arr: 1,
        pagedata: noDecor(),
        list: [] as SupportCategory[],
      }
    },
    computed: {
      lists(): SupportRow[] {
        return this.pager.list
      },
      /** what the last-mile screen draws */
      screen(): {
        pagedata: SupportDecor
        start: { name: string; parent_id: string }
        citys: string[]
        lists: SupportRow[]
        failed: boolean
      } {
        return {
          pagedata: this.pagedata,
          start: this.start,
          citys: this.citys,
          lists: this.lists,
          failed: this.pager.loadFailed,
        }
      },
    },
    mounted() {
      this.dael()
      this.retal()
    },
    onReachBottom() {
      this.retal()
    },
    methods: {
      dael() {
        const stored = startCity()
        if (stored) this.start = { name: stored[1], parent_id: String(stored[0]) }
        this.$totals.api('Circle/city_id', {}).then(
          (body) => {
            for (const row of listOf(body)) {
              if (Array.isArray(row)) {
                this.citysid.push(String(row[0]))
                this.citys.push(String(row[1] ?? ''))
              } else if (row && typeof row === 'object') {
                this.citysid.push(String(row.city_id))
                this.citys.push(String(row.name ?? ''))
              }
            }
          },
          () => undefined,
        )
        if (options.chooseCategory) {
          this.$totals.api('Circle/support_cate', {}, '加载中').then(
            (body) => (this.list = listOf<SupportCategory>(body)),
            () => undefined,
          )
        }
      },
      /** a new list when `arr` is 1 (a city or category pick, the first load), else its next page */
      retal() {
        if (!options.chooseCategory) this.selectId = LAST_MILE_CATEGORY
        const fields = { id: this.selectId, city_id: this.start.parent_id }
        // a pick empties the list at once, and answers of the list before it are dropped, so two cities never mix
        const asked = this.arr == 1 ? this.pager.start(fields) : this.pager.more()
        this.arr = 0
        void asked.then((body) => {
          if (body !== undefined && !options.chooseCategory) this.pagedata = decorOf(body)
        })
      },
      OpenTp(index: number) {
        if (!(index >= 0 && index < this.citys.length)) return
        this.start = { name: this.citys[index], parent_id: this.citysid[index] }
        this.arr = 1
        this.retal()
      },
      chooseId(id: number | string) {
        this.arr = 1
        this.selectId = id
        this.retal()
      },
      /** a row opens the company page (or, in the admin copy, its statistics) */
      openRow(row: SupportRow) {
        this.push(buildUrl(options.rowRoute, { id: row.id }))
      },
    },
  })
}
