/*
 * Serves the sister service's account summary, its region list and three member-owned registers:
 * addresses, cars and express companies. register() creates list, detail, save and delete routes
 * from one description, so a register differs only in its path, id field, table, input check and
 * filter. Each call takes the token's member and hands that id to the table, which either does the
 * work or answers with a reason that becomes a refusal text. Stored rows pass through shown()
 * before they leave.
 */
import { defineModule, num, ok, pageOf, refuse, type Call, type Fields, type Registry } from '../http'
import { regionTree } from '../seed/region'
import { sisterAccountOf } from '../db/account'
import { addressesOf, addressFrom, addressMatches, ADDRESS_KINDS, type AddressKind } from '../db/address'
import { vehicleFrom, vehicleMatches, vehiclesOf } from '../db/car'
import { expressFrom, expressMatches, expressesOf } from '../db/express'
import type { OwnedRecord, OwnedTable, Refusal } from '../db/owned'

/**
 * Typed by Refusal, so a new reason without a text fails to compile.
 */
const REFUSALS: Record<Refusal, string> = { missing: '记录不存在', foreign: '无权操作该记录' }

const MAX_LIMIT = 1000

/** Rows of the sister service's region list: provinces under 0, cities under their province, districts under their city. */
function regionRows() {
  // A parent is pushed before its children. The empty fallbacks let a province without cities, or
  // a city without districts, contribute just its own row.
  const tree = regionTree()
  const rows: { id: number; parent_id: number; name: string }[] = []
  for (const p of tree.provinces) {
    rows.push({ id: p.city_id, parent_id: 0, name: p.name })
    for (const c of tree.citiesOf(p.city_id) ?? []) {
      rows.push({ id: c.city_id, parent_id: p.city_id, name: c.name })
      for (const d of tree.districtsOf(c.city_id) ?? [])
        rows.push({ id: d.city_id, parent_id: c.city_id, name: d.name })
    }
  }
  return rows
}

interface Register<T extends OwnedRecord> {
  /** "index/car": the list; "_info", "_save" and "_del" follow from it */
  path: string
  /** the id field of info and delete ("car_id") */
  idField: string
  /**
   * A function, because the table belongs to the store of the call and is not known at
   * registration.
   */
  table: (call: Call) => OwnedTable<T>
  /** the posted record, checked: the first fault's message, or the values to keep */
  from: (form: Fields) => string | Omit<T, 'id' | 'member_id'>
  /** the list's rows for the list request's fields */
  filter: (row: T, form: Fields) => boolean
}

/**
 * Drops member_id and returns a shallow copy, so the stored object itself is not handed out.
 */
const shown = <T extends OwnedRecord>({ member_id: _owner, ...row }: T) => row

/** list, detail, save and delete of one member-owned register; every call is the token's member's */
function register<T extends OwnedRecord>(r: Registry, reg: Register<T>) {
  // Anything but a whole number from 0 up becomes NaN: "12" gives 12, "-1" gives NaN. Zero must
  // pass because saving uses it for a new entry.
  const idOf = (v: string | undefined) => {
    const n = num(v, NaN)
    return Number.isInteger(n) && n >= 0 ? n : NaN
  }
  r.tmk(
    reg.path,
    (call) => {
      // Filtering comes before paging, so `count` covers all matching rows and not just the page.
      const rows = reg
        .table(call)
        .ofMember(call.member!.id)
        .filter((row) => reg.filter(row, call.form))
      // Keeps the page size between 1 and 1000: no limit gives 15, "0" gives 1 and "5000" gives
      // 1000.
      const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(num(call.form.limit, 15))))
      return ok({ lists: pageOf(rows, call.form.page, limit).map(shown), count: rows.length })
    },
    { auth: true },
  )
  r.tmk(
    `${reg.path}_info`,
    (call) => {
      const id = idOf(call.form[reg.idField])
      // The table answers with a record or a reason as text, and the typeof test tells them apart.
      // An unreadable id counts as missing without a lookup.
      const found = Number.isNaN(id) ? 'missing' : reg.table(call).find(call.member!.id, id)
      return typeof found === 'string' ? refuse(REFUSALS[found]) : ok(shown(found))
    },
    { auth: true },
  )
  r.tmk(
    `${reg.path}_save`,
    (call) => {
      // An absent or empty id means a new entry, but an unreadable one is refused so that a broken
      // edit does not turn into an addition.
      const id = idOf(call.form.id || '0')
      if (Number.isNaN(id)) return refuse('参数错误')
      const values = reg.from(call.form)
      if (typeof values === 'string') return refuse(values)
      const saved = reg.table(call).save(call.member!.id, id, values)
      return typeof saved === 'string' ? refuse(REFUSALS[saved]) : ok(saved.id, id === 0 ? '添加成功' : '编辑成功')
    },
    { auth: true },
  )
  r.tmk(
    `${reg.path}_del`,
    (call) => {
      const id = idOf(call.form[reg.idField])
      const done = Number.isNaN(id) ? 'missing' : reg.table(call).remove(call.member!.id, id)
      return done === true ? ok([], '删除成功') : refuse(REFUSALS[done])
    },
    { auth: true },
  )
}

export default defineModule((r) => {
  r.tmk(
    'index/userinfo',
    ({ store, member }) => {
      // Role 0 appears both for the super administrator and for a member without an account, so
      // clients have to tell them apart by other_id.
      const account = sisterAccountOf(store, member!.id)
      return ok(
        account
          ? {
              other_id: account.other_id,
              role_id: account.role_id,
              role_name: account.role_name,
              company_id: account.company_id,
            }
          : { other_id: 0, role_id: 0, role_name: '' },
      )
    },
    { auth: true },
  )

  r.tmk('region/all', () => ok(regionRows()))

  register(r, {
    path: 'index/address',
    idField: 'address_id',
    table: ({ store }) => addressesOf(store),
    from: addressFrom,
    filter: (row, form) => {
      // The cast checks nothing. An absent or unknown kind fails the includes test below, and then
      // both kinds are listed.
      const kind = form.data_type as AddressKind
      return (
        (!ADDRESS_KINDS.includes(kind) || row.address_type === kind) &&
        addressMatches(row, (form.keywords ?? '').trim())
      )
    },
  })
  register(r, {
    path: 'index/car',
    idField: 'car_id',
    table: ({ store }) => vehiclesOf(store),
    from: vehicleFrom,
    filter: (row, form) => vehicleMatches(row, (form.title ?? '').trim()),
  })
  register(r, {
    path: 'index/express',
    idField: 'express_id',
    table: ({ store }) => expressesOf(store),
    from: expressFrom,
    filter: (row, form) => expressMatches(row, (form.title ?? '').trim()),
  })
})
