import { defineModule, num, ok, refuse } from '../http'
import { companyById } from '../db/companies'
import { readCompanyEdit } from '../db/companyEdit'
import { priceFor } from '../db/prices'

/** The staff's one-form company editor: its save and the platform's prices for a destination. */
export default defineModule((r) => {
  r.main(
    'company/company_save',
    ({ form, store }) => {
      const c = companyById(store, form.id)
      if (!c) return refuse('该公司不存在')
      const edit = readCompanyEdit(store, c, form)
      if (typeof edit === 'string') return refuse(edit)
      edit()
      return ok([], '修改成功')
    },
    { staff: true },
  )

  r.main(
    'company/getprice',
    ({ form, store }) => {
      const price = priceFor(store, num(form.city_id, 0))
      // a place without prices answers no data: the editor then keeps what the row holds
      return price ? ok({ ...price }) : ok(null, '该地区暂无价格')
    },
    { staff: true },
  )
})
