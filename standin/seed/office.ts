import type { Store } from '../store'
import { DRIVER_COMPANY } from './core'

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
    // the demo driver's own company entry takes orders for two cities
    { id: 3, cid: DRIVER_COMPANY, end_id: 370100, end: '济南市' },
    { id: 4, cid: DRIVER_COMPANY, end_id: 120100, end: '天津市' },
  ])

/** A place where a company's goods are unloaded. */
export interface DropOffRecord {
  id: number
  cid: number
  name: string
  address: string
  phone: string
  img: string
  province: string
  city: string
  area: string
}

export const dropOffsOf = (store: Store) =>
  store.table<DropOffRecord[]>('dropOffs', () => [
    {
      id: 1,
      cid: 1,
      name: '孙师傅',
      address: '北京市大兴区旧宫物流港3号库',
      phone: '13911112222',
      img: '/main/static/directory/shop-1.svg',
      province: '',
      city: '',
      area: '',
    },
  ])
