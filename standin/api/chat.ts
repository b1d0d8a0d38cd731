/*
 * Serves the chat pages: a member's conversation list, a page of one conversation's messages, and
 * sending. Reading and sending both ask sideOf whether the member belongs to the conversation, and
 * answer an outsider as if it did not exist. Stored messages become rows in messageRow, which
 * marks them from the viewer's side. A send stores the message first and then pushes frames, so
 * listeners hear only of messages that passed the checks.
 */
import { defineModule, num, ok, refuse } from '../http'
import type { Member, Store } from '../store'
import { pushFrame } from '../chat'
import { seedChat } from '../seed/chat'
import {
  addMessage,
  clientIdOf,
  conversationBetween,
  conversationById,
  conversationsFor,
  counterpartOf,
  historyPage,
  lastMessage,
  messageProblem,
  senderPicture,
  sideOf,
  summaryOf,
  type ConversationRecord,
  type MessageRecord,
} from '../db/chat'

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="12" fill="#dfe6f5"/><circle cx="40" cy="31" r="14" fill="#8ea3cc"/><path d="M14 70c3-15 14-22 26-22s23 7 26 22" fill="#8ea3cc"/></svg>'

function messageRow(store: Store, msg: MessageRecord, viewer: Member, conv: ConversationRecord) {
  // On the company side a message is own when it carries the conversation's cid, whoever wrote it;
  // on the member side the uid must match and cid must be 0. In a conversation with cid 5, a
  // message with uid 7 and cid 0 is type 1 for member 7 and type 2 for the company.
  const own = sideOf(conv, viewer) === 'com' ? msg.cid === conv.cid : msg.uid === viewer.id && msg.cid === 0
  return {
    id: msg.id,
    chat_id: msg.chat_id,
    uid: msg.uid,
    cid: msg.cid,
    pic: senderPicture(store, msg),
    msg_type: msg.msg_type,
    content: msg.content,
    create_at: msg.create_at,
    type: own ? 1 : 2,
  }
}

/** The conversation a request names: by id, or (id 0) the member's one with the company it names. */
function conversationFor(store: Store, m: Member, form: Record<string, string>): ConversationRecord | undefined {
  // A positive chat_id wins, and the form's cid is then ignored.
  const id = num(form.chat_id)
  const conv = id > 0 ? conversationById(store, id) : conversationBetween(store, m, num(form.cid))
  return conv && sideOf(conv, m) ? conv : undefined
}

export default defineModule((r) => {
  r.seed(seedChat)

  r.main(
    'chat/init',
    ({ member, store }) => {
      // The assertion rests on the auth option given below; without it, member could be undefined
      // here.
      const m = member!
      const list = conversationsFor(store, m).map((c) => {
        const last = lastMessage(store, c)
        return {
          chat_id: c.chat_id,
          uid: c.uid,
          cid: c.cid,
          type: c.type,
          ...counterpartOf(store, c, m),
          last_time: last?.create_at ?? c.create_at,
          last_msg: summaryOf(last),
        }
      })
      return ok({ my_uid: m.id, my_cid: m.company_id, list })
    },
    { auth: true },
  )

  r.main(
    'chat/chat_detail',
    ({ member, form, store }) => {
      const m = member!
      const conv = conversationFor(store, m, form)
      if (!conv) return refuse('会话不存在')
      const msg_list = historyPage(store, conv, num(form.page, 1)).map((x) => messageRow(store, x, m, conv))
      return ok({
        msg_list,
        chat_id: conv.chat_id,
        client_id: clientIdOf(conv, m),
        my_uid: m.id,
        my_cid: m.company_id,
        title: counterpartOf(store, conv, m).name,
      })
    },
    { auth: true },
  )

  r.main(
    'chat/send',
    ({ member, form, store }) => {
      const m = member!
      // Sending needs the id of an existing conversation; unlike chat_detail, it does not fall
      // back to the cid.
      const conv = conversationById(store, form.chat_id)
      if (!conv || !sideOf(conv, m)) return refuse('会话不存在')
      if (conv.type === 1) return refuse('该会话不能回复')
      const msgType = num(form.msg_type)
      const content = form.content ?? ''
      // This has to run before addMessage: the cast there checks nothing at run time, and refused
      // content must not be stored.
      const problem = messageProblem(msgType, content)
      if (problem) return refuse(problem)
      const msg = addMessage(store, conv, m, msgType as 1 | 2 | 3, content)
      // each party's own view of the message goes out; the page decides the side again itself
      pushFrame(store, `group_${conv.chat_id}`, { type: 'order', data: messageRow(store, msg, m, conv) })
      pushFrame(store, `list_user_${conv.uid}`, { type: 'list' })
      // A conversation with cid 0 has no company list to refresh.
      if (conv.cid > 0) pushFrame(store, `list_com_${conv.cid}`, { type: 'list' })
      return ok([], '发送成功')
    },
    { auth: true },
  )

  r.hono.get('/main/static/chat/avatar.svg', (c) =>
    c.body(AVATAR_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' }),
  )
})
