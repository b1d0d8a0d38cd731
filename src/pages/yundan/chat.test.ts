import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '@test/harness'
import type { SimSocket, SimSocketTask } from '@/platform/device/sim/socket'
import type { SimImage } from '@/platform/device/image'
import type { SimVideo } from '@/platform/device/video'
import { samplePicture } from '@/platform/device/sim/image'
import { sampleVideo } from '@/platform/device/sim/video'
import { SEED_MEMBERS } from '@standin/seed/core'
import { SEED_CHATS } from '@standin/seed/chat'
import { addMessage, conversationById, conversationsOf, messagesOf } from '@standin/db/chat'

const SHIPPER = SEED_MEMBERS.shipper
const OWNER = SEED_MEMBERS.owner
/**
 * The defaults, type 3 and cid 1, fit the shipper's conversation with id 1; other conversations
 * need both passed along.
 */
const detailOf = (chat_id: number, type = 3, cid = 1) =>
  `/pages/yundan/chat_detail?chat_id=${chat_id}&uid=${SHIPPER}&cid=${cid}&type=${type}`

/**
 * The cast gives access to the simulation's records: tasks keeps closed sockets too, while open()
 * lists those still connected.
 */
const sockets = (h: Harness) => h.device.socket as SimSocket
/**
 * Holds what the page sent, not what it received. Each frame has to be JSON, or the parse fails
 * the test.
 */
const frames = (t: SimSocketTask) => t.sent.map((s) => JSON.parse(s))

/**
 * Returns with the history on screen: 1500 ms is the page's wait before it asks for it, and 300 ms
 * more clears the tip. The clock is replaced before the page opens, so the page's own timers run
 * on it.
 */
async function openChat(h: Harness, url: string) {
  h.useFakeClock()
  await h.open(url)
  await h.advance(1500)
  await h.advance(300)
}

/** a second member's socket, logged into a channel straight on the stand-in */
function otherSocket(h: Harness, login: Record<string, unknown>) {
  const got: any[] = []
  let closed = false
  const session = h.standin.chat({ send: (t) => got.push(JSON.parse(t)), close: () => (closed = true) })
  session.message(JSON.stringify({ type: 'login', ...login }))
  // got can be returned as it is because the array is filled in place, but closed is a boolean
  // that changes later, so it has to be read through a function.
  return { got, closed: () => closed }
}

/**
 * Reduces each bubble to its side and its content. A picture or video is given by its src; the
 * fallback applies only when there is no text element, so an empty text stays an empty string.
 */
function texts(h: Harness) {
  return [...h.page().querySelectorAll('.zv-chatd__msg')].map((m) => ({
    own: m.classList.contains('zv-chatd__msg--own'),
    text:
      m.querySelector('.zv-chatd__text')?.textContent ??
      m.querySelector('img.zv-chatd__image, video')?.getAttribute('src'),
  }))
}

/**
 * Gives the input back so that the caller can see whether the text was cleared or kept after the
 * send.
 */
async function typeAndSend(h: Harness, text: string) {
  const input = h.page().querySelector<HTMLInputElement>('.zv-chatd__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
  h.page().querySelector<HTMLButtonElement>('.zv-chatd__send')!.click()
  await h.settle()
  return input
}

describe('chat list', () => {
  it('lists the conversations and logs its socket in as the member, with the token', async () => {
    const h = await createHarness()
    const token = h.signIn(SHIPPER)
    await h.open('/pages/yundan/chat')
    const rows = [...h.page().querySelectorAll('.zv-chat__row')]
    // Only the presence of the two names is checked here, not their order.
    expect(rows.map((r) => r.querySelector('.zv-chat__name')!.textContent)).toEqual(
      expect.arrayContaining(['济南顺达物流', 'Zarvik平台通知']),
    )
    expect(rows[0].querySelector('.zv-chat__msg')!.textContent).not.toBe('')
    const [task] = sockets(h).tasks
    expect(frames(task)).toEqual([{ type: 'login', uid: `list_user_${SHIPPER}`, token }])
  })

  it('a company member logs in for the company, and a "list" frame reloads the rows', async () => {
    const h = await createHarness()
    h.signIn(OWNER)
    await h.open('/pages/yundan/chat')
    // The owner acts for company 1, so the login uid is built from the company and not from the
    // member.
    expect(frames(sockets(h).tasks[0])[0]).toMatchObject({ uid: 'list_com_1' })
    expect(h.requestsTo('chat/init')).toHaveLength(1)
    sockets(h).tasks[0].receive(JSON.stringify({ type: 'list' }))
    // A frame of another type must be ignored: two frames arrive, but the count below rises only
    // from 1 to 2.
    sockets(h).tasks[0].receive(JSON.stringify({ type: 'other' }))
    await h.settle()
    expect(h.requestsTo('chat/init')).toHaveLength(2)
    // Reloading the rows keeps the socket that is already there instead of opening another one.
    expect(sockets(h).tasks).toHaveLength(1)
  })

  it('a row opens its conversation, which closes the list socket and has the list reload; leaving reopens it', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await h.open('/pages/yundan/chat')
    const row = [...h.page().querySelectorAll<HTMLElement>('.zv-chat__row')].find((r) =>
      r.textContent!.includes('济南顺达物流'),
    )!
    row.click()
    await h.settle()
    expect(h.router.top()).toMatchObject({
      route: 'pages/yundan/chat_detail',
      query: { chat_id: '1', uid: String(SHIPPER), cid: '1', type: '3' },
    })
    expect(sockets(h).tasks[0].closed).toBe(true)
    // The second load belongs to the tap on the row: it is counted before the member goes back.
    expect(h.requestsTo('chat/init')).toHaveLength(2)
    await h.router.navigateBack(1)
    await h.settle()
    // The first socket stays closed, so the single login found here comes from a new socket opened
    // on return.
    expect(
      sockets(h)
        .open()
        .map((t) => frames(t)[0].uid),
    ).toEqual([`list_user_${SHIPPER}`])
  })

  it('of two reloads, an older answer arriving last is dropped', async () => {
    let calls = 0
    let releaseFirst!: () => void
    const gate = new Promise<void>((r) => (releaseFirst = r))
    // The type is written out because the transport refers to h inside h's own initializer. That
    // works only as long as no request goes out before createHarness has returned.
    const h: Harness = await createHarness({
      transport: async (url, init) => {
        const res = await h.standin.app.fetch(new Request(url, init))
        // The count goes up only for chat/init. Call 1 is the page opening, so call 2 is the first
        // of the two reloads; its answer is held at the gate and replaced by a row no other answer
        // has.
        if (url.includes('chat/init') && ++calls === 2) {
          await gate
          return new Response(
            JSON.stringify({
              code: 200,
              data: {
                my_uid: SHIPPER,
                my_cid: 0,
                list: [{ chat_id: 99, uid: 3, cid: 9, type: 3, name: '旧的', last_time: '', last_msg: '' }],
              },
            }),
          )
        }
        return res
      },
    })
    h.signIn(SHIPPER)
    await h.open('/pages/yundan/chat')
    // Neither call is awaited, so both are under way together. Settling lets the newer answer in
    // first, and only then is the older one released.
    h.vm<{ getListData(): void }>().getListData()
    h.vm<{ getListData(): void }>().getListData()
    await h.settle()
    releaseFirst()
    await h.settle()
    expect([...h.page().querySelectorAll('.zv-chat__name')].map((n) => n.textContent)).not.toContain('旧的')
  })

  it('a long press opens the menu at the touch point; its items only close it, with no text shown', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    // A fixed window of 400 by 800 makes the menu position predictable: a touch at (300, 600)
    // leaves 400 - 300 = 100 to the right and 800 - 600 = 200 below.
    h.device.system.get = () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 400, windowHeight: 800 })
    h.useFakeClock()
    await h.open('/pages/yundan/chat')
    const row = h.page().querySelectorAll<HTMLElement>('.zv-chat__row')[1]
    // The long press is played as a contextmenu event, and it has to bubble to reach a handler
    // placed higher up.
    row.dispatchEvent(new MouseEvent('contextmenu', { clientX: 300, clientY: 600, bubbles: true }))
    await h.advance(10)
    const menu = h.page().querySelector<HTMLElement>('.zv-chat__menu')!
    expect(menu.style.bottom).toBe('200px')
    expect(menu.style.right).toBe('100px')
    expect(row.classList).toContain('zv-chat__row--pressed')
    expect([...menu.querySelectorAll('.zv-chat__item')].map((i) => i.textContent)).toEqual([
      '标为关注',
      '置顶聊天',
      '删除该聊天',
    ])
    // The third item is the one that reads as a delete, yet here it just closes the menu like the
    // others.
    menu.querySelectorAll<HTMLElement>('.zv-chat__item')[2].click()
    // The menu is looked for again only after 250 ms, which gives it time to close on the fake
    // clock.
    await h.advance(250)
    expect(h.page().querySelector('.zv-chat__shade')).toBeNull()
    expect(h.toasts()).toEqual([])
    expect(row.classList).not.toContain('zv-chat__row--pressed')
  })
})

describe('conversation history', () => {
  it('waits 1500 ms, asks page 1 of the route conversation and shows it oldest first on its sides', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    h.useFakeClock()
    await h.open(detailOf(1))
    expect(h.page().querySelector('.zv-chatd__tip')!.textContent).toBe('正在获取消息')
    // Stopping one millisecond short and then adding it pins the wait at exactly 1500 ms.
    await h.advance(1499)
    expect(h.requestsTo('chat/chat_detail')).toHaveLength(0)
    await h.advance(1)
    expect(h.lastRequest('chat/chat_detail')!.fields).toEqual({
      type: '3',
      cid: '1',
      uid: String(SHIPPER),
      page: '1',
      chat_id: '1',
    })
    expect(h.page().querySelector('.zv-chatd__tip')!.textContent).toBe('消息获取成功')
    // The success tip stays for a moment, so it is read before these 300 ms and must be gone after
    // them.
    await h.advance(300)
    expect(h.page().querySelector('.zv-chatd__tip')).toBeNull()
    expect(h.page().querySelector('.zv-chatd__note')!.textContent).toBe('使用Zarvik聊天工具，交易安全更有保障')
    expect(h.router.titleOf(h.router.top()!)).toBe('济南顺达物流')
    const shown = texts(h)
    expect(shown).toHaveLength(20)
    // the seeded talk has 25 lines; the newest 20 are lines 6 to 25, the last one the shipper's
    expect(shown[19]).toEqual({ own: true, text: '好的，辛苦了。' })
    // The two lines have different speakers, so together they check the order and the side of a
    // bubble.
    expect(shown[18]).toEqual({ own: false, text: '会的，到站后短信通知收货人。' })
  })

  it('a full page allows one more page, put in front; a short page ends the history', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    const vm = h.vm<{ getHistoryMsg(): void }>()
    // Calls the page's method directly, in place of the gesture that would ask for older messages.
    vm.getHistoryMsg()
    await h.advance(1500)
    // Page 1 gave 20 of the 25 lines and page 2 gives the other 5, which have to go in front for
    // the very first line to come out on top.
    expect(h.requestsTo('chat/chat_detail').map((r) => r.fields.page)).toEqual(['1', '2'])
    const shown = texts(h)
    expect(shown).toHaveLength(25)
    expect(shown[0]).toEqual({ own: true, text: '你好，请问济南到北京的专线每天都发车吗？' })
    await h.advance(500)
    vm.getHistoryMsg()
    await h.advance(2000)
    // Page 2 was short, so the history is finished and this third call must send nothing.
    expect(h.requestsTo('chat/chat_detail')).toHaveLength(2)
  })

  // The last column lists the size of each expected answer, though only its length is used. With
  // exactly 20 messages the first page is full, so it takes a second, empty page to find the end.
  it.each([
    ['fewer than 20', 1, [1]],
    ['exactly 20', 20, [20, 0]],
  ])('a conversation of %s messages', async (_case, count, pages) => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    const conv = conversationById(h.store, SEED_CHATS.withLutong)!
    const list = messagesOf(h.store)
    // Tops the seeded conversation up to the wanted count. Messages are only added, so the seed
    // must not hold more than the smallest count.
    while (list.filter((m) => m.chat_id === conv.chat_id).length < count)
      addMessage(h.store, conv, h.store.members.get(SHIPPER)!, 1, '在吗')
    await openChat(h, detailOf(conv.chat_id, 2, 2))
    // Asks more often than either case needs, to show that a finished history stays finished.
    for (let i = 0; i < 3; i++) {
      h.vm<{ getHistoryMsg(): void }>().getHistoryMsg()
      await h.advance(2000)
    }
    expect(h.requestsTo('chat/chat_detail')).toHaveLength(pages.length)
    expect(texts(h)).toHaveLength(count)
  })

  it.each([
    [1, false, false],
    [2, true, false],
    [3, true, true],
  ])('kind %i: input bar %s, safety note %s', async (type, bar, note) => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    // Kind 1 is tried on the notices conversation, which the member can read but has no bar to
    // answer in.
    await openChat(h, detailOf(type === 1 ? SEED_CHATS.notices : SEED_CHATS.withOwner, type))
    expect(!!h.page().querySelector('.zv-chatd__bar')).toBe(bar)
    expect(!!h.page().querySelector('.zv-chatd__note')).toBe(note)
    if (bar) expect(h.page().querySelector('.zv-chatd__input')!.getAttribute('placeholder')).toBe('请输入聊天内容')
  })

  // With 0 the route names no conversation. The id from the first answer is taken over and is also
  // the group the socket logs into.
  it('chat_id 0 takes the id of the first answer; an answer without client_id binds nothing', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, `/pages/yundan/chat_detail?chat_id=0&uid=${SHIPPER}&cid=1&type=3`)
    expect(h.vm<{ chat_id: number }>().chat_id).toBe(1)
    expect(frames(sockets(h).open()[0])[0]).toMatchObject({ type: 'login', uid: `user_${SHIPPER}`, group: 1 })

    const h2 = await createHarness()
    h2.signIn(SHIPPER)
    h2.override('chat/chat_detail', {
      code: 200,
      msg: '',
      data: { msg_list: [], chat_id: 1, client_id: '', my_uid: 3, my_cid: 0, title: 'x' },
    })
    await openChat(h2, detailOf(1))
    // An empty client_id stops the page before it connects: the toast shows, and no socket was
    // ever created.
    expect(h2.feedback.toasts).toContainEqual({ title: '输入要连接账户的uid', icon: 'none', duration: 3000 })
    expect(sockets(h2).tasks).toHaveLength(0)
  })
})

describe('live messages', () => {
  it('adds pushed messages of this conversation only, on the side the viewer ids give', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    const task = sockets(h).open()[0]
    // Builds a pushed frame that by default comes from the other party, member 2 of company 1, in
    // conversation 1. over is spread last, so a test states only what differs.
    const msg = (over: Record<string, unknown>) =>
      JSON.stringify({
        type: 'order',
        data: {
          id: 900 + Math.floor(Math.random() * 99),
          chat_id: 1,
          uid: 2,
          cid: 1,
          pic: '',
          msg_type: 1,
          content: 'x',
          create_at: '',
          type: 1,
          ...over,
        },
      })
    // Belongs to conversation 2 and must be dropped, although it arrives on this page's socket.
    task.receive(msg({ chat_id: 2, content: '别的会话' }))
    task.receive(msg({ content: '对方', type: 1 }))
    // The ids are those of the viewer, who writes as a member with no company (cid 0), so the
    // bubble goes on the own side.
    task.receive(msg({ uid: SHIPPER, cid: 0, content: '自己', type: 2 }))
    task.receive(JSON.stringify({ type: 'list' }))
    // Text that is not JSON must not throw out of the handler or disturb the messages already
    // taken.
    task.receive('not json')
    await h.advance(200)
    // The first 20 bubbles are the history page, so the slice leaves just what was pushed.
    expect(texts(h).slice(20)).toEqual([
      { own: false, text: '对方' },
      { own: true, text: '自己' },
    ])
  })

  it('a sent text reaches both parties through the socket, and leaves the input only when taken', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    const ownerToken = h.store.signIn(OWNER)
    // Joins conversation 1 as the company, the other party, and so should receive what the shipper
    // sends.
    const owner = otherSocket(h, { uid: 'com_1', group: 1, token: ownerToken })
    // This login is refused, as closed() confirms below, so none of the message may reach it.
    const stranger = otherSocket(h, { uid: 'list_user_3', token: h.store.signIn(SEED_MEMBERS.supportOwner) })
    const input = await typeAndSend(h, '明天几点到？')
    await h.advance(200)
    expect(h.lastRequest('chat/send')!.fields).toEqual({
      type: '3',
      chat_id: '1',
      cid: '1',
      uid: String(SHIPPER),
      msg_type: '1',
      content: '明天几点到？',
    })
    expect(input.value).toBe('')
    expect(texts(h).pop()).toEqual({ own: true, text: '明天几点到？' })
    // Other frames can arrive on this socket as well, so only the message frames are compared.
    expect(owner.got.filter((f) => f.type === 'order').map((f) => f.data.content)).toEqual(['明天几点到？'])
    expect(stranger.closed()).toBe(true)
    expect(stranger.got.some((f) => f.type === 'order')).toBe(false)
  })

  it.each([
    ['a refusal', { code: 100, msg: '发送太频繁', data: [] }, '发送太频繁'],
    ['not signed in', { code: 101, msg: '请先登录', data: [] }, '请先登录'],
  ])('%s keeps the text and shows msg', async (_case, reply, toast) => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    h.override('chat/send', reply)
    const input = await typeAndSend(h, '还在吗')
    // The text stays in the input after a refusal, so the member can send it again without
    // retyping.
    expect(input.value).toBe('还在吗')
    expect(h.lastToast()).toBe(toast)
    // Still the 20 lines of history: a refused message must not show up as a bubble.
    expect(texts(h)).toHaveLength(20)
  })

  it('an empty input sends nothing and says so', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    await typeAndSend(h, '')
    expect(h.requestsTo('chat/send')).toHaveLength(0)
    expect(h.feedback.toasts.pop()).toEqual({ title: '请输入有效的内容', icon: 'none' })
  })

  it('pictures come from the album and videos of up to 15 s, uploaded with the member token and sent by type', async () => {
    const h = await createHarness()
    const token = h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    ;(h.device.image as SimImage).picks.push([samplePicture()])
    // The answers are positions in the sheet ['相册', '视频'], so 0 picks the album and 1 the video.
    h.feedback.sheetAnswers.push(0)
    await h.vm<{ sendtype(): Promise<void> }>().sendtype()
    await h.settle()
    expect(h.feedback.sheets.pop()).toEqual(['相册', '视频'])
    expect((h.device.image as SimImage).asked.pop()!.sourceType).toEqual(['album'])
    expect(h.lastRequest('Upload/upload')!.fields).toEqual({ token })
    // What is sent is the address of the uploaded file, not the picture: 32 hex digits and the
    // extension.
    expect(h.lastRequest('chat/send')!.fields).toMatchObject({
      msg_type: '2',
      content: expect.stringMatching(/\/main\/uploads\/[0-9a-f]{32}\.png$/),
    })

    const video = h.device.video as SimVideo
    // At 20 s this video is over the limit of 15, so the send count below has to stay at 1, which
    // is the picture. The next one, at 8 s, goes through.
    video.picks.push(sampleVideo(20))
    h.feedback.sheetAnswers.push(1)
    await h.vm<{ sendtype(): Promise<void> }>().sendtype()
    expect(video.asked.pop()).toEqual({ sourceType: ['album'], maxDuration: 15 })
    expect(h.requestsTo('chat/send')).toHaveLength(1)
    video.picks.push(sampleVideo(8))
    h.feedback.sheetAnswers.push(1)
    await h.vm<{ sendtype(): Promise<void> }>().sendtype()
    await h.advance(200)
    expect(h.lastRequest('chat/send')!.fields).toMatchObject({ msg_type: '3' })
    // The last two bubbles are the picture and the video, both on the sender's side.
    expect(
      texts(h)
        .slice(-2)
        .map((t) => t.own),
    ).toEqual([true, true])
  })
})

describe('heartbeat and leaving', () => {
  it('pings every 10000 ms while open; leaving closes the socket and stops the pings', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    // Puts a page beneath the conversation, so that going back later has somewhere to land.
    await h.open('/pages/index/single?id=1')
    await openChat(h, detailOf(1))
    const task = sockets(h).open()[0]
    // Two intervals of 10000 ms give two pings. The 300 ms openChat has already let pass do not
    // add up to a third.
    await h.advance(20000)
    expect(frames(task).filter((f) => f.type === 'ping')).toHaveLength(2)
    await h.router.navigateBack(1)
    await h.settle()
    expect(task.closed).toBe(true)
    // The count is taken after leaving; three more pings would fall into the next 30000 ms if the
    // timer were still running.
    const sent = task.sent.length
    await h.advance(30000)
    expect(task.sent.length).toBe(sent)
  })

  it('a socket the server closes stops the heartbeat', async () => {
    const h = await createHarness()
    h.signIn(SHIPPER)
    await openChat(h, detailOf(1))
    const task = sockets(h).open()[0]
    // The server side ends the connection before the first ping is due, so even one ping would
    // mean the timer outlived its socket.
    task.drop()
    await h.advance(30000)
    expect(frames(task).filter((f) => f.type === 'ping')).toHaveLength(0)
  })
})

describe('stand-in chat', () => {
  it('refuses the socket logins a token does not prove, and closes them', async () => {
    const h = await createHarness()
    const shipper = h.store.signIn(SHIPPER)
    // Each row pairs a login with whether it is accepted. The token has to belong to the member
    // named in the uid, or to a member of the named company, and a group has to be a conversation
    // of that member: the shipper gets into group 1 but not 999.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ uid: `list_user_${SHIPPER}`, token: shipper }, true],
      [{ uid: `list_user_${SHIPPER}` }, false],
      [{ uid: `list_user_${OWNER}`, token: shipper }, false],
      [{ uid: 'list_com_1', token: shipper }, false],
      [{ uid: `user_${SHIPPER}`, group: 1, token: shipper }, true],
      [{ uid: 'com_1', group: 1, token: shipper }, false],
      [{ uid: `user_${SHIPPER}`, group: 999, token: shipper }, false],
    ]
    // The login stands on both sides of the comparison, so that a failing row shows which one it
    // was.
    for (const [login, accepted] of cases) expect([login, !otherSocket(h, login).closed()]).toEqual([login, accepted])
  })

  it('sends only for members of the conversation, and checks what is sent', async () => {
    const h = await createHarness()
    // Posts straight to the backend as the given member, with a new sign-in for each call. The
    // outcome is read from the code in the body, where 200 is taken and 100 is refused.
    const send = async (member: number, fields: Record<string, string>) => {
      const res = await h.standin.app.fetch(
        new Request('http://x/main/index.php/api/chat/send', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: h.store.signIn(member) },
          body: new URLSearchParams(fields),
        }),
      )
      return (await res.json()) as { code: number; msg: string }
    }
    expect(await send(SEED_MEMBERS.supportOwner, { chat_id: '1', msg_type: '1', content: '你好' })).toMatchObject({
      code: 100,
    })
    // The notices conversation does not take a message from this member, whatever the text.
    expect(await send(OWNER, { chat_id: String(SEED_CHATS.notices), msg_type: '1', content: '你好' })).toMatchObject({
      code: 100,
    })
    // A picture message is shown through its address, so content that is not a picture address is
    // refused.
    expect(await send(OWNER, { chat_id: '1', msg_type: '2', content: 'javascript:alert(1)' })).toMatchObject({
      code: 100,
    })
    // The text is 501 characters long, which is over what a message may hold.
    expect(await send(OWNER, { chat_id: '1', msg_type: '1', content: '好'.repeat(501) })).toMatchObject({ code: 100 })
    const conversations = conversationsOf(h.store).length
    expect(await send(OWNER, { chat_id: '1', msg_type: '1', content: '下午到' })).toMatchObject({ code: 200 })
    // The accepted message goes into the existing conversation, so their number stays as it was.
    expect(conversationsOf(h.store)).toHaveLength(conversations)
  })
})
