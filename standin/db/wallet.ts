import { now, type Member, type Store } from '../store'

/** A member's three accounts; money in yuan, kept in fen so sums stay exact. */
export interface Accounts {
  integral: number
  money_fen: number
  deposit_fen: number
  /** the saved card of the last withdrawal */
  card: { truename: string; bankid: string; bankname: string }
}

/** 0 points, 1 balance, 2 deposit */
export type MoneyType = 0 | 1 | 2

export interface LedgerRow {
  member_id: number
  money_type: MoneyType
  type: string
  /** 1 in, 2 out */
  status: 1 | 2
  amount: number
  after: number
  remark: string
  create_at: string
}

export interface Withdrawal {
  id: number
  member_id: number
  money_fen: number
  truename: string
  bankid: string
  bankname: string
  /** 0 waiting for the staff */
  status: 0
  create_at: string
}

export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '浦发银行',
  '齐鲁银行',
]
export const MAX_RECHARGE_YUAN = 50000

export const accountsOf = (store: Store) => store.table('wallet.accounts', () => new Map<number, Accounts>())
export const ledgerOf = (store: Store) => store.table<LedgerRow[]>('wallet.ledger', () => [])
export const withdrawalsOf = (store: Store) => store.table<Withdrawal[]>('wallet.withdrawals', () => [])
export const rechargesOf = (store: Store) =>
  store.table<
    { order_sn: string; member_id: number; money_fen: number; type: number; create_at: string; paid_at?: string }[]
  >('wallet.recharges', () => [])

export function accountOf(store: Store, memberId: number): Accounts {
  const all = accountsOf(store)
  let a = all.get(memberId)
  if (!a) {
    a = { integral: 0, money_fen: 0, deposit_fen: 0, card: { truename: '', bankid: '', bankname: '' } }
    all.set(memberId, a)
  }
  return a
}

export const yuan = (fen: number) => (fen / 100).toFixed(2)

/** an amount of yuan with at most two decimals, above 0, in fen; null when it is none */
export function fenOf(text: string | undefined): number | null {
  const s = String(text ?? '').trim()
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(s)) return null
  const fen = Math.round(Number(s) * 100)
  return fen > 0 ? fen : null
}

/** the member's figures as the wallet reads them; the deposit account shows its own figure as the money */
export function userFigures(store: Store, m: Member, type: MoneyType | null) {
  const a = accountOf(store, m.id)
  return {
    id: m.id,
    nickname: m.nickname,
    integral: a.integral,
    user_money: yuan(type === 2 ? a.deposit_fen : a.money_fen),
  }
}

export function ledgerRows(store: Store, memberId: number, type: MoneyType) {
  return ledgerOf(store)
    .filter((r) => r.member_id === memberId && r.money_type === type)
    .reverse()
    .map((r) => ({
      type: r.type,
      status: r.status,
      integral: type === 0 ? String(r.amount) : yuan(r.amount),
      now_integral: type === 0 ? String(r.after) : yuan(r.after),
      create_at: r.create_at,
      remark: r.remark,
    }))
}

/** the points page's codes of the ledger's kinds */
export const POINT_KINDS: Record<string, number> = { 签到: 1, 邀请: 2, 拨打电话: 3 }

/** adds to the member's points (0) or balance (1) and writes the ledger row */
function credit(store: Store, memberId: number, type: 0 | 1, kind: string, amount: number, remark: string, at: string) {
  const a = accountOf(store, memberId)
  if (type === 0) a.integral += amount
  else a.money_fen += amount
  ledgerOf(store).push({
    member_id: memberId,
    money_type: type,
    type: kind,
    status: 1,
    amount,
    after: type === 0 ? a.integral : a.money_fen,
    remark,
    create_at: at,
  })
}

/** Adds earned points to the member's account and writes the ledger row. */
export function earnPoints(
  store: Store,
  memberId: number,
  kind: string,
  points: number,
  remark: string,
  at = now(),
): void {
  credit(store, memberId, 0, kind, points, remark, at)
}

/** Adds money (fen) to the member's balance and writes the ledger row. */
export function creditMoney(store: Store, memberId: number, fen: number, kind: string, remark: string): void {
  credit(store, memberId, 1, kind, fen, remark, now())
}

/** a recharge the payment provider reported paid: its amount reaches the balance, once */
export function settleRecharge(store: Store, sn: string): void {
  const r = rechargesOf(store).find((x) => x.order_sn === sn)
  if (!r || r.paid_at) return
  r.paid_at = now()
  creditMoney(store, r.member_id, r.money_fen, '充值', '微信充值')
}

/** takes a withdrawal off the balance until the staff pay it out; '' or why not */
export function requestWithdrawal(store: Store, m: Member, fen: number, card: Accounts['card']): string {
  const a = accountOf(store, m.id)
  if (fen > a.money_fen) return '余额不足'
  a.money_fen -= fen
  a.card = { ...card }
  const at = now()
  withdrawalsOf(store).push({
    id: store.nextId('withdrawal', 100),
    member_id: m.id,
    money_fen: fen,
    ...card,
    status: 0,
    create_at: at,
  })
  ledgerOf(store).push({
    member_id: m.id,
    money_type: 1,
    type: '提现',
    status: 2,
    amount: fen,
    after: a.money_fen,
    remark: `提现至${card.bankname}(${card.bankid.slice(-4)})，等待审核`,
    create_at: at,
  })
  return ''
}
