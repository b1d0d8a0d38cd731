/*
 * Fills a chat store with the demo's conversations and messages. Conversation rows go in first,
 * then messages that point back to them through chat_id, with the speaker's side deciding the
 * member and company written on each spoken line. Times are reckoned from `at`, so the talks stay
 * four days and one day old whenever the seed runs. The waybill number quoted in the talk comes
 * from outsideNumberOf with the same `at`.
 */
import { now, type Store } from '../store'
import { DRIVER_COMPANY, ORDER_MEMBERS, SEED_MEMBERS, USER_MEMBERS } from './core'
import { conversationsOf, messagesOf, type MessageRecord } from '../db/chat'
import { dayAt } from './clock'
import { outsideNumberOf } from './transit'

/** The shipper's chat with company 1 (owned by member 2), one with company 2, and the platform's notices. */
export const SEED_CHATS = { withOwner: 1, withLutong: 2, notices: 3, withDriver: 4 } as const

/**
 * Array order is time order, and the index sets each line's minute. The one `{sn}` is filled in
 * when the message is added.
 */
const TALK: [side: 'user' | 'com', text: string][] = [
  ['user', '你好，请问济南到北京的专线每天都发车吗？'],
  ['com', '您好，每天下午五点发车，次日中午到。'],
  ['user', '一吨左右的日用品，大概什么价格？'],
  ['com', '重货每吨280元，泡货按方算，每方90元。'],
  ['user', '可以上门提货吗？'],
  ['com', '济南市区可以上门提货，另收50元。'],
  ['user', '好的，地址在槐荫区经十路。'],
  ['com', '收到，明天上午安排司机过去。'],
  ['user', '需要提前打包吗？'],
  ['com', '建议用纸箱打包，易碎品请标注。'],
  ['user', '到北京哪个区可以送货上门？'],
  ['com', '五环内都可以送，五环外加收费用。'],
  ['user', '明白了，谢谢。'],
  ['com', '不客气，有问题随时联系。'],
  ['user', '司机大概几点到？'],
  ['com', '预计上午十点左右，到前会电话联系您。'],
  ['user', '好的。'],
  ['com', '货已提走，这是运单号{sn}。'],
  ['user', '收到，怎么查物流？'],
  ['com', '在首页"运单查询"输入单号就可以。'],
  ['user', '查到了，已经在路上了。'],
  ['com', '是的，预计明天中午到达。'],
  ['user', '到了会通知收货人吗？'],
  ['com', '会的，到站后短信通知收货人。'],
  ['user', '好的，辛苦了。'],
]

/** the talk took place four days ago from 09:00, the morning the owner's company took the shipper's Beijing order */
export function seedChat(store: Store, at = Date.now()) {
  const convs = conversationsOf(store)
  // A single existing conversation stops the whole seed, so a second call on the same store adds
  // nothing.
  if (convs.length) return
  // Minutes may run past 59 because dayAt adds them to the hour: stamp(200) is 12:20.
  const stamp = (minute: number) => now(dayAt(at, 4, 9, minute))
  const yesterday = (hh: number, mm: number) => now(dayAt(at, 1, hh, mm))
  convs.push(
    { chat_id: SEED_CHATS.withOwner, type: 3, uid: SEED_MEMBERS.shipper, cid: 1, create_at: stamp(0) },
    { chat_id: SEED_CHATS.withLutong, type: 2, uid: SEED_MEMBERS.shipper, cid: 2, create_at: stamp(0) },
    { chat_id: SEED_CHATS.notices, type: 1, uid: SEED_MEMBERS.shipper, cid: 0, create_at: stamp(0) },
    {
      chat_id: SEED_CHATS.withDriver,
      type: 3,
      uid: ORDER_MEMBERS.zhang,
      cid: DRIVER_COMPANY,
      create_at: yesterday(11, 45),
    },
  )
  const msgs = messagesOf(store)
  let id = 1
  // Ids follow the order of the calls: the notice gets 1, the long talk 2 to 26, the Tianjin
  // question 27 and the driver's talk 28 to 30.
  const add = (m: Omit<MessageRecord, 'id'>) => msgs.push({ id: id++, ...m })
  add({
    chat_id: SEED_CHATS.notices,
    uid: 0,
    cid: 0,
    msg_type: 1,
    content: '欢迎使用Zarvik物流信息平台，交易前请核实对方资质。',
    create_at: stamp(0),
  })
  // Lines are three minutes apart from 09:10, so the 25th is stamped 10 + 24 * 3 = 82 minutes
  // after nine, 10:22.
  TALK.forEach(([side, text], i) =>
    add({
      chat_id: SEED_CHATS.withOwner,
      uid: side === 'user' ? SEED_MEMBERS.shipper : SEED_MEMBERS.owner,
      cid: side === 'user' ? 0 : 1,
      msg_type: 1,
      content: text.replace('{sn}', outsideNumberOf(at)),
      create_at: stamp(10 + i * 3),
    }),
  )
  add({
    chat_id: SEED_CHATS.withLutong,
    uid: SEED_MEMBERS.shipper,
    cid: 0,
    msg_type: 1,
    content: '请问明天有去天津的车吗？',
    create_at: stamp(200),
  })
  // a customer and the demo driver agree on the Tianjin load the driver took yesterday
  const DRIVER_TALK: [side: 'user' | 'com', text: string, hh: number, mm: number][] = [
    ['user', '张师傅，明天上午能到辛祝路装货吗？', 11, 45],
    ['com', '可以，九点前到，运费按450算。', 11, 50],
    ['user', '好的，我在订单里确认。', 12, 10],
  ]
  // The customer's lines carry cid 0, the driver's carry the driver's company.
  for (const [side, text, hh, mm] of DRIVER_TALK)
    add({
      chat_id: SEED_CHATS.withDriver,
      uid: side === 'user' ? ORDER_MEMBERS.zhang : USER_MEMBERS.driver,
      cid: side === 'user' ? 0 : DRIVER_COMPANY,
      msg_type: 1,
      content: text,
      create_at: yesterday(hh, mm),
    })
}
