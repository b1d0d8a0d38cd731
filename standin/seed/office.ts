import type { Store } from '../store'

/** A destination city a carrier company takes cargo-board orders for. */
export interface ReceivingAreaRecord {
  id: number
  cid: number
  end_id: number
  end: string
}

export const receivingAreasOf = (store: Store) =>
  store.table<ReceivingAreaRecord[]>('receivingAreas', () => [
    { id: 1, cid: 1, end_id: 110100, end: '北京市' },
    { id: 2, cid: 1, end_id: 310100, end: '上海市' },
  ])
