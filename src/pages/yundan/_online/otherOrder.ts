/** An order the shipper sent by own or partner vehicle or by an express company, as the sister service lists it. */
import type { OrderGoods } from '@/common/waybill'

export interface OtherOrder {
  id: number | string
  order_sn: string
  order_type: string
  dotype: string
  pay_status: string
  consigners_name: string
  consigners_mobile: string
  consigners_address: string
  consigners_city: string
  consignee_name: string
  consignee_mobile: string
  consignee_address: string
  consignee_city: string
  other_sn?: string
  goods_info?: OrderGoods[]
  car_info?: string
  express_info?: string
  express_sn?: string
  freight_money: string | number
  cost_money: string | number
  profit_money: string | number
  admin_name: string
  create_time: string
}

export const UNPAID = '未付款'

/** the order kind that marks an express order; any other text is a vehicle order */
export const isExpress = (o: Pick<OtherOrder, 'order_type'>) => o.order_type === '快递/快运'
