/**
 * What the company's online order list and enquiry list share: the sister service's sign-in,
 * the query's single order, page 1 afresh at every show and one more page at the bottom, under
 * the tab's `line_order_status` (the enquiry list has no tabs and sends it empty).
 */
import { defineComponent } from 'vue'
import { sisterPager, sisterSignIn } from '@/common/sister'
import { isJustPlaced, rowsShown, singleIdOf, type OnlineOrder } from '@/common/onlineOrder'

export function companyOrderList(path: string) {
  return defineComponent({
    mixins: [sisterSignIn],
    data() {
      return { line_order_status: '', order_id: 0, lister: sisterPager<OnlineOrder>(path) }
    },
    computed: {
      shown(): OnlineOrder[] {
        return rowsShown(this.lister.list, this.order_id)
      },
    },
    onLoad(query: Record<string, string>) {
      this.order_id = singleIdOf(query)
    },
    onShow() {
      void this.checkSister()
      // a return (from accepting an order) shows page 1 afresh, so no row shows twice
      void this.lister.refresh({ line_order_status: this.line_order_status })
    },
    onReachBottom() {
      void this.load()
    },
    methods: {
      isJustPlaced,
      /** the next page, or the one that failed */
      load() {
        return this.lister.more()
      },
      /** the tab's list from its first page, the rows cleared at once */
      reload() {
        return this.lister.start({ line_order_status: this.line_order_status })
      },
    },
  })
}
