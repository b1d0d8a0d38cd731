import type { Store } from '../store'

/** A record that belongs to one member: the member of the token that made it. */
export interface OwnedRecord {
  id: number
  member_id: number
}

/** Why a record cannot be had: it does not exist, or it is another member's. */
export type Refusal = 'missing' | 'foreign'

/**
 * One member-owned table: every read and write is asked for a member, and a record of another
 * member is never handed out, changed or removed.
 */
export class OwnedTable<T extends OwnedRecord> {
  constructor(
    private readonly store: Store,
    private readonly name: string,
    private readonly seed: () => T[],
  ) {}

  private rows(): T[] {
    return this.store.table<T[]>(this.name, () => this.seed().map((r) => ({ ...r })))
  }

  /** the member's records, newest first */
  ofMember(memberId: number): T[] {
    return this.rows()
      .filter((r) => r.member_id === memberId)
      .sort((a, b) => b.id - a.id)
  }

  find(memberId: number, id: number): T | Refusal {
    const row = this.rows().find((r) => r.id === id)
    if (!row) return 'missing'
    return row.member_id === memberId ? row : 'foreign'
  }

  /** a new record (id 0) is added for the member; an existing one must be the member's */
  save(memberId: number, id: number, values: Omit<T, 'id' | 'member_id'>): T | Refusal {
    if (id === 0) {
      const row = { ...values, id: this.store.nextId(this.name), member_id: memberId } as T
      this.rows().push(row)
      return row
    }
    const found = this.find(memberId, id)
    if (typeof found === 'string') return found
    Object.assign(found, values, { id, member_id: memberId })
    return found
  }

  remove(memberId: number, id: number): true | Refusal {
    const found = this.find(memberId, id)
    if (typeof found === 'string') return found
    const rows = this.rows()
    rows.splice(rows.indexOf(found), 1)
    return true
  }
}

/** a text field cut to its longest allowed length, '' when absent */
export function text(v: string | undefined, max: number): string {
  return (v ?? '').slice(0, max)
}

/** A company's own row of a table by id, or the refusal to answer: no such row, or another company's. */
export function companyRow<T extends { id: number; cid: number }>(
  rows: T[],
  cid: number,
  id: unknown,
  missing: string,
  foreign: string,
): T | string {
  const row = rows.find((x) => String(x.id) === String(id ?? '').trim())
  if (!row) return missing
  return row.cid === cid ? row : foreign
}

/** takes a row out of its table, if it is still there */
export function dropRow<T>(rows: T[], row: T): void {
  const i = rows.indexOf(row)
  if (i >= 0) rows.splice(i, 1)
}
