import { now, type Member, type Store } from '../store'
import { companyById } from './companies'

/** A conversation between a member (the user side) and a company (every member of it). */
export interface ConversationRecord {
  chat_id: number
  /** 1 platform notices (no replies), 2 plain, 3 user and company (with the safety note) */
  type: 1 | 2 | 3
  /** the user side's member id */
  uid: number
  /** the company side (0: the platform itself) */
  cid: number
  create_at: string
}

export interface MessageRecord {
  id: number
  chat_id: number
  /** the sending member (0: the platform) */
  uid: number
  /** the company the sender wrote for (0: the user side) */
  cid: number
  msg_type: 1 | 2 | 3
  content: string
  create_at: string
}

export const conversationsOf = (store: Store) => store.table<ConversationRecord[]>('chat.conversations', () => [])
export const messagesOf = (store: Store) => store.table<MessageRecord[]>('chat.messages', () => [])

export const PAGE_SIZE = 20
export const MAX_TEXT = 500
export const DEFAULT_AVATAR = '/main/static/chat/avatar.svg'

export function conversationById(store: Store, id: unknown): ConversationRecord | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? conversationsOf(store).find((c) => c.chat_id === n) : undefined
}

/** which side of the conversation the member is on, or null when it is not theirs */
export function sideOf(conv: ConversationRecord, m: Member): 'user' | 'com' | null {
  if (conv.uid === m.id) return 'user'
  if (conv.cid > 0 && m.company_id === conv.cid) return 'com'
  return null
}

/** the identity a member logs into a conversation's socket group with */
export function clientIdOf(conv: ConversationRecord, m: Member): string {
  const side = sideOf(conv, m)
  return side === 'user' ? `user_${m.id}` : side === 'com' ? `com_${conv.cid}` : ''
}

/** the member's conversations, latest message first */
export function conversationsFor(store: Store, m: Member): ConversationRecord[] {
  const last = (c: ConversationRecord) => lastMessage(store, c)?.id ?? 0
  return conversationsOf(store)
    .filter((c) => sideOf(c, m))
    .sort((a, b) => last(b) - last(a) || b.chat_id - a.chat_id)
}

export function lastMessage(store: Store, conv: ConversationRecord): MessageRecord | undefined {
  const list = messagesOf(store).filter((x) => x.chat_id === conv.chat_id)
  return list[list.length - 1]
}

/** a page of the conversation's messages, newest first */
export function historyPage(store: Store, conv: ConversationRecord, page: number): MessageRecord[] {
  const list = messagesOf(store)
    .filter((x) => x.chat_id === conv.chat_id)
    .reverse()
  const p = Math.max(1, Math.floor(page) || 1)
  return list.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE)
}

/** the conversation between a member and a company, made when it does not exist yet */
export function conversationBetween(store: Store, m: Member, cid: number): ConversationRecord | undefined {
  const found = conversationsOf(store).find((c) => c.type !== 1 && c.uid === m.id && c.cid === cid)
  if (found) return found
  if (!companyById(store, cid) || m.company_id === cid) return undefined
  const conv: ConversationRecord = { chat_id: store.nextId('chat', 100), type: 3, uid: m.id, cid, create_at: now() }
  conversationsOf(store).push(conv)
  return conv
}

/** the other party's name and picture, as the member sees the conversation */
export function counterpartOf(store: Store, conv: ConversationRecord, m: Member): { name: string; headimg: string } {
  if (sideOf(conv, m) === 'com') {
    const user = store.members.get(conv.uid)
    return { name: user?.nickname ?? '', headimg: user?.headimg || DEFAULT_AVATAR }
  }
  if (conv.cid === 0) return { name: 'Zarvik平台通知', headimg: DEFAULT_AVATAR }
  const company = companyById(store, conv.cid)
  return { name: company?.title ?? '', headimg: company?.logo || DEFAULT_AVATAR }
}

/** the sender's picture of a message */
export function senderPicture(store: Store, msg: MessageRecord): string {
  if (msg.cid > 0) return companyById(store, msg.cid)?.logo || DEFAULT_AVATAR
  return store.members.get(msg.uid)?.headimg || DEFAULT_AVATAR
}

export function summaryOf(msg: MessageRecord | undefined): string {
  if (!msg) return ''
  return msg.msg_type === 2 ? '[图片]' : msg.msg_type === 3 ? '[视频]' : msg.content
}

/** '' when the message may be stored, else why not */
export function messageProblem(msgType: number, content: string): string {
  if (![1, 2, 3].includes(msgType)) return '消息类型错误'
  if (content.trim() === '' && msgType !== 1) return '请上传文件'
  if (content === '') return '请输入聊天内容'
  if (msgType === 1 && [...content].length > MAX_TEXT) return `消息不能超过${MAX_TEXT}字`
  if (msgType !== 1 && !/^(https?:\/\/|\/)[^\s"'<>]+$/.test(content)) return '文件地址错误'
  return ''
}

export function addMessage(
  store: Store,
  conv: ConversationRecord,
  sender: Member,
  msgType: 1 | 2 | 3,
  content: string,
): MessageRecord {
  const msg: MessageRecord = {
    id: store.nextId('chatMessage', 1000),
    chat_id: conv.chat_id,
    uid: sender.id,
    cid: sideOf(conv, sender) === 'com' ? conv.cid : 0,
    msg_type: msgType,
    content,
    create_at: now(),
  }
  messagesOf(store).push(msg)
  return msg
}
