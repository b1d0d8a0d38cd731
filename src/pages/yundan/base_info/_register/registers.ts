/** The vehicle and express-company registers: one list and one form, configured twice. */

export type RegisterName = 'car' | 'express'

export interface RegisterRow {
  /** the record's field the row edits */
  key: string
  label: string
  placeholder: string
}

export interface RegisterCard {
  /** the text beside the pin, when the register shows one */
  who?: string
  tag: string
}

export interface Register {
  /** the sister endpoints: the list, and its "_info", "_save" and "_del" */
  path: string
  /** the id field of the detail and the delete */
  idField: string
  searchPlaceholder: string
  emptyText: string
  addText: string
  deleteText: string
  formRoute: string
  /** a new entry as it is posted */
  fresh: () => Record<string, unknown>
  rows: RegisterRow[]
  /** each row's empty-value message, in the order the save checks them */
  checks: [key: string, message: string][]
  addTitle: string
  editTitle: string
  card: (row: Record<string, any>) => RegisterCard
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const REGISTERS: Record<RegisterName, Register> = {
  car: {
    path: 'index/car',
    idField: 'car_id',
    searchPlaceholder: '搜索车牌、司机姓名、电话',
    emptyText: '暂无车辆数据',
    addText: '添加车辆',
    deleteText: '确认要删除该车辆吗？',
    formRoute: '/pages/yundan/base_info/car_add',
    fresh: () => ({ id: 0, contact: '', telephone: '', car_type: '', car_number: '', car_info: '自有车辆' }),
    rows: [
      { key: 'contact', label: '司机姓名', placeholder: '请输入司机姓名' },
      { key: 'telephone', label: '司机电话', placeholder: '请输入司机电话' },
      { key: 'car_number', label: '车牌号码', placeholder: '请输入车牌号码' },
    ],
    checks: [
      ['contact', '请输入司机姓名'],
      ['telephone', '请输入司机电话'],
      ['car_number', '请输入车牌号码'],
    ],
    addTitle: '添加车辆',
    editTitle: '编辑车辆',
    card: (row) => ({ who: `${text(row.contact)} ${text(row.telephone)}`, tag: text(row.car_number) }),
  },
  express: {
    path: 'index/express',
    idField: 'express_id',
    searchPlaceholder: '搜索快递信息',
    emptyText: '暂无快递数据',
    addText: '添加快递',
    deleteText: '确认要删除该信息吗？',
    formRoute: '/pages/yundan/base_info/express_add',
    fresh: () => ({ id: 0, name: '' }),
    rows: [{ key: 'name', label: '快递名称', placeholder: '请输入快递名称' }],
    checks: [['name', '请输入快递名称']],
    addTitle: '添加快递',
    editTitle: '编辑快递',
    card: (row) => ({ tag: text(row.name) }),
  },
}
