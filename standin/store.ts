import { randomBytes } from 'node:crypto'

/** A member of the platform as the stand-in keeps it. */
export interface Member {
  id: number
  phone: string
  nickname: string
  headimg: string
  /** platform staff */
  is_admin: 0 | 1
  /** the company this member owns or works for (0: none) */
  company_id: number
  /** the support company this member owns (0: none) */
  support_id: number
  openid?: string
  invite?: string
  create_at: string
  [key: string]: unknown
}

/**
 * Everything the stand-in servers know, in memory; each entity keeps its own table (see db/).
 * `seed` puts the members in; every table fills itself from seed/ on first use, so `reset()`
 * brings the whole store back to its seed.
 */
export class Store {
  members = new Map<number, Member>()
  private sessions = new Map<string, number>()
  private tables = new Map<string, unknown>()
  private seq = new Map<string, number>()

  constructor(private readonly seed: (store: Store) => void = () => undefined) {
    seed(this)
  }

  /** forgets every write, session and id handed out, and starts again from the seed */
  reset() {
    this.members.clear()
    this.sessions.clear()
    this.tables.clear()
    this.seq.clear()
    this.seed(this)
  }

  /** the next id of a kind, starting after what the seed used */
  nextId(kind: string, floor = 1000): number {
    const n = Math.max(this.seq.get(kind) ?? floor, floor) + 1
    this.seq.set(kind, n)
    return n
  }

  /** an area's own table, made on first use */
  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init())
    return this.tables.get(name) as T
  }

  addMember(m: Partial<Member> & { id?: number; phone: string }): Member {
    let id = m.id
    // a new member never takes the id of one the seed placed higher up the count
    if (id === undefined) {
      do id = this.nextId('member', 100)
      while (this.members.has(id))
    }
    const member: Member = {
      id,
      nickname: m.nickname ?? `用户${m.phone.slice(-4)}`,
      headimg: m.headimg ?? '',
      is_admin: m.is_admin ?? 0,
      company_id: m.company_id ?? 0,
      support_id: m.support_id ?? 0,
      create_at: m.create_at ?? now(),
      ...m,
    } as Member
    this.members.set(member.id, member)
    return member
  }

  memberByPhone(phone: string): Member | undefined {
    for (const m of this.members.values()) if (m.phone && m.phone === phone) return m
    return undefined
  }

  /** a new random session token for the member */
  signIn(memberId: number): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, memberId)
    return token
  }

  memberOfToken(token: string | undefined | null): Member | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token)
    return id === undefined ? undefined : this.members.get(id)
  }

  signOut(token: string) {
    this.sessions.delete(token)
  }

  /** ends every session of the member */
  signOutMember(memberId: number) {
    for (const [token, id] of this.sessions) if (id === memberId) this.sessions.delete(token)
  }
}

export function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in China time, as the servers write times */
export function now(at = Date.now()): string {
  const d = new Date(at + 8 * 3600 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
