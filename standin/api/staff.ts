/*
 * Lets a logistics company's super administrator list, view, add, edit and delete the company's
 * sub-accounts. Every route runs through managed(), which works out the company from the caller's
 * account and refuses everybody else before the handler starts. Handlers then look only at staff
 * rows of that company. Saving and deleting change the staff table first or alongside and call
 * syncAccount, so that the member's account follows the staff row; a change to one without the
 * other would leave the two in disagreement.
 */
import { defineModule, num, ok, refuse, type Call, type Fields } from '../http'
import { sisterAccountOf } from '../db/account'
import {
  companyLines,
  companyStations,
  idsIn,
  lineText,
  roleName,
  stationText,
  staffOf,
  syncAccount,
  type StaffRecord,
} from '../db/staff'
import { STAFF_ROLES } from '../seed/staff'

const NOT_ALLOWED = '只有超级管理员可以管理子账户'

/** the company whose staff the caller may manage: only its super administrator's */
function managedCompany(call: Call): number | null {
  const account = sisterAccountOf(call.store, call.member!.id)
  // Null covers both a member without an account and staff in another role. The account must be
  // tested first, since role 0 is a meaningful value.
  return account && account.role_id === 0 ? account.company_id : null
}

const listRow = (s: StaffRecord) => ({
  id: s.id,
  account: s.account,
  name: s.name,
  station: stationText(s),
  role_id: s.role_id,
})

const detail = (s: StaffRecord) => ({
  id: s.id,
  account: s.account,
  name: s.name,
  role_id: s.role_id,
  station_ids: s.station_ids,
  line_ids: s.line_ids,
  role_id_name: roleName(s.role_id),
  station_ids_name: stationText(s) || '请选择负责网点',
  line_ids_name: lineText(s) || '请选择负责线路',
})

/**
 * Offers the company's stations, lines and roles, with 1 on those whose ids were posted. If
 * stations 1 and 2 exist and the form names 2, they come back with 0 and 1. The roles are copied
 * so that a reply does not share the seed objects.
 */
function choices(companyId: number, form: Fields) {
  const stationIds = idsIn(
    form.station_ids,
    companyStations(companyId).map((s) => s.id),
  )
  const lineIds = idsIn(
    form.line_ids,
    companyLines(companyId).map((l) => l.id),
  )
  return {
    station_list: companyStations(companyId).map((s) => ({
      id: s.id,
      app_name: s.app_name,
      address: s.address,
      selected: stationIds.includes(s.id) ? 1 : 0,
    })),
    line_list: companyLines(companyId).map((l) => ({
      id: l.id,
      line_name: l.line_name,
      selected: lineIds.includes(l.id) ? 1 : 0,
    })),
    role_lists: STAFF_ROLES.map((r) => ({ ...r })),
  }
}

export default defineModule((r) => {
  // The company id given to a handler comes from the caller's account, not from the form. The
  // lookup uses `call.member!`, so each route wrapped in this must also set `auth: true`.
  const managed = (handler: (call: Call, companyId: number) => ReturnType<typeof ok>) => (call: Call) => {
    const companyId = managedCompany(call)
    return companyId === null ? refuse(NOT_ALLOWED) : handler(call, companyId)
  }
  // An id from another company is not found, just like an unknown one. A missing id becomes NaN,
  // which equals nothing.
  const find = (call: Call, companyId: number) =>
    staffOf(call.store).find((s) => s.company_id === companyId && s.id === num(call.form.id, NaN))

  r.tmk(
    'member/index',
    managed((call, companyId) => {
      const keyword = String(call.form.keyword ?? '').trim()
      // Rows are mapped before the keyword test because the station text it searches exists only
      // in the mapped row.
      const rows = staffOf(call.store)
        .filter((s) => s.company_id === companyId)
        .map(listRow)
        .filter(
          (row) =>
            !keyword || row.account.includes(keyword) || row.name.includes(keyword) || row.station.includes(keyword),
        )
      return ok({ lists: rows, count: rows.length })
    }),
    { auth: true },
  )

  r.tmk(
    'member/member_detail',
    managed((call, companyId) => {
      const s = find(call, companyId)
      return s ? ok(detail(s)) : refuse('子账户不存在')
    }),
    { auth: true },
  )

  r.tmk(
    'member/init',
    managed((call, companyId) => ok(choices(companyId, call.form))),
    { auth: true },
  )

  r.tmk(
    'member/member_del',
    managed((call, companyId) => {
      const s = find(call, companyId)
      if (!s) return refuse('子账户不存在')
      if (s.role_id === 0) return refuse('超级管理员不能删除')
      const table = staffOf(call.store)
      // Removes the row in place, which relies on staffOf handing out the live array.
      table.splice(table.indexOf(s), 1)
      syncAccount(call.store, { member_id: s.member_id, removed: true })
      return ok([], '删除成功')
    }),
    { auth: true },
  )

  r.tmk(
    'member/member_save',
    managed((call, companyId) => {
      const { form, store } = call
      const id = num(form.id || '0', NaN)
      if (!Number.isInteger(id) || id < 0) return refuse('参数错误')
      const table = staffOf(store)
      // Stays undefined for a new entry, and the later steps use that to tell adding from editing.
      const existing = id === 0 ? undefined : find(call, companyId)
      if (id !== 0 && !existing) return refuse('子账户不存在')
      if (existing?.role_id === 0) return refuse('超级管理员不能编辑')
      const account = String(form.account ?? '').trim()
      if (!account) return refuse('请输入绑定手机号')
      const member = store.memberByPhone(account)
      if (!member) return refuse('该手机号还未注册Zarvik')
      const roleId = num(form.role_id, 0)
      if (!STAFF_ROLES.some((role) => role.id === roleId)) return refuse('请选择员工角色')
      const stationIds = idsIn(
        form.station_ids,
        companyStations(companyId).map((s) => s.id),
      )
      if (!stationIds.length) return refuse('请选择负责网点')
      const lineIds = idsIn(
        form.line_ids,
        companyLines(companyId).map((l) => l.id),
      )
      if (!lineIds.length) return refuse('请选择负责线路')
      // Leaving out the edited row lets an entry keep its own member. For an addition, having an
      // account is already enough to be refused, even without a staff row.
      const taken = table.find((s) => s.member_id === member.id && s !== existing)
      const otherAccount = sisterAccountOf(store, member.id)
      if (taken || (otherAccount && !existing)) return refuse('该会员已是物流公司员工')
      const values = {
        company_id: companyId,
        member_id: member.id,
        account,
        name: String(form.name ?? '')
          .trim()
          .slice(0, 30),
        role_id: roleId,
        station_ids: stationIds,
        line_ids: lineIds,
      }
      if (existing) {
        // When an edit moves the entry to another phone number, the former member's account is
        // removed. This has to run before the assign below, which overwrites the old member_id.
        if (existing.member_id !== member.id) syncAccount(store, { member_id: existing.member_id, removed: true })
        // Changes the record in place; `values` holds no id, so the entry keeps its own.
        Object.assign(existing, values)
        syncAccount(store, existing)
        return ok(existing.id, '编辑成功')
      }
      // One above the highest id of the whole table, not just this company's: 3 and 7 give 8, and
      // an empty table gives 1.
      const row = { id: table.reduce((n, s) => Math.max(n, s.id), 0) + 1, ...values }
      table.push(row)
      syncAccount(store, row)
      return ok(row.id, '添加成功')
    }),
    { auth: true },
  )
})
