/** two goods lines of an order or enquiry, and the lines a page shows for them */
export const TWO_GOODS = [
  { name: '普货', package: '纸箱', goods_num: 2, weight: 1, volume: 3 },
  { name: '家电', package: '木箱', goods_num: 7, weight: 4, volume: 9 },
]
export const TWO_GOODS_SHOWN = [
  '货物信息：普货 包装：纸箱',
  '货物件数：2件',
  '货物重量：1 吨',
  '货物体积：3 方',
  '货物信息：家电 包装：木箱',
  '货物件数：7件',
  '货物重量：4 吨',
  '货物体积：9 方',
]
