/*
 * Answers the ledger, recharge and withdrawal requests of a member's account. The handlers check
 * the form fields and leave balances and rows to the functions of db/wallet. Amounts arrive as
 * text in yuan and are compared and stored in fen.
 */
import { defineModule, num, ok, refuse } from '../http'
import { now } from '../store'
import { seedWallet } from '../seed/wallet'
import { prepayFor } from '../db/payOrders'
import {
  BANKS,
  MAX_RECHARGE_YUAN,
  POINT_KINDS,
  fenOf,
  ledgerRows,
  rechargesOf,
  requestWithdrawal,
  userFigures,
  type MoneyType,
} from '../db/wallet'

/**
 * Tested after the blanks are removed, so a number typed in groups of four passes.
 */
const BANK_CARD = /^\d{12,19}$/

export default defineModule((r) => {
  r.seed(seedWallet)

  r.main(
    'user/integral_log',
    ({ member, form, store }) => {
      const m = member!
      // without an account type the points ledger itself is the answer
      // (the points page reads the kinds as codes: 1 sign-in, 2 invitation, 3 phone call)
      if (form.money_type === undefined)
        return ok(ledgerRows(store, m.id, 0).map((row) => ({ ...row, type: POINT_KINDS[row.type] ?? row.type })))
      const type = num(form.money_type, -1)
      // An unknown money_type is not refused: known becomes null, the list stays empty and
      // userFigures is called with null.
      const known: MoneyType | null = type === 0 || type === 1 || type === 2 ? type : null
      return ok({ list: known === null ? [] : ledgerRows(store, m.id, known), user: userFigures(store, m, known) })
    },
    { auth: true },
  )

  r.main(
    'money/rechare',
    ({ member, form, store }) => {
      if (form.pay_type !== '4') return refuse('请选择支付方式')
      const fen = fenOf(form.money)
      // fenOf answers null for an amount it does not accept; the limit is in yuan and needs the
      // factor 100 to be compared with fen.
      if (fen === null || fen > MAX_RECHARGE_YUAN * 100) return refuse('请输入正确的充值金额')
      const order_sn = `CZ${Date.now()}${store.nextId('recharge', 100)}`
      rechargesOf(store).push({
        order_sn,
        member_id: member!.id,
        money_fen: fen,
        type: num(form.type) === 1 ? 1 : 0,
        create_at: now(),
      })
      // no money moves until the payment provider reports the payment done
      return ok(prepayFor(store, { kind: 'recharge', sn: order_sn }), '充值成功')
    },
    { auth: true },
  )

  r.main(
    'money/withdraw',
    ({ member, form, store }) => {
      const fen = fenOf(form.money)
      if (fen === null) return refuse('请输入正确的提现金额')
      const bankid = (form.bankid ?? '').replace(/\s/g, '')
      if (!BANK_CARD.test(bankid)) return refuse('请输入正确的银行卡号码')
      const truename = (form.truename ?? '').trim()
      // Spreading counts code points, so a rare character made of two UTF-16 units counts as one.
      if (!truename || [...truename].length > 20) return refuse('请输入持卡人姓名')
      if (!BANKS.includes(form.bankname ?? '')) return refuse('请选择开户行')
      const problem = requestWithdrawal(store, member!, fen, { truename, bankid, bankname: form.bankname })
      return problem ? refuse(problem) : ok([], '提现申请已提交，请等待审核')
    },
    { auth: true },
  )
})
