/** The methods the company page and the line page share, under the names both pages give them. */
import { defineComponent } from 'vue'
import { nameInBrackets, phoneNumShow, same, type Company } from '@/common/company'
import type { CallType, PhoneRow } from '@/common/call'
import { map as openMap } from '@/common/map'
import { goOrder, goOrderFind, postAndTell } from './actions'

export const pageActions = defineComponent({
  data() {
    return { com: {} as Partial<Company>, isShowAuth: false }
  },
  computed: {
    /** the company is known and not certified */
    uncertified(): boolean {
      const rz = this.com.is_rz
      return rz !== undefined && rz !== null && same(rz, 0)
    },
  },
  methods: {
    /** the page's logged call; each page gives its own */
    call(_phone: unknown, _type: CallType) {},
    dial(row: PhoneRow) {
      this.call(row.phone, row.type)
    },
    phoneNumShow(phone: unknown): string {
      return phoneNumShow(phone, this.com.mobile_hide)
    },
    map(lat: unknown, lng: unknown, place: { address?: unknown } | null | undefined) {
      void openMap(lat, lng, place)
    },
    receive(id: unknown) {
      void postAndTell('user/receive', { id })
    },
    vote(id: unknown) {
      void postAndTell('Activity/vote', { id })
    },
    go_order() {
      goOrder(this.com, () => (this.isShowAuth = true))
    },
    go_order_find() {
      goOrderFind(this.com)
    },
    gotoPre() {
      this.$totals.goBack()
    },
    bracket: nameInBrackets,
  },
})
