import { defineComponent } from 'vue'
import { plainToast } from './totals'
import { dayText } from './dates'
import { mendKitCalendar } from './kitCalendar'

const stops = new WeakMap<object, () => void>()

/**
 * A single-day calendar for `end_time` ("YYYY-MM-DD"): `confirm` takes the day, and `close`, its
 * before-close, lets it close without a choice only once a day was set. `show` starts closed; a
 * page that opens on the calendar sets it true in its own data.
 */
export const dayCalendar = defineComponent({
  data: () => ({ end_time: '', show: false }),
  mounted() {
    stops.set(this, mendKitCalendar(this.$el as Element))
  },
  beforeUnmount() {
    stops.get(this)?.()
  },
  methods: {
    confirm(day: Date) {
      this.end_time = dayText(day)
      this.show = false
    },
    close(): boolean {
      if (!this.end_time) {
        plainToast('请选择提醒时间')
        return false
      }
      this.show = false
      return true
    },
  },
})
