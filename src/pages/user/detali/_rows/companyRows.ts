import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { showtt } from '@/common/totals'
import { dataOf, listOf, msgOf } from '@/common/reply'

export interface CompanyRowsOptions {
  /** the main-server endpoint that lists the rows */
  path: string
  /** the endpoint that deletes one row by `id` */
  remove: string
  /** the route a tapped card opens, with the row's `id` */
  edit: string
  /** the route of the add button */
  add: string
  /** pages 2, 3… are asked at each arrival at the bottom, and every ask shows "加载中" */
  paged?: boolean
  /** a first page that answers no data at all leaves `list` null (the page then says so) */
  nullWhenNone?: boolean
}

/**
 * The company's own rows (lines, branches, drop-off addresses): shown afresh at every show,
 * deleted in place by the card's 删除, after which page 1 is asked again; a card opens its
 * editor, the add button the empty form.
 */
export function companyRows<T, L extends T[] | null = T[]>(o: CompanyRowsOptions) {
  return defineComponent({
    data() {
      return {
        list: [] as unknown as L,
        page: 1,
      }
    },
    onShow() {
      this.page = 1
      this.load()
    },
    onReachBottom() {
      if (!o.paged) return
      this.page++
      this.load(true)
    },
    methods: {
      load(paging = false) {
        const asked = o.paged
          ? this.$totals.api(o.path, paging ? { page: this.page } : {}, '加载中')
          : this.$totals.api(o.path)
        asked.then(
          (body: unknown) => {
            const rows = listOf<T>(body)
            // the page's own `list` type (T[], or T[] | null) is L; read and written here as either
            const self = this as { list: T[] | null }
            if (paging) self.list = [...(self.list ?? []), ...rows]
            else if (o.nullWhenNone && (dataOf(body) === undefined || dataOf(body) === null)) self.list = null
            else self.list = rows
          },
          () => undefined,
        )
      },
      deletes(id: unknown) {
        this.$totals.api(o.remove, { id }).then(
          (body: unknown) => {
            this.page = 1
            this.load()
            showtt(msgOf(body))
          },
          () => undefined,
        )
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
