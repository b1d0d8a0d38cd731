/**
 * The typed fees of an order form: "[修改]" opens a dialog titled "请输入对应价格"; a value above
 * 0 goes into the fee's field, the base freight (kind 0) also marking `edit_money`. A form names
 * its fields in `feeFields()` and may act in `afterFee()`.
 */
import { defineComponent } from 'vue'
import { numberOf } from '@/common/values'
import type { CouponCard } from './CouponSheet.vue'

export const feeEdit = defineComponent({
  data() {
    return { fee_edit_show: false, fee_edit_kind: 0, fee_edit_text: '' }
  },
  methods: {
    feeFields(): string[] {
      return []
    },
    afterFee() {},
    edit_money(kind: number) {
      this.fee_edit_kind = kind
      this.fee_edit_text = ''
      this.fee_edit_show = true
    },
    confirmFee() {
      const text = this.fee_edit_text.trim()
      const field = this.feeFields()[this.fee_edit_kind]
      if (!field || !(numberOf(text, 0) > 0)) return
      const record = (this as unknown as { data: Record<string, unknown> }).data
      record[field] = text
      if (this.fee_edit_kind === 0) record.edit_money = 1
      this.afterFee()
    },
  },
})

/** the coupon fields after a tap on a card: the chosen card again drops it, so "到付" can still be chosen */
export function couponTapped(chosenId: unknown, coupon: CouponCard, emptyText: string) {
  if (String(coupon.id) === String(chosenId)) return { coupons_id: 0, coupons_money: 0, coupons_money_txt: emptyText }
  return { coupons_id: coupon.id, coupons_money: coupon.money, coupons_money_txt: `-${String(coupon.money)}元` }
}
