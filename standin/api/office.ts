/*
 * Registers the back-office routes through which a signed-in member manages a company's lines,
 * receiving areas, branches and drop-off addresses. Each handler first turns the member into a
 * company with officeCompany, and the lookups, checks and writes that follow are made for that
 * company. Where a request names an existing record, it is found before the posted fields are
 * read, and the store is changed only after both steps succeed. The imported helpers report
 * failure by returning a string, which becomes the refusal message; any other result is the value
 * to go on with.
 */
import { defineModule, ok, pageOf, refuse } from '../http'
import { linesOfCompany } from '../db/lines'
import { receivingAreasOf } from '../seed/office'
import { addDropOff, companyDropOffs, deleteDropOff, dropOffRow, ownDropOff, readDropOff } from '../db/dropoff'
import {
  addBranch,
  BRANCH_PAGE_SIZE,
  branchRow,
  companyBranches,
  editorBranchRow,
  deleteBranch,
  ownBranch,
  readBranch,
} from '../db/branch'
import {
  addLine,
  applyArea,
  ownArea,
  deleteLine,
  detailOf,
  editLine,
  editorLineRow,
  LINE_PAGE_SIZE,
  listRow,
  officeCompany,
  ownLine,
  readLine,
  stationsOf,
} from '../db/link'

/** A company's back office: its main lines and the stations they run between. */
export default defineModule((r) => {
  // Shared by all the routes below. The handlers write `member!`, so a route registered without
  // this option could reach officeCompany with no member.
  const auth = { auth: true }

  r.main(
    'company/link',
    ({ form, store, member }) => {
      // The two paged lists, this one and Company/branches, hand the posted form and `true` to
      // officeCompany. The other routes pass an empty object, so the fields of their requests play
      // no part in which company is picked.
      const c = officeCompany(store, member!, form, true)
      if (typeof c === 'string') return refuse(c)
      const lines = linesOfCompany(store, c.id)
      // page 999 is the staff editor's "every line", in the editor's own rows
      if (form.page === '999') return ok(lines.map((l) => editorLineRow(store, c, l)))
      // Rows are built for all the lines before the page is cut, so the cost of listRow grows with
      // the company's lines and not with the page size.
      return ok(
        pageOf(
          lines.map((l) => listRow(store, c, l)),
          form.page,
          LINE_PAGE_SIZE,
        ),
      )
    },
    auth,
  )

  r.main(
    'company/link_detail',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // The id comes from the request, so it is resolved together with the company; looking it up
      // by id alone would drop the tie between the member's company and the line.
      const l = ownLine(store, c, form.id)
      return typeof l === 'string' ? refuse(l) : ok(detailOf(store, c, l))
    },
    auth,
  )

  r.main(
    'company/out',
    ({ store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // Copies three named fields, so a field added to the station record later does not reach the
      // client by itself.
      return ok(stationsOf(store, c).map((s) => ({ id: s.id, title: s.title, address: s.address })))
    },
    auth,
  )

  r.main(
    'company/add_link',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // readLine gives either the checked values or a message. Nothing has been stored at this
      // point, so a refused form leaves no half-made line behind.
      const v = readLine(store, c, form)
      if (typeof v === 'string') return refuse(v)
      const l = addLine(store, c, v)
      return ok({ id: l.id }, '添加成功')
    },
    auth,
  )

  r.main(
    'company/edit_link',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const l = ownLine(store, c, form.id)
      if (typeof l === 'string') return refuse(l)
      const v = readLine(store, c, form)
      if (typeof v === 'string') return refuse(v)
      // Changes the record that ownLine found. Both refusals stand above it, so a bad form leaves
      // the line as it was.
      editLine(l, v)
      return ok({ id: l.id }, '修改成功')
    },
    auth,
  )

  r.main(
    'company/del_link',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const l = ownLine(store, c, form.id)
      if (typeof l === 'string') return refuse(l)
      deleteLine(store, l)
      return ok([], '删除成功')
    },
    auth,
  )

  r.main(
    'logistics/open_line',
    ({ store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // receivingAreasOf takes only the store, so the filter on `cid` is what limits the answer to
      // this company. The end's name is nested under `line`, while car_link gives it flat as
      // `end`.
      return ok(
        receivingAreasOf(store)
          .filter((a) => a.cid === c.id)
          .map((a) => ({ id: a.id, end_id: a.end_id, line: { end: a.end } })),
      )
    },
    auth,
  )

  r.main(
    'logistics/car_link',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const a = ownArea(store, c, form.id)
      return typeof a === 'string' ? refuse(a) : ok({ id: a.id, end: a.end, end_id: a.end_id })
    },
    auth,
  )

  r.main(
    'logistics/apply_line',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // applyArea takes the raw form and does its own checking, so there is no separate read step
      // here as there is for lines and branches.
      const a = applyArea(store, c, form)
      return typeof a === 'string' ? refuse(a) : ok({ id: a.id }, '设置成功')
    },
    auth,
  )

  r.main(
    'Company/branches',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, form, true)
      if (typeof c === 'string') return refuse(c)
      const branches = companyBranches(store, c)
      // Page 999 is compared as a string and skips paging, as in company/link: the whole list goes
      // out in the editor's rows instead of the public ones.
      if (form.page === '999') return ok(branches.map(editorBranchRow))
      return ok(pageOf(branches.map(branchRow), form.page, BRANCH_PAGE_SIZE))
    },
    auth,
  )

  r.main(
    'Company/add_branches',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const v = readBranch(form)
      if (typeof v === 'string') return refuse(v)
      return ok({ id: addBranch(store, c, v).id }, '添加成功')
    },
    auth,
  )

  r.main(
    'Company/edit_branches',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const b = ownBranch(store, c, form.id)
      if (typeof b === 'string') return refuse(b)
      const v = readBranch(form)
      if (typeof v === 'string') return refuse(v)
      // Writes the checked values over the found record, which keeps its identity and any field
      // that readBranch does not return. Assigning the raw form instead would let a request set
      // arbitrary fields.
      Object.assign(b, v)
      return ok({ id: b.id }, '修改成功')
    },
    auth,
  )

  r.main(
    'Company/del_branche',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const b = ownBranch(store, c, form.id)
      if (typeof b === 'string') return refuse(b)
      deleteBranch(store, b)
      return ok([], '删除成功')
    },
    auth,
  )

  r.main(
    'Company/address',
    ({ store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      // The full list goes out in one answer; unlike lines and branches, drop-off addresses are
      // not paged.
      return ok(companyDropOffs(store, c).map(dropOffRow))
    },
    auth,
  )

  r.main(
    'Company/add_address',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const v = readDropOff(form)
      if (typeof v === 'string') return refuse(v)
      return ok({ id: addDropOff(store, c, v).id }, '添加成功')
    },
    auth,
  )

  r.main(
    'Company/edit_address',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const d = ownDropOff(store, c, form.id)
      if (typeof d === 'string') return refuse(d)
      const v = readDropOff(form)
      if (typeof v === 'string') return refuse(v)
      // Same order as for branches: ownership, then the form, then the overwrite. Moving this up
      // would leave a refused edit partly applied.
      Object.assign(d, v)
      return ok({ id: d.id }, '修改成功')
    },
    auth,
  )

  r.main(
    'Company/del_address',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const d = ownDropOff(store, c, form.id)
      if (typeof d === 'string') return refuse(d)
      deleteDropOff(store, d)
      return ok([], '删除成功')
    },
    auth,
  )
})
