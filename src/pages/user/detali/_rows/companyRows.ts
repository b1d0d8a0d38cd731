import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { api, lockedOf, showtt } from '@/common/totals'
import { dataOf, msgOf } from '@/common/reply'
import { Pager } from '@/common/pager'

export interface CompanyRowsOptions {
  /** the main-server endpoint that lists the rows */
  path: string
  /** the endpoint that deletes one row by `id` */
  remove: string
  /** the route a tapped card opens, with the row's `id` */
  edit: string
  /** the route of the add button */
  add: string
  /** pages 2, 3… are asked at each arrival at the bottom (there is no end mark), and every ask shows "加载中" */
  paged?: boolean
  /** a first page that answers no data at all leaves `list` null (the page then says so) */
  nullWhenNone?: boolean
}

/** `data` as rows; null when the answer has none at all, [] when it is something else */
function rowsOf(body: unknown): unknown[] | null {
  const d = dataOf(body)
  if (d === undefined || d === null) return null
  return Array.isArray(d) ? d : []
}

/**
 * The company's own rows (lines, branches, drop-off addresses): page 1 afresh at every show (the
 * rows shown stay until it answers, and a later page of the old list coming late is dropped),
 * deleted in place by the card's 删除 (one delete at a time), after which page 1 is asked again;
 * a card opens its editor, the add button the empty form.
 */
export function companyRows<T extends object, L extends T[] | null = T[]>(o: CompanyRowsOptions) {
  return defineComponent({
    data() {
      return {
        pager: new Pager<T>({
          // the first page goes without a page number
          ask: (page) => (o.paged ? api(o.path, page > 1 ? { page } : {}, '加载中') : api(o.path)),
          end: 'never',
          rows: rowsOf,
          noList: o.nullWhenNone ? 'none' : 'empty',
        }),
      }
    },
    computed: {
      list(): L {
        return (this.pager.none ? null : this.pager.list) as L
      },
    },
    onShow() {
      void this.load()
    },
    onReachBottom() {
      if (o.paged) void this.load(true)
    },
    methods: {
      /** page 1 afresh, or (paging) the next page */
      load(paging = false) {
        return paging ? this.pager.more() : this.pager.refresh()
      },
      deletes(id: unknown) {
        return lockedOf(this, 'deletes', (rowId: unknown) =>
          api(o.remove, { id: rowId }).then(
            (body: unknown) => {
              void this.load()
              showtt(msgOf(body))
            },
            () => undefined,
          ),
        )(id)
      },
      open(row: { id?: unknown }) {
        void platform.router.navigateTo(`${o.edit}?id=${encodeURIComponent(String(row.id ?? ''))}`)
      },
      add() {
        void platform.router.navigateTo(o.add)
      },
    },
  })
}
