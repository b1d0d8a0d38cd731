import { defineModule, num, ok, refuse } from '../http'
import { BANKS, accountOf } from '../db/wallet'
import { ALL_CUSTOMERS, CUSTOM_TYPES, customerPage, editCustomer } from '../db/customers'
import { CAR_TYPES, applyAsDriver } from '../db/drivers'
import { seedCustomers } from '../seed/customers'

export default defineModule((r) => {
  const { store } = r
  seedCustomers(store)

  // the settings of the freight pages, by the `type` asked for
  r.main(
    'yundan/init',
    ({ member, form }) => {
      if (form.type === 'withdraw') {
        const card = accountOf(store, member!.id).card
        return ok({ user_info: { ...card }, bank_name: [[...BANKS]] })
      }
      return ok({ custom_type: [[...CUSTOM_TYPES]], car_type: [[...CAR_TYPES]] })
    },
    { auth: true },
  )

  r.main(
    'yundan/custom',
    ({ member, form }) => {
      const cid = member!.company_id
      if (!cid) return ok([], '暂无客户')
      const type = form.type === ALL_CUSTOMERS ? '' : (form.type ?? '')
      return ok(customerPage(store, cid, { keyword: form.keyword ?? '', type, buy: form.buy ?? '', order: form.order ?? '', page: num(form.page, 1) }))
    },
    { auth: true },
  )

  r.main(
    'yundan/custom_edit',
    ({ member, form }) => {
      if (!member!.company_id) return refuse('您还不是承运商')
      let row: unknown
      try {
        row = JSON.parse(form.data ?? '')
      } catch {
        return refuse('参数错误')
      }
      const problem = editCustomer(store, member!.company_id, row)
      return problem ? refuse(problem) : ok([], '设置成功')
    },
    { auth: true },
  )

  r.main(
    'yundan/sijiruzhu',
    ({ member, form }) => {
      const problem = applyAsDriver(store, member!, form)
      return problem ? refuse(problem) : ok([], '提交成功，请等待平台审核')
    },
    { auth: true },
  )
})
