/*
 * Gives company 1 its customer list: five detailed rows, then eight generated walk-in customers.
 * The last order times count back from the moment of seeding, and a list that already has rows is
 * left alone.
 */
import type { Store } from '../store'
import { customersOf, type CustomerRecord } from '../db/customers'

const AVATAR = '/main/static/chat/avatar.svg'

/** Company 1's customers (member 2 owns it). */
export function seedCustomers(store: Store) {
  const list = customersOf(store)
  if (list.length) return
  const days = (n: number) => {
    // toISOString prints UTC, so the eight hours are added first to make the text read as China
    // time; the slice then drops the milliseconds and the Z.
    const d = new Date(Date.now() + 8 * 3600 * 1000 - n * 24 * 3600 * 1000)
    return d.toISOString().slice(0, 19).replace('T', ' ')
  }
  // The fields left out of the type are the ones filled in alike for the five rows when they are
  // pushed.
  const rows: Omit<CustomerRecord, 'id' | 'cid' | 'headimg'>[] = [
    {
      nickname: '货主王先生',
      beizhu: '老客户',
      type: 2,
      order_num: 12,
      pingjia_rand: 100,
      last_order_time: days(2),
      tel_info: [{ name: '王先生', phone: '13605310003' }],
    },
    {
      nickname: '鲁味食品厂',
      beizhu: '',
      type: 3,
      order_num: 30,
      pingjia_rand: 96,
      last_order_time: days(5),
      tel_info: [
        { name: '采购部', phone: '053188776655' },
        { name: '李经理', phone: '13791088888' },
      ],
    },
    {
      nickname: '泉城建材',
      beizhu: '月结',
      type: 1,
      order_num: 4,
      pingjia_rand: 75,
      last_order_time: days(20),
      tel_info: [{ name: '张工', phone: '15866012345' }],
    },
    {
      nickname: '历下服装店',
      beizhu: '',
      type: 1,
      order_num: 1,
      pingjia_rand: 100,
      last_order_time: days(60),
      tel_info: [],
    },
    {
      nickname: '章丘铁锅',
      beizhu: '易碎',
      type: 2,
      order_num: 8,
      pingjia_rand: 88,
      last_order_time: days(9),
      tel_info: [{ name: '刘姐', phone: '13065432109' }],
    },
  ]
  rows.forEach((r, i) => list.push({ id: i + 1, cid: 1, headimg: AVATAR, ...r }))
  // Ids 10 to 17 stay clear of the 1 to 5 given above. Phones run from 13905311000 to 13905311007,
  // and last orders from 90 to 97 days ago.
  for (let i = 0; i < 8; i++)
    list.push({
      id: 10 + i,
      cid: 1,
      headimg: AVATAR,
      nickname: `散客${i + 1}`,
      beizhu: '',
      type: 1,
      order_num: 1,
      pingjia_rand: 90,
      last_order_time: days(90 + i),
      tel_info: [{ name: '', phone: `1390531${String(1000 + i)}` }],
    })
}
