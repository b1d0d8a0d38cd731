/**
 * The skeleton the three order forms share: the record and its load from the main server, the
 * sign-in check, the sender and receiver hand-over, the destination tree, the pickers and the
 * choice list, and the submit with its lock. A form names itself in `form_kind` and supplies
 * `formChecks(kind)`, `submitPath(kind)`, `submitted(kind, body)` and, where it has them,
 * `afterLoad()`, `afterDestination()` and `afterChoice(field)`.
 */
import { defineComponent } from 'vue'
import { config } from '@/config'
import { platform, buildUrl } from '@/platform'
import { listen } from '@/platform/page'
import { isRecord, numberOf, textOf } from '@/common/values'
import { sessionToken, memberId } from '@/common/stored'
import { api, isSuperseded, latestOf, locked, showtt } from '@/common/totals'
import { dataOf, msgOf } from '@/common/reply'
import { hideLoading, showMaskedLoading, sisterSignIn, tmk } from '@/common/sister'
import { addressKey, storedAddressId, type AddressKind } from '@/common/addressBook'
import type { PickerItem } from '@/components/cityPicker'
import type { ChoiceRow } from './ChoiceList.vue'
import {
  agreedBefore,
  destinationText,
  EDIT_LOADED,
  firstFault,
  footerLabel,
  freshDraft,
  LOADED,
  payRows,
  regionTreeOf,
  shareCard,
  today,
  USER_FIELDS,
  type Check,
  type FormKind,
  type OrderDraft,
  type TreeNode,
} from './forms'

const TYPE_DB: Record<FormKind, string> = { line: 'line', online: 'online', other: 'other' }

/** the picker's operations the form drives */
interface ColumnPicker {
  setColumnValues(column: number, items: PickerItem[]): void
}

const sends = new WeakMap<object, (kind: number) => Promise<void>>()

export const orderForm = defineComponent({
  mixins: [sisterSignIn],
  data() {
    return {
      form_kind: 'line' as FormKind,
      data: freshDraft('line') as OrderDraft,
      pagedata: {} as Record<string, any>,
      initorder: {} as Record<string, any>,
      act: '',
      order_id: 0 as number,
      token: '',
      order_end_city_str: '',
      company_name: '',
      city_list: [] as TreeNode[],
      city_columns: [] as PickerItem[][],
      city_show: false,
      huo_show: false,
      package_show: false,
      pay_show: false,
      show_list_type: '',
      line_company_show: false,
    }
  },
  computed: {
    footer(): { ready: boolean; text: string } {
      return footerLabel(this.form_kind, this.data)
    },
    editing(): boolean {
      return this.act === 'edit' && numberOf(this.initorder.id) > 0
    },
    huoColumns(): string[][] {
      return pickerColumns(this.pagedata.huo_type)
    },
    packageColumns(): string[][] {
      return pickerColumns(this.pagedata.package_type)
    },
    /** the rows of the open choice list; a form with more lists extends it */
    listRows(): ChoiceRow[] {
      return this.choiceRows(this.show_list_type)
    },
  },
  onLoad(query) {
    sends.set(
      this,
      locked((kind: number) => this.send(kind)),
    )
    this.data = freshDraft(this.form_kind)
    this.token = sessionToken()
    if (this.signedOut()) this.isShowAuth = true
    this.act = query.act ?? ''
    this.order_id = numberOf(query.order_id)
    this.data.act = this.act
    this.data.order_type = numberOf(query.type)
    this.data.order_from = numberOf(query.order_from)
    this.readQuery(query)
    this.initTitle()
    listen(this, 'fromaddress', (p) => this.takeAddress('consigners', p))
    listen(this, 'toaddress', (p) => this.takeAddress('consignee', p))
    this.takeStoredParties()
    this.data.yuedu = agreedBefore()
    this.data.yuyue_time = today()
    void this.initOrder()
  },
  onShow() {
    void this.checkSister()
    if (this.form_kind !== 'other') this.getRegion()
  },
  onShareAppMessage() {
    return shareCard(this.pagedata)
  },
  onShareTimeline() {
    return shareCard(this.pagedata)
  },
  methods: {
    /** the form's own query keys */
    readQuery(_query: Record<string, string>) {},
    initTitle() {
      platform.router.setTitle('发物流')
    },
    /**
     * Loads the record from the main server. After an address pick or "换一个地址" (`keepTyped`)
     * the goods, fees and remarks the user has typed stay as they are.
     */
    async initOrder(keepTyped = false): Promise<void> {
      showMaskedLoading()
      const kept = keepTyped ? pick(this.data, USER_FIELDS[this.form_kind]) : null
      const shown = { order_end_city_str: this.order_end_city_str, company_name: this.company_name }
      const fields: Record<string, unknown> = {
        from_id: this.data.defaultAddressFromId,
        to_id: this.data.defaultAddressToId,
        cid: this.data.cid,
        id: this.order_id,
        act: this.act,
        type_db: TYPE_DB[this.form_kind],
      }
      if (this.form_kind === 'online')
        Object.assign(fields, { order_end_city: this.data.order_end_city, option_cid: this.data.option_cid })
      let body: unknown
      try {
        body = await latestOf(this, 'load').run(() => api('tmkapi/index', fields))
      } catch {
        hideLoading()
        return
      }
      // a newer load went out after this one: its answer, and its indicator, are the ones that count
      if (isSuperseded(body)) return
      hideLoading()
      const data = dataOf(body)
      if (!isRecord(data) || !isRecord(data.initorder)) {
        showtt(msgOf(body) || '加载失败，请稍后重试')
        return
      }
      this.takeLoad(data.pagedata, data.initorder)
      if (kept) {
        Object.assign(this.data, kept)
        if (this.form_kind === 'line') Object.assign(this, shown)
        else this.order_end_city_str = shown.order_end_city_str
      }
      this.afterLoad()
    },
    takeLoad(pagedata: unknown, initorder: Record<string, any>) {
      this.pagedata = isRecord(pagedata) ? pagedata : {}
      this.initorder = initorder
      if (textOf(initorder.from_id) !== '') {
        this.data.defaultAddressFromId = initorder.from_id
        this.data.defaultAddressToId = initorder.to_id
      }
      for (const key of LOADED[this.form_kind]) if (key in initorder) this.data[key] = initorder[key]
      if (this.form_kind !== 'other') this.order_end_city_str = textOf(initorder.order_end_city_str)
      if (this.editing) {
        this.data.id = initorder.id
        for (const key of EDIT_LOADED[this.form_kind]) if (key in initorder) this.data[key] = initorder[key]
        this.data.huowu_img =
          textOf(initorder.huowu_img) || (this.form_kind === 'online' ? config.goodsPlaceholder : this.data.huowu_img)
        platform.router.setTitle('编辑订单')
      }
      this.tookLoad(initorder)
    },
    /** the form's own part of a load */
    tookLoad(_initorder: Record<string, any>) {},
    afterLoad() {},
    afterDestination() {},
    /** a row of a piece of the form typed into */
    setField(field: string, value: unknown) {
      this.data[field] = value
    },
    afterChoice(_field: string) {},

    takeAddress(kind: AddressKind, payload: unknown) {
      if (!isRecord(payload) || numberOf(payload.id) <= 0) return
      if (kind === 'consigners') this.data.defaultAddressFromId = payload.id
      else this.data.defaultAddressToId = payload.id
      void this.initOrder(true)
    },
    /** opens the address editor (a party's row) or the book, for a signed-in user only */
    go_push(kind: AddressKind, book: boolean, id?: unknown) {
      if (this.signedOut()) {
        this.isShowAuth = true
        return
      }
      const query: Record<string, unknown> = { type: kind, act: 'order', is_order: 1 }
      if (!book && numberOf(id) > 0) query.id = id
      this.push(buildUrl(book ? '/pages/yundan/address' : '/pages/yundan/address_add', query))
    },
    /** read when tapped, so a sign-in from the form's own reminder counts at once */
    signedOut(): boolean {
      return !sessionToken() || (this.form_kind === 'online' && !memberId())
    },
    del_toaddress() {
      this.data.defaultAddressToId = 0
      platform.storage.set(addressKey('consignee', sessionToken()), 0)
      void this.initOrder(true)
    },

    getRegion() {
      tmk('region/all').then(
        (body) => {
          this.city_list = regionTreeOf(dataOf(body))
          this.city_columns = startColumns(this.city_list)
        },
        () => undefined,
      )
    },
    cityPicker(): ColumnPicker | undefined {
      return this.$refs.pickers as ColumnPicker | undefined
    },
    cityChange(e: { columnIndex: number; index: number; indexs: number[] }) {
      const [p = 0, c = 0] = e.indexs
      const province = this.city_list[p]
      if (e.columnIndex === 0) {
        const cities = province?.children ?? []
        this.cityPicker()?.setColumnValues(1, cities)
        this.cityPicker()?.setColumnValues(2, cities[0]?.children ?? [])
      } else if (e.columnIndex === 1) {
        this.cityPicker()?.setColumnValues(2, province?.children[c]?.children ?? [])
      }
    },
    cityConfirm(e: { value: PickerItem[] }) {
      const chosen = e.value
      this.city_show = false
      const last = chosen[chosen.length - 1]
      if (!last) return
      this.data.order_end_city = last.value
      this.order_end_city_str = destinationText(chosen.map((i) => textOf(i.label)))
      this.afterDestination()
    },
    huo_confirm(e: { value: PickerItem[] }) {
      this.huo_show = false
      const first = e.value[0]
      if (first) this.data.huowu_type = textOf(first.text ?? first.label ?? first)
    },
    zengzhi_confirm(e: { value: PickerItem[] }) {
      this.package_show = false
      const first = e.value[0]
      if (!first) return
      this.data.package = textOf(first.text ?? first.label ?? first)
      this.afterChoice('package')
    },
    show_list(type: string) {
      this.show_list_type = type
      this.pay_show = true
    },
    /** rows of a choice list by its kind; the forms add their own kinds */
    choiceRows(type: string): ChoiceRow[] {
      return type === 'pay' ? payRows(this.pagedata.pay_type, this.data.pay_type) : []
    },
    pay_confirm(_row: unknown, index: number) {
      if (this.show_list_type === 'pay') {
        const text = asTexts(this.pagedata.pay_type)[index]
        if (text !== undefined) this.data.pay_type = text
        this.pay_show = false
        this.afterChoice('pay_type')
      }
    },
    setChip(field: 'pickup_type' | 'delivery_type' | 'receipt_type', text: string) {
      this.data[field] = text
      this.afterChoice(field)
    },
    hide_tip_box() {
      this.pay_show = false
      this.line_company_show = false
    },
    go_company(card: { cid: unknown }) {
      this.push(buildUrl('/pages/index/detalis', { id: card.cid }))
    },

    /** a quote (kind 0) may go out beside others; an order or enquiry is locked while it runs */
    sendorder(kind: number) {
      return kind === 0 ? this.send(0) : sends.get(this)!(kind)
    },
    formChecks(_kind: number): Check[] {
      return []
    },
    submitPath(_kind: number): string {
      return ''
    },
    /** the post of a submit: the sister service's path by default, the main server for a path starting "api:" */
    post(path: string): Promise<any> {
      return postOrder(path, this.data)
    },
    send(kind: number): Promise<void> {
      if (!sessionToken()) {
        this.isShowAuth = true
        return Promise.resolve()
      }
      this.data.type = kind
      const fault = firstFault(this.formChecks(kind), this.data)
      if (fault !== null) {
        if (fault) showtt(fault)
        return Promise.resolve()
      }
      this.beforeSend(kind)
      return this.post(this.submitPath(kind)).then(
        (body) => this.submitted(kind, body),
        () => undefined,
      )
    },
    beforeSend(_kind: number) {},
    submitted(_kind: number, _body: unknown) {},
    /** the sender and receiver the address book stored for whoever is signed in now */
    takeStoredParties() {
      this.token = sessionToken()
      this.data.defaultAddressFromId =
        this.form_kind === 'online' && this.act === 'transit_online' ? 0 : storedAddressId('consigners', this.token)
      this.data.defaultAddressToId = storedAddressId('consignee', this.token)
    },
    /** a new order on the form exactly as if it had just been opened plainly; nothing of the last order stays */
    startFresh() {
      const { order_type, order_from } = this.data
      this.act = ''
      this.order_id = 0
      this.data = {
        ...freshDraft(this.form_kind),
        act: '',
        order_type,
        order_from,
        yuedu: agreedBefore(),
        yuyue_time: today(),
      }
      this.company_name = ''
      this.order_end_city_str = ''
      this.takeStoredParties()
    },
    /** a new order on the same form: no act, no order */
    startBlank() {
      this.act = ''
      this.order_id = 0
      this.data = { ...freshDraft(this.form_kind), ...pick(this.data, KEPT_FOR_NEXT), act: '' }
    },
    /** the success modal: "查看订单" (true) or "在下一单" (false) */
    placedModal(title: string, content: string): Promise<boolean> {
      return platform.feedback
        .modal({ title, content, cancelText: '在下一单', confirmText: '查看订单' })
        .then((r) => r.confirm)
    },
  },
})

/** the record's post: the sister service's path, or the main server's for a path starting "api:" */
export function postOrder(path: string, data: OrderDraft): Promise<any> {
  return path.startsWith('api:') ? api(path.slice(4), data) : tmk(path, data)
}

/** what a new order on the same form keeps: the parties, the tick, the company it is for and the coupon */
const KEPT_FOR_NEXT = [
  'defaultAddressFromId',
  'defaultAddressToId',
  'yuedu',
  'option_cid',
  'coupons_id',
  'coupons_money',
  'coupons_money_txt',
  'dotype',
  'huowu_img',
]

function pick(record: OrderDraft, keys: string[]): OrderDraft {
  const out: OrderDraft = {}
  for (const k of keys) if (k in record) out[k] = record[k]
  return out
}

function asTexts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(textOf) : []
}

/** a picker column list as the server sends it: a list holding one list */
function pickerColumns(v: unknown): string[][] {
  if (!Array.isArray(v)) return []
  return v.filter(Array.isArray).map((col) => (col as unknown[]).map(textOf))
}

/** all provinces, the first province's cities and the first city's districts */
function startColumns(tree: TreeNode[]): PickerItem[][] {
  if (!tree.length) return []
  const cities = tree[0].children
  return [tree, cities, cities[0]?.children ?? []]
}
