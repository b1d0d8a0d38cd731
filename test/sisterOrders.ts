/** Orders placed with the sister service by the tests of several pages and roads. */

/** the seeded shipper's online order to the seeded company: Jinan to Shanghai on its line 2 */
export const ONLINE_ORDER = {
  type: 1,
  line_id: 2,
  cid: 1,
  order_end_city: 310115,
  defaultAddressFromId: 11,
  defaultAddressToId: 21,
  huowu_type: '普货',
  pay_type: '现付',
  weight: '1',
  goods_num: 1,
  freight_money: '80',
}

/** a waybill of the seeded company on its Jinan–Shanghai line, between two parties of its book, with only what it must have */
export const BARE_LINE_ORDER = {
  type: 1,
  line_id: 401,
  star_network: 301,
  to_network: 311,
  defaultAddressFromId: 31,
  defaultAddressToId: 32,
  huowu_type: '普货',
  pay_type: '现付',
  weight: '1',
  goods_num: 1,
}

/** the same waybill delivered to the door, packed, with every charge filled in */
export const LINE_ORDER = {
  ...BARE_LINE_ORDER,
  delivery_type: '送货上门',
  package: '纸箱',
  freight_money: '100',
  delivery_money: '20',
  pick_money: '10',
  transfer_money: '5',
  back_money: '50',
}
