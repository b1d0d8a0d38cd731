/**
 * What the company's online order list and enquiry list share: the sister service's sign-in,
 * the query's single order, page 1 afresh at every show and one more page at the bottom, under
 * the tab's `line_order_status` (the enquiry list has no tabs and sends it empty).
 */
import { defineComponent } from 'vue'
import { sisterSignIn } from '@/common/sister'
import { isJustPlaced, OrderLister, rowsShown, singleIdOf, type OnlineOrder } from '@/common/onlineOrder'

export function companyOrderList(path: string) {
  return defineComponent({
    mixins: [sisterSignIn],
    data() {
      return { line_order_status: '', order_id: 0, lister: new OrderLister<OnlineOrder>(path) }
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
      this.lister.refresh()
      void this.load()
    },
    onReachBottom() {
      if (this.lister.next()) void this.load()
    },
    methods: {
      isJustPlaced,
      load() {
        return this.lister.load({ line_order_status: this.line_order_status })
      },
    },
  })
}
