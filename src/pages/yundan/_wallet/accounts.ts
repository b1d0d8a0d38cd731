/** The wallet's account kinds by the query `type`: what the card shows and which figure of the member it reads. */
export interface AccountKind {
  title: string
  word: string
  field: 'integral' | 'user_money' | null
  buttons: ('签到' | '充值' | '提现')[]
}

const KINDS: Record<string, AccountKind> = {
  '0': { title: '账户积分', word: '积分', field: 'integral', buttons: ['签到'] },
  '1': { title: '账户余额', word: '余额', field: 'user_money', buttons: ['充值', '提现'] },
  '2': { title: '保证金余额', word: '保证金', field: 'user_money', buttons: ['充值'] },
}
const OTHER: AccountKind = { title: '账户余额', word: '余额', field: null, buttons: [] }

/** "1" and 1 are the same type */
export function accountKind(type: unknown): AccountKind {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type).trim() : ''
  return KINDS[key] ?? OTHER
}

export const BUTTON_ROUTES: Record<AccountKind['buttons'][number], string> = {
  签到: '/pages/user/sign',
  充值: '/pages/yundan/rechare',
  提现: '/pages/yundan/withdraw',
}
