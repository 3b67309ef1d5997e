// The message centre, the feedback and the invitation on the wire: the debt moves'
// messages and the operator's system messages page by page, newest first; read
// marking of one or all, only ever the caller's; feedback kept within its limit;
// the invitation code and the registration page its QR code opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MESSAGE_STATUS, SYSTEM_MESSAGE } from '../../src/domain/codes'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { ok, pair, party, recordDebt, road, type Party } from './road'
import { world } from './world'

/**
 * One service for the whole file. Users of earlier tests stay in the database, so counts over
 * everyone are read when needed, not written down.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

const list = async (who: Party, pageNum: number, pageSize = 10) =>
  (await ok(s.call('/user/debtNewsList', { pageNum, pageSize }, { token: who.token }))).data
/**
 * Without an id the body is empty, which marks everything of the caller as read. The test is for
 * undefined only, so an id such as '0' is still sent and can be refused.
 */
const read = (who: Party, newsId?: number | string) =>
  s.call('/user/readDebtNews', newsId === undefined ? {} : { newsId }, { token: who.token })
/**
 * A flag, not a count: it is 1 while anything is unread, also when two messages are.
 */
const unread = async (who: Party) => (await ok(s.call('/user/unread/newsStatus', {}, { token: who.token }))).data.status
/**
 * Goes through ok, so a notice that was not accepted fails the test at once. In place of a phone
 * number, 'all' addresses every user.
 */
const tell = (phone: string, content: string) => ok(s.call('/dev/message', { phone, content }))

describe('the message list', () => {
  it('pages 25 messages in pages of 10: each once, newest first, with total and current', async () => {
    const who = await party(s)
    for (let i = 1; i <= 25; i++) await tell(who.phone, `消息${i}`)
    // The fourth page lies past the end. It is not an error: it answers no records, with the total
    // still 25 and its own page number.
    const pages = [await list(who, 1), await list(who, 2), await list(who, 3), await list(who, 4)]
    expect(pages.map((p) => [p.total, p.current, p.records.length])).toEqual([
      [25, 1, 10],
      [25, 2, 10],
      [25, 3, 5],
      [25, 4, 0],
    ])
    const contents = pages.flatMap((p) => p.records.map((r: { content: string }) => r.content))
    // The pages joined must run from 25 down to 1. A message repeated or lost where two pages meet
    // would break the row.
    expect(contents).toEqual(Array.from({ length: 25 }, (_, i) => `消息${25 - i}`))
  })

  it("holds the debt moves' messages with the recipient's side number and id, and system messages without them", async () => {
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    // Verifying the debt writes the debtor's side a message before the operator's notice is sent,
    // so the notice comes first in the list and the debt's message second.
    await road(s, a, b, debt).verify()
    await tell(a.phone, '系统维护通知')
    const [system, verified] = (await list(a, 1)).records
    expect(system).toMatchObject({ type: SYSTEM_MESSAGE.toUser, status: MESSAGE_STATUS.unread, code: null, userId: null })
    expect(verified).toMatchObject({ type: 1, status: MESSAGE_STATUS.unread, code: debt.id, userId: a.id })
    expect(typeof verified.ctime).toBe('number')
  })

  it('a notice to all reaches every user, type 5, each reading his own', async () => {
    const [x, y] = [await party(s), await party(s)]
    // Counted after x and y have registered, since the notice must reach them as well as the users
    // left by earlier tests.
    const users = (await s.app.q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM users`))!.n
    expect((await tell('all', '春节放假公告')).data.told).toBe(users)
    const [nx] = (await list(x, 1)).records
    expect(nx).toMatchObject({ type: SYSTEM_MESSAGE.toAll, content: '春节放假公告', code: null })
    await ok(read(x, nx.id))
    // This user has had no other message, so reading the notice clears the dot. That y still finds
    // it unread shows the read state is kept for each recipient.
    expect(await unread(x)).toBe(0)
    expect((await list(y, 1)).records[0]).toMatchObject({ content: '春节放假公告', status: MESSAGE_STATUS.unread })
  })

  it('is refused without a login', async () => {
    expect((await s.call('/user/debtNewsList', { pageNum: 1, pageSize: 10 })).code).toBe(401)
  })
})

describe('read marking', () => {
  it('one message clears its dot alone; again, it stays read; without an id every one of the caller is read', async () => {
    const who = await party(s)
    const other = await party(s)
    for (const t of ['一', '二', '三']) await tell(who.phone, t)
    await tell(other.phone, '别人的')
    // The list is newest first, so the third message comes before the second.
    const [third, second] = (await list(who, 1)).records
    await ok(read(who, second.id))
    // Sent twice on purpose: a repeated marking must succeed and must not turn the message back to
    // unread.
    await ok(read(who, second.id))
    // From newest to oldest, only the middle message is read (2); its neighbours stay at 1.
    expect((await list(who, 1)).records.map((r: { status: number }) => r.status)).toEqual([1, 2, 1])
    expect(await unread(who)).toBe(1)
    await ok(read(who))
    expect((await list(who, 1)).records.map((r: { status: number }) => r.status)).toEqual([2, 2, 2])
    expect(await unread(who)).toBe(0)
    // all means the caller's own
    expect(await unread(other)).toBe(1)
    expect(third.id).toBeGreaterThan(second.id)
  })

  // Zero, a negative number, a text and a number no message has are answered alike, as a message
  // that does not exist.
  it.each([['0'], ['-3'], ['abc'], ['99999999']])('refuses the id %s, changing nothing', async (newsId) => {
    const who = await party(s)
    // There has to be an unread message, or a refused id that wrongly marked everything read would
    // go unnoticed in the comparison.
    await tell(who.phone, '在')
    const before = await world(s.app.q)
    expect(await read(who, newsId)).toMatchObject({ code: 500, msg: '消息不存在' })
    expect(await world(s.app.q)).toEqual(before)
  })
})

describe('feedback', () => {
  const send = (who: Party, content: string) => s.call('/user/addAdminSysFeedback', { content }, { token: who.token })
  // Reads the table itself, in order of writing, to show what was stored apart from what the
  // operator's list answers.
  const kept = (who: Party) =>
    s.app.q.all<{ content: string }>(sql`SELECT content FROM sys_feedback WHERE user_id = ${who.id} ORDER BY id`)

  it('keeps 100 characters (emoji counted as one), and an empty text; the operator lists it newest first', async () => {
    const who = await party(s)
    // Exactly at the limit: 98 + 2 = 100 characters. Each emoji takes two UTF-16 units, so the
    // string's length is 102, and a limit on length would refuse it.
    const hundred = '意'.repeat(98) + '😀😀'
    await ok(send(who, hundred))
    await ok(send(who, ''))
    expect((await kept(who)).map((r) => r.content)).toEqual([hundred, ''])
    const listed = (await ok(s.call('/dev/feedback', {}, { method: 'GET' }))).data
    // The operator's list is not limited to one user, so only its first two rows are compared; the
    // empty text was sent last and leads.
    expect(listed.slice(0, 2)).toMatchObject([
      { phone: who.phone, content: '' },
      { phone: who.phone, content: hundred },
    ])
  })

  // The first case is one character past the limit, the second is short but holds the bell
  // character, so each meets one rule only.
  it.each([
    ['101 characters', '意'.repeat(101), '反馈内容不能超过100个字'],
    ['a control character', '坏\u0007', '反馈内容不能包含控制字符'],
  ])('refuses %s, keeping nothing', async (_case, content, msg) => {
    const who = await party(s)
    expect(await send(who, content)).toMatchObject({ code: 500, msg })
    expect(await kept(who)).toEqual([])
  })
})

describe('the invitation', () => {
  // The page is HTML opened without a login, so it is fetched straight from the app and not
  // through s.call with a token.
  const page = async (query: string) => {
    const res = await s.app.inject({ method: 'GET', url: `/invite${query}` })
    return { res, html: res.body }
  }

  it("gives the caller's own code, which the dictionary's registration address takes after ?inviterCode=", async () => {
    const who = await party(s, { nick: '邀请人' })
    const code = (await ok(s.call('/user/inviteFriends', {}, { token: who.token, method: 'GET' }))).data.invitationCode
    const detail = (await ok(s.call('/user/getUserDetail', {}, { token: who.token }))).data.user
    expect(code).toBe(detail.invitationCode)
    const href = (await ok(s.call('/integral/getDict', { attr: 'INVITATION_REGISTER' }, { token: who.token }))).data
    // The address must end at /invite with no query of its own, so that ?inviterCode= can be added
    // to it.
    expect(href).toMatch(/^http:\/\/[^?]+\/invite$/)
  })

  it("shows a real inviter's escaped nickname and code, and registration with that code", async () => {
    // The nickname holds angle brackets and a double quote, the characters that could end a text
    // or an attribute in HTML.
    const who = await party(s, { nick: '<b>王"' })
    const code = (await ok(s.call('/user/getUserDetail', {}, { token: who.token }))).data.user.invitationCode
    // The code is sent in lower case, yet the page must show it and link to it as stored, so the
    // lookup may not depend on case.
    const { res, html } = await page(`?inviterCode=${code.toLowerCase()}`)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    // The characters appear as numeric references: 60 for <, 62 for > and 34 for the quote.
    expect(html).toContain('&#60;b&#62;王&#34;')
    expect(html).not.toContain('<b>王')
    expect(html).toContain(`邀请码：${code}`)
    expect(html).toContain(`href="/#/pages/login/register?inviterCode=${code}"`)
    expect(html).toContain('立即注册')
    // The page has to work as a plain link: no script, no form, and no event attribute such as
    // onclick=, which the last part of the pattern finds.
    expect(html).not.toMatch(/<script|<form|\son\w+=/i)
  })

  // Encoding keeps the payload one query value, so it reaches the page whole. All three cases get
  // the same page, with a link that carries no code and nothing of the query repeated in it.
  it.each([
    ['an unknown code', '?inviterCode=ZZZZZZ'],
    ['a payload', `?inviterCode=${encodeURIComponent('"><script>alert(1)</script>')}`],
    ['no code', ''],
  ])('with %s offers registration without a code', async (_case, query) => {
    const { html } = await page(query)
    expect(html).toContain('href="/#/pages/login/register"')
    expect(html).toContain('邀请码无效或已失效')
    expect(html).not.toContain('<script')
  })
})
