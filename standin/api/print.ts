import { defineModule, num, ok, refuse } from '../http'
import { TEST_TEMPLATE } from '../seed/print'

export default defineModule((r) => {
  // the print text of one print; only the test template is kept here
  r.tmk(
    'index/do_print',
    ({ form }) => {
      if (num(form.id, 0) !== 1) return refuse('打印内容不存在')
      return ok(TEST_TEMPLATE)
    },
    { auth: true },
  )
})
