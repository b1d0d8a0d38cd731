import { now, type Store } from '../store'
import { SEED_MEMBERS } from './core'
import { accountOf, ledgerOf, rechargesOf, requestWithdrawal, withdrawalsOf, type LedgerRow } from '../db/wallet'
import { dayAt } from './clock'

/** the accounts and their ledgers; the shipper's freight payment is the freight orders' (seed/freight.ts) */
export function seedWallet(store: Store, at = Date.now()) {
  const ledger = ledgerOf(store)
  if (ledger.length) return
  const d = (days: number, hh: number, mm: number, ss = 0) => now(dayAt(at, days, hh, mm) + ss * 1000)
  const shipper = accountOf(store, SEED_MEMBERS.shipper)
  Object.assign(shipper, { integral: 35, money_fen: 12850, deposit_fen: 50000 })
  shipper.card = { truename: '王建国', bankid: '6222021602001234567', bankname: '中国工商银行' }
  const owner = accountOf(store, SEED_MEMBERS.owner)
  Object.assign(owner, { integral: 120, money_fen: 268000, deposit_fen: 100000 })
  owner.card = { truename: '张顺达', bankid: '6217002430011234568', bankname: '中国建设银行' }
  const row = (r: Omit<LedgerRow, 'member_id'>, member: number = SEED_MEMBERS.shipper) =>
    ledger.push({ member_id: member, ...r })
  row({
    money_type: 0,
    type: '签到',
    status: 1,
    amount: 5,
    after: 25,
    remark: '每日签到',
    create_at: d(17, 8, 30, 12),
  })
  row({
    money_type: 0,
    type: '邀请',
    status: 1,
    amount: 10,
    after: 35,
    remark: '邀请好友注册',
    create_at: d(16, 19, 2, 45),
  })
  row({
    money_type: 1,
    type: '充值',
    status: 1,
    amount: 20000,
    after: 20000,
    remark: '微信充值',
    create_at: d(19, 10, 15),
  })
  // the top-up was paid in the mini-program; its order is on the staff's finance records
  const toppedUp = dayAt(at, 19, 10, 14)
  rechargesOf(store).push({
    order_sn: `CZ${toppedUp}${store.nextId('recharge', 100)}`,
    member_id: SEED_MEMBERS.shipper,
    money_fen: 20000,
    type: 0,
    create_at: now(toppedUp),
    paid_at: now(toppedUp + 40000),
  })
  row({
    money_type: 2,
    type: '缴纳保证金',
    status: 1,
    amount: 50000,
    after: 50000,
    remark: '平台交易保证金',
    create_at: d(28, 9, 0),
  })
  row(
    {
      money_type: 1,
      type: '运费收入',
      status: 1,
      amount: 268000,
      after: 268000,
      remark: '上月运费结算',
      create_at: d(9, 18, 0),
    },
    SEED_MEMBERS.owner,
  )
  // the owner asked to withdraw part of it, as the wallet does, three days ago; the staff have not paid it out yet
  requestWithdrawal(store, store.members.get(SEED_MEMBERS.owner)!, 50000, owner.card)
  const asked = d(3, 16, 20)
  withdrawalsOf(store).at(-1)!.create_at = asked
  ledger.at(-1)!.create_at = asked
}
