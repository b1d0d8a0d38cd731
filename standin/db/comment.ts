/*
 * Gathers what a company's page shows of its comments and ratings, newest first. Comments come
 * straight from their own table. Ratings are merged on every read from two sources: the kept
 * table, and the ratings stored inside freight orders, which are reshaped to the same record.
 * Nothing is written back, so a change to a freight order shows at the next read.
 */
import type { Store } from '../store'
import { freightOrdersOf } from './freight'

/** A member's comment on a company's page. */
export interface CommentRecord {
  id: number
  cid: number
  headimg: string
  nickname: string
  content: string
  create_at: string
}

/** A shipper's rating of the carrier company for one freight order (stars 1 to 5). */
export interface RatingRecord {
  id: number
  cid: number
  headimg: string
  nickname: string
  pingjia_c_wuliu: number
  pingjia_c_fuwu: number
  pingjia_c_all: number
  pingjia_c_content: string
  order_sn: string
  create_at: string
}

export const commentsOf = (store: Store) => store.table<CommentRecord[]>('companyComments', () => [])
export const ratingsOf = (store: Store) => store.table<RatingRecord[]>('orderRatings', () => [])

/**
 * Compares the times as text, so all must share one sortable form; equal times fall back to the
 * higher id.
 */
const newestFirst = <T extends { create_at: string; id: number }>(a: T, b: T) =>
  b.create_at.localeCompare(a.create_at) || b.id - a.id

export const commentsFor = (store: Store, cid: number) =>
  commentsOf(store)
    .filter((c) => c.cid === cid)
    .sort(newestFirst)
/** the shippers' ratings of the company's freight orders, in the form of the kept ratings */
function freightRatingsOf(store: Store, cid: number): RatingRecord[] {
  // Only ratings of type 0 count, and an order without ratings adds nothing. The id is the
  // order's, negated: order 12 gives -12, apart from positive ids.
  return freightOrdersOf(store)
    .filter((o) => o.cid === cid)
    .flatMap((o) =>
      (o.ratings ?? [])
        .filter((r) => r.type === 0)
        .map((r) => {
          const shipper = store.members.get(r.member_id)
          return {
            id: -o.id,
            cid,
            headimg: shipper?.headimg ?? '',
            nickname: shipper?.nickname ?? '',
            pingjia_c_all: r.stars[0] ?? 0,
            pingjia_c_wuliu: r.stars[1] ?? 0,
            pingjia_c_fuwu: r.stars[2] ?? 0,
            pingjia_c_content: r.content,
            order_sn: o.order_sn,
            create_at: r.create_time,
          }
        }),
    )
}

export const ratingsFor = (store: Store, cid: number) =>
  [...ratingsOf(store).filter((c) => c.cid === cid), ...freightRatingsOf(store, cid)].sort(newestFirst)
