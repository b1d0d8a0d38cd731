/**
 * What the two waybill pages share: the loaded waybill under the masked indicator, the tabs,
 * the action popup's state and its one locked submit, the phone and the map.
 */
import { defineComponent } from 'vue'
import { buildUrl, platform } from '@/platform'
import { isSuperseded, latestOf } from '@/common/totals'
import { tmkDetail, toast } from '@/common/sister'
import { map } from '@/common/map'
import {
  asWaybill,
  clearAfterSuccess,
  columnOf,
  emptyWaybill,
  markChosenCars,
  newAction,
  postAction,
  toggleCar,
  type ActionFees,
  type ActionForm,
  type Choice,
  type DoType,
  type Waybill,
  type WaybillAction,
} from '@/common/waybill'

export const waybillPage = defineComponent({
  data() {
    return {
      orderDetail: emptyWaybill() as Waybill,
      /** a waybill has been loaded; no action is offered before */
      loaded: false,
      load_failed: false,
      tab_current: 1,
      submitObj: newAction('single') as WaybillAction,
      car_numbers: [] as string[],
      /** each action's own fee */
      fees: { deliveryman: '', transit: '' } as ActionFees,
      showPopup: false,
      busy: false,
    }
  },
  computed: {
    cars(): Choice[] {
      return columnOf(this.orderDetail.car_list)
    },
    deliverymen(): Choice[] {
      return columnOf(this.orderDetail.deliveryman_list)
    },
    partners(): Choice[] {
      return columnOf(this.orderDetail.cooperate_company_list)
    },
    /** "编辑运单" opens the line form on this waybill */
    editRoute(): string {
      return buildUrl('/pages/yundan/add_order/add_line', { act: 'edit', order_id: this.orderDetail.id })
    },
  },
  methods: {
    toggleCar(car: Choice) {
      toggleCar(this.submitObj, this.car_numbers, car)
    },
    /** what the action popup changed */
    patchAction(patch: Partial<WaybillAction>) {
      Object.assign(this.submitObj, patch)
    },
    setFee(kind: keyof ActionFees, text: string) {
      this.fees[kind] = text
    },
    /** loads the waybill; an answer without one leaves what is shown and says so */
    async loadWaybill(fields: Record<string, unknown>): Promise<void> {
      const data = await latestOf(this, 'detail').run(() => tmkDetail('index/line_detail', fields))
      // a newer load is on its way and will answer for this one
      if (isSuperseded(data)) return
      const w = asWaybill(data)
      if (!w) {
        this.load_failed = !this.loaded
        if (!this.loaded) toast('运单加载失败，请稍后重试')
        return
      }
      // the vehicles chosen before stay chosen in the chips of the new answer
      markChosenCars(this.submitObj, columnOf(w.car_list))
      this.orderDetail = w
      this.loaded = true
      this.load_failed = false
    },
    /** opens the popup for an action of the loaded waybill */
    go_do(do_type: DoType, button_text: string) {
      if (!this.loaded) return
      Object.assign(this.submitObj, { id: this.orderDetail.id, order_id: this.orderDetail.id, do_type, button_text })
      this.showPopup = true
    },
    /** posts the action; on success the popup closes, its pictures and remarks are cleared and `after` runs */
    async submitAction(form: ActionForm, after: () => Promise<void> | void): Promise<void> {
      if (this.busy) return
      this.busy = true
      try {
        const answer = await postAction(this.submitObj, form, form === 'single' ? this.fees : undefined)
        if (!answer) return
        toast(answer.msg)
        if (!answer.ok) return
        this.showPopup = false
        clearAfterSuccess(this.submitObj)
        await after()
      } finally {
        this.busy = false
      }
    },
    call(phone: unknown) {
      void platform.device.phone.makePhoneCall(String(phone ?? '')).catch(() => undefined)
    },
    map() {
      const c = this.orderDetail.company_detail
      if (c) void map(Number(c.lat), Number(c.lng), c)
    },
  },
})
