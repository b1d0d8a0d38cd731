import type { PickerOption } from 'vant'
import { defineComponent } from 'vue'
import { plainToast } from './totals'
import { latestOf } from './guards'
import { objectOf } from './reply'
import { pickerDay } from './dates'

/** the earliest day the picker offers: 2020-01-01 00:00 in China */
export const FIRST_DAY = 1577808000000
export const START_TEXT = '选择开始时间'
export const END_TEXT = '选择结束时间'
/** the period tabs; a tab's position is the `type` the statistics endpoints take */
export const PERIOD_TABS = ['1年', '半年', '30天', '今天', '选择']
export const CUSTOM = 4

const pad = (n: number) => String(n).padStart(2, '0')

/** what the StatsRange component is given */
export interface StatsRangeProps {
  tabs: string[]
  type: number
  open: boolean
  starDate: string
  endDate: string
  picking: boolean
  minDate: Date
  maxDate: Date
  formatter: (kind: string, option: PickerOption) => PickerOption
  loading: boolean
}

/**
 * The period tabs and custom day range of the statistics pages: their state, the range checks
 * and the blocking figures request. A page adds `getData`, which calls `figures()`.
 */
export const statsRange = defineComponent({
  data() {
    return {
      type: 0,
      a_text: PERIOD_TABS[0],
      /** the lower tab; a period tab brings it back to the first */
      box: 0,
      dropdownmenubox: false,
      datashow: false,
      data_type: 0 as 0 | 1,
      starDate: START_TEXT,
      endDate: END_TEXT,
      starDateValue: 0,
      endDateValue: 0,
      maxDate: 0,
      tabs: PERIOD_TABS,
      minDate: new Date(FIRST_DAY),
      pickerValue: [] as string[],
      figuresLoading: false,
    }
  },
  computed: {
    maxDateAsDate(): Date {
      return new Date(this.maxDate || Date.now())
    },
    /** the StatsRange component's props */
    rangeProps(): StatsRangeProps {
      return {
        tabs: this.tabs,
        type: this.type,
        open: this.dropdownmenubox,
        starDate: this.starDate,
        endDate: this.endDate,
        picking: this.datashow,
        minDate: this.minDate,
        maxDate: this.maxDateAsDate,
        formatter: this.formatter,
        loading: this.figuresLoading,
      }
    },
    /** and its events */
    rangeEvents(): Record<string, (...args: any[]) => void> {
      return {
        tab: this.change_tab,
        field: this.show_data,
        reset: this.resetDropdown,
        submit: this.submitSelect,
        confirm: this.set_data,
        cancel: this.cancel_date,
      }
    },
  },
  mounted() {
    this.maxDate = Date.now()
  },
  methods: {
    /** the page's own figures request */
    getData() {},
    /**
     * Runs a figures request behind the blocking "数据加载中" indicator; resolves with the
     * answer's statistics object (null when it holds none) unless a newer request went out.
     */
    figures(request: () => Promise<unknown>): Promise<Record<string, any> | null> {
      // a late answer of an earlier period is dropped
      const current = latestOf(this, 'figures').begin()
      this.figuresLoading = true
      const never = new Promise<never>(() => undefined)
      return request()
        .finally(() => {
          if (current()) this.figuresLoading = false
        })
        .then(
          (body) => (current() ? objectOf(body) : never),
          () => never,
        )
    },
    change_tab(index: number) {
      this.box = 0
      this.a_text = index === CUSTOM ? '统计' : PERIOD_TABS[index]
      this.type = index
      if (index === CUSTOM) {
        this.dropdownmenubox = true
        return
      }
      this.resetDropdown()
      this.dropdownmenubox = false
      this.getData()
    },
    change_tab2(index: number) {
      this.box = index
    },
    show_data(kind: 0 | 1) {
      this.data_type = kind
      this.pickerValue = this.pickerStart(kind === 0 ? this.starDateValue : this.endDateValue)
      this.datashow = true
    },
    set_data({ selectedValues }: { selectedValues: string[] }) {
      const [y, m, d] = selectedValues.map(Number)
      const value = new Date(y, m - 1, d).getTime()
      if (this.data_type === 0) {
        this.starDateValue = value
        this.starDate = this.timestampToTime(value)
      } else {
        this.endDateValue = value
        this.endDate = this.timestampToTime(value)
      }
      this.datashow = false
    },
    cancel_date() {
      this.datashow = false
    },
    submitSelect() {
      if (this.starDate === START_TEXT || this.endDate === END_TEXT) return plainToast('请选择开始时间和结束时间')
      if (this.starDateValue > this.endDateValue) return plainToast('开始时间不能大于结束时间')
      this.dropdownmenubox = false
      this.getData()
    },
    resetDropdown() {
      this.starDate = START_TEXT
      this.endDate = END_TEXT
      this.starDateValue = 0
      this.endDateValue = 0
    },
    timestampToTime(ms: number): string {
      const d = new Date(ms)
      return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
    },
    formatter(kind: string, option: PickerOption): PickerOption {
      const unit = kind === 'year' ? '年' : kind === 'month' ? '月' : kind === 'day' ? '日' : ''
      return { ...option, text: option.text + unit }
    },
    /** the chosen day, or the picker's default positions (the 11th year and month) as far as the range allows */
    pickerStart(chosen: number): string[] {
      const first = new Date(FIRST_DAY)
      const wanted = chosen > 0 ? new Date(chosen) : new Date(first.getFullYear() + 10, 10, 1)
      const at = new Date(Math.min(Math.max(wanted.getTime(), FIRST_DAY), this.maxDate || Date.now()))
      return pickerDay(at)
    },
  },
})
