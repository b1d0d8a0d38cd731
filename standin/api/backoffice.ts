import { defineModule, ok, refuse } from '../http'
import { editNotice, editProfile } from '../db/companyProfile'
import { officeCompany } from '../db/link'

/** A company's back office: its profile and notice, always the token's own company. */
export default defineModule((r) => {
  const auth = { auth: true }

  r.main(
    'Company/edit',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const problem = editProfile(c, form)
      return problem ? refuse(problem) : ok([], '修改成功')
    },
    auth,
  )

  r.main(
    'company/company_gonggao',
    ({ form, store, member }) => {
      const c = officeCompany(store, member!, {})
      if (typeof c === 'string') return refuse(c)
      const problem = editNotice(c, form)
      return problem ? refuse(problem) : ok([], '修改成功')
    },
    auth,
  )
})
