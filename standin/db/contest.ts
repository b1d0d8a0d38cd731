import { now, type Store } from '../store'

/** A voting contest between logistics companies. */
export interface ContestRecord {
  id: number
  title: string
  /** the banner of the activity centre */
  img: string
  /** the header picture of the contest page */
  photo: string
  /** visits of the contest page */
  number: number
  end_time: string
  /** 1: companies may still sign up */
  huodong: number
  mode: string
  /** how to canvass and vote: HTML */
  content: string
  prize: string
  award: string
}

export interface EntryRecord {
  id: number
  aid: number
  cid: number
  number: number
}

/** A company's request to take part, waiting for the platform's review. */
export interface SignupRecord {
  id: number
  aid: number
  cid: number
  member_id: number
  name: string
  phone: string
  create_at: string
}

export const contestsOf = (store: Store) => store.table<ContestRecord[]>('contests', () => [])
export const entriesOf = (store: Store) => store.table<EntryRecord[]>('contestEntries', () => [])
/** votes of a day: "day:member:entry" */
export const votesOf = (store: Store) => store.table<Set<string>>('contestVotes', () => new Set())
export const signupsOf = (store: Store) => store.table<SignupRecord[]>('contestSignups', () => [])

export function contestById(store: Store, id: unknown): ContestRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? contestsOf(store).find((k) => k.id === n) : undefined
}

export const isRunning = (k: ContestRecord, at = Date.now()) => k.end_time >= now(at)

/** a contest's entries, most votes first (the earlier entry first on a tie) */
export function rankingOf(store: Store, aid: number): EntryRecord[] {
  return entriesOf(store)
    .filter((e) => e.aid === aid)
    .sort((a, b) => b.number - a.number || a.id - b.id)
}

/** the entry's rank: 1 for the most votes of its contest */
export function rankOf(store: Store, entry: EntryRecord): number {
  return entriesOf(store).filter((e) => e.aid === entry.aid && e.number > entry.number).length + 1
}

/**
 * One vote of a member for an entry. The stand-in's limit: one vote per member for each entry per
 * China day, and only while the contest runs. Answers the refusal, or null when the vote counts.
 */
export function castVote(store: Store, memberId: number, entry: EntryRecord, at = Date.now()): string | null {
  const contest = contestById(store, entry.aid)
  if (!contest || !isRunning(contest, at)) return '活动已结束'
  const key = `${now(at).slice(0, 10)}:${memberId}:${entry.id}`
  const votes = votesOf(store)
  if (votes.has(key)) return '今天已经为Ta投过票了，明天再来吧'
  votes.add(key)
  entry.number++
  return null
}
