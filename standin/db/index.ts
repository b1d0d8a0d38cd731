/**
 * The stand-in's data, one typed table per entity: `db/<entity>.ts` holds
 * - the entity's record type,
 * - its table, read through one function of the store: `export const favoritesOf = (store: Store)
 *   => store.table<FavoriteRecord[]>('favorites', () => copies of the seed rows)`. The table is
 *   made on first use from `seed/` (data only: rows, constants, pure builders), so a reset or a
 *   fresh data partition starts from the same rows. Tables that must be seeded together (a log
 *   that names members it adds) register one seed function with `r.seed(fn)` in their api
 *   module instead: it runs on every fresh or reset store. Never keep rows anywhere else (no
 *   module-level arrays, no closures over a store, no seeding of `r.store` by hand), or a reset
 *   will not reach them;
 * - its queries and rules (byId, ownership, a waybill's state machine, counting), so a handler in
 *   `api/` asks the table instead of walking or editing its rows itself.
 * Handlers use the store of their call (`call.store`; `r.storeOf(c)` in a raw route), never one
 * captured at registration: a browser test has a data partition of its own, and a reset empties
 * every table. The caller is `call.member`, from the token alone. Members and sessions are the
 * store's own (db/members.ts seeds them).
 */
export {}
