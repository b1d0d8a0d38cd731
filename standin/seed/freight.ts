/** the drivers a carrier can name at pick-up and at the start of transport */
export const FREIGHT_DRIVERS = [
  { id: 0, name: '不需要车' },
  { id: 1, name: '张师傅 鲁A12345' },
  { id: 2, name: '李师傅 鲁A67890' },
  { id: 3, name: '王师傅 鲁B24680' },
]
