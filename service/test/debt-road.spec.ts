// The later road of a debt through the wire: the creditor's answer, the fee, the
// material, the rating, the message log and the debt messages, each rule checked
// on the service, each refusal leaving everything as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { REPAY, VERIFY } from '../../src/domain/codes'
import { md5Hex } from '../src/passwords'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { debtState, debtWorld, ok, pair, party, PAY_DIGEST, recordDebt, road, storedPicture, type Party } from './road'

/**
 * Takes debts along their later road by request and checks, at each stop, the state, the log
 * entry, the message to the other party and the refusals. The tests share a service and one
 * stranger, but each makes its own pair of debtor and creditor. A debt is pending, then verified,
 * fee paid, matched, under material review, repaid and rated; `road` brings it to the stop a test
 * needs. Requests that must fail go through `refused`, which compares the stored state before and
 * after.
 */
let s: TestService
let stranger: Party
beforeAll(async () => {
  s = await startTestService()
  // He has points and a trade password of his own, so what he is refused can't be put down to
  // lacking either.
  stranger = await party(s, { roleId: 1, tradePwd: '654321', points: 100 })
})
afterAll(() => s.close())

/**
 * `data` is left unknown because refusals differ: usually null, but a number when points are
 * short.
 */
type Env = { code: number; msg: string; data: unknown }

/** Runs a request that must be refused with `msg` and change nothing. */
async function refused(request: () => Promise<Env>, msg: string | RegExp, code = 500) {
  // Taken before the request starts, which is why `request` is a function: a promise passed in
  // would already be under way.
  const before = await debtWorld(s)
  const env = await request()
  expect(env.code, env.msg).toBe(code)
  // A string must match exactly; a pattern allows for wording that varies.
  if (typeof msg === 'string') expect(env.msg).toBe(msg)
  else expect(env.msg).toMatch(msg)
  // A refusal that had written a log entry or moved the state halfway before failing would show up
  // here, in whatever `debtWorld` reads.
  expect(await debtWorld(s)).toEqual(before)
  // The answer is passed on for refusals whose `data` matters, such as the amount to recharge.
  return env
}

/**
 * Oldest first, so `.at(-1)` is the latest message whatever earlier steps have sent.
 */
const messages = (debtId: number) =>
  s.app.q.all(sql`SELECT user_id, type, code, content, status FROM debt_messages WHERE debt_id = ${debtId} ORDER BY id`)
/**
 * Ordered by id and not by time, so two entries of the same moment still have a definite last one.
 */
const lastOperation = async (debtId: number) =>
  s.app.q.get<{ operation_type: number; operation_describe: string; user_id: number | null }>(
    sql`SELECT operation_type, operation_describe, user_id FROM debt_operations WHERE debt_id = ${debtId} ORDER BY id DESC LIMIT 1`,
  )

describe("the creditor's answer", () => {
  it('verifies or refuses (keeping the reason), logs it and tells the debtor under his debt number', async () => {
    // The third row refuses without a reason: that is accepted, the text ends at the colon, and
    // the stored reason is an empty string, while a verified debt has null.
    for (const [isOk, errorReason, verify, text] of [
      [1, '', VERIFY.verified, '债权人已核实'],
      [2, '金额不对', VERIFY.refused, '债权人核实不通过：金额不对'],
      [2, '', VERIFY.refused, '债权人核实不通过：'],
    ] as const) {
      const { a, b } = await pair(s)
      const debt = await recordDebt(s, a, b)
      // The creditor answers under his own number, `claimId`; state, log and message are then
      // found under the debt's `id`.
      await ok(s.call('/debtInfo/checkDebtInfo', { debtId: debt.claimId, isOk, errorReason }, { token: b.token }))
      expect(await debtState(s, debt.id)).toMatchObject({ debt_verify: verify, error_reason: isOk === 2 ? errorReason : null })
      expect(await lastOperation(debt.id)).toEqual({ operation_type: 4, operation_describe: text, user_id: b.id })
      // The whole list is compared, so recording the debt has sent no message and the answer sends
      // exactly one, to the debtor.
      expect(await messages(debt.id)).toEqual([{ user_id: a.id, type: 1, code: debt.id, content: text, status: 1 }])
      // the answer fixes the creditor's name and phone, as a scan does
      const sides = await s.call('/debtInfo/finDeptAndClaims', { debtId: debt.id }, { token: a.token, method: 'GET' })
      // The debtor's half points to the creditor's by `relationId`, so each party can get from his
      // own number to the other's.
      expect(sides.data.dept.relationId).toBe(debt.claimId)
    }
  })

  it('is refused to anyone but the creditor, without a contact, outside pending, and without a verdict', async () => {
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    // It names the creditor's real phone but is marked as having no contact, so the refusal below
    // is due to the mark and not to a phone that doesn't match.
    const noContact = await s.call(
      '/debtInfo/addDebtInfo',
      {
        dept: JSON.stringify({ type: 1, amount: '100', use: 1, companyId: '' }),
        claims: JSON.stringify({
          type: 2,
          debtName: '',
          debtContact: b.phone,
          companyName: '华东',
          companyAddress: '上海',
          isDebtContact: 2,
        }),
      },
      { token: a.token },
    )
    // Builds the request without sending it, so `refused` can look at the state first. Parameters
    // passed in replace the default verdict altogether.
    const check =
      (token: string, debtId: number, p: Record<string, string | number> = { isOk: 1 }) =>
      () =>
        s.call('/debtInfo/checkDebtInfo', { debtId, ...p }, { token })
    // The first entry of each row is a label for the reader; the loop skips it. The stranger gets
    // the same message as for a number that doesn't exist, while the debtor, who may know the
    // debt, is told why.
    const cases: [string, () => Promise<Env>, string][] = [
      ['a stranger', check(stranger.token, debt.claimId), '债务单不存在'],
      ['the debtor', check(a.token, debt.id), '只有债权人可以核实该债务单'],
      ['no contact', check(b.token, noContact.data.id), '该债务单没有债权联系人，由平台核实'],
      ['no verdict', check(b.token, debt.claimId, { isOk: 3 }), '请选择核实结果'],
      ['no debt', check(b.token, 999999), '债务单不存在'],
    ]
    // One at a time, so a change found by `refused` belongs to the request just made.
    for (const [, request, msg] of cases) await refused(request, msg)
    await road(s, a, b, debt).verify()
    await refused(check(b.token, debt.claimId), '该债务单不在等待核实状态')
    // The opposite verdict is refused too: a verified debt can't be turned into a refused one by a
    // second answer.
    await refused(check(b.token, debt.claimId, { isOk: 2, errorReason: '晚了' }), '该债务单不在等待核实状态')
  })
})

describe('the service fee', () => {
  it('moves the points and the state together, with a kind 7 record, a log entry and a message to the creditor', async () => {
    // 20 points cover the fee of 15 and leave 5, so a fee taken twice or not at all can't pass.
    const { a, b } = await pair(s, { points: 20 })
    const debt = await recordDebt(s, a, b, '3000') // fee 15
    await road(s, a, b, debt).verify()
    await road(s, a, b, debt).pay()
    expect(await debtState(s, debt.id)).toMatchObject({ debt_verify: VERIFY.feePaid })
    // The wallet answers in points, 20 - 15 = 5, while the records below keep hundredths of a
    // point.
    expect((await s.call('/wallet/user/info', {}, { token: a.token })).data).toEqual({ userId: a.id, actualNum: 5 })
    const records = await s.app.q.all(
      sql`SELECT operating_brief, operating_type, points_cents, balance_cents, debt_id FROM wallet_records WHERE user_id = ${a.id} ORDER BY id`,
    )
    // The first record is the 20 points the debtor was given, tied to no debt. The second takes
    // 1500 off 2000, keeps the new balance of 500 and names the debt.
    expect(records).toEqual([
      { operating_brief: 8, operating_type: 1, points_cents: 2000, balance_cents: 2000, debt_id: null },
      { operating_brief: 7, operating_type: 2, points_cents: 1500, balance_cents: 500, debt_id: debt.id },
    ])
    // Paying the fee is logged under kind 4, as the creditor's answer is; only the text tells them
    // apart.
    expect(await lastOperation(debt.id)).toEqual({ operation_type: 4, operation_describe: '已支付服务费15积分', user_id: a.id })
    // Only the last message is read, since the verification has already sent one to the debtor.
    // The creditor's is type 2 and carries his own number, the debtor's type 1 and `id`.
    expect((await messages(debt.id)).at(-1)).toEqual({
      user_id: b.id,
      type: 2,
      code: debt.claimId,
      content: '已支付服务费15积分',
      status: 1,
    })
  })

  it('refuses everyone but the debtor, outside verify 1, and a wrong password before a short balance', async () => {
    // No points at all, so the debtor's payment must fail for one reason or another and the test
    // can tell which rule speaks first.
    const { a, b } = await pair(s, { points: 0 })
    const debt = await recordDebt(s, a, b, '3000')
    // By default the right password for this debt; each case then changes just the part it is
    // about.
    const pay =
      (token: string, passWord = PAY_DIGEST, debtId = debt.id) =>
      () =>
        s.call('/debtInfo/playDebt', { debtId, passWord }, { token })
    await refused(pay(a.token), '该债务单当前不能支付服务费') // still pending
    await road(s, a, b, debt).verify()
    // The stranger sends his own correct password, so it is the debt that is closed to him.
    // Something that isn't a digest is turned away as no password given, not as a wrong one.
    const cases: [() => Promise<Env>, string][] = [
      [pay(stranger.token, md5Hex('654321')), '债务单不存在'],
      [pay(b.token, PAY_DIGEST, debt.claimId), '只有债务人可以支付服务费'],
      [pay(a.token, 'not-a-digest'), '请输入资金密码'],
    ]
    for (const [request, msg] of cases) await refused(request, msg)
    // wrong password: the password's refusal, never the short balance's (only the try counter moves)
    const wrong = await s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: md5Hex('111111') }, { token: a.token })
    // Not run through `refused`, which expects an unchanged state: this refusal does leave a
    // trace. The answer tells how many tries remain.
    expect(wrong).toMatchObject({ code: 500, msg: '资金密码错误，还可尝试4次', data: null })
    // right password, no points: 142 with the yuan to recharge; the debt stays verified
    const short = await refused(pay(a.token), '可用积分不足，请充值', 142)
    // The fee is 15 points and he has none, so the whole 15 is missing.
    expect(short.data).toBe(15)
    expect(await debtState(s, debt.id)).toMatchObject({ debt_verify: VERIFY.verified })
  })

  // The fee is half a percent of the amount: 3000 gives 15, and 15 - 14.99 leaves 0.01 to
  // recharge. For 100 it would be 0.50, so the floor of 1 applies, and 1 - 0.5 leaves 0.5.
  it.each([
    // fee of the debt, points held, yuan to recharge (rate 1 yuan a point, rounded up to the fen)
    ['3000', 14.99, 0.01],
    ['3001', 0, 15.01], // fee 15.005 points, kept as 15.01
    ['100', 0.5, 0.5], // the fee's floor of 1 point
  ])('a fee on %s yuan with %s points is short by %s yuan', async (amount, points, yuan) => {
    const { a, b } = await pair(s, { points })
    const debt = await recordDebt(s, a, b, amount)
    await road(s, a, b, debt).verify()
    const env = await s.call('/debtInfo/playDebt', { debtId: debt.id, passWord: PAY_DIGEST }, { token: a.token })
    // The shortfall must come out as the exact decimal: binary subtraction of 14.99 from 15 alone
    // would not give precisely 0.01.
    expect(env).toMatchObject({ code: 142, data: yuan })
  })
})

describe('material', () => {
  // A new pair with a debt ready for its first upload. The 100 points more than cover the fee, and
  // `r` is handed back so a test can go on from here to the review.
  async function matched(points = 100) {
    const { a, b } = await pair(s, { points })
    const debt = await recordDebt(s, a, b)
    const r = road(s, a, b, debt)
    await r.verify()
    await r.pay()
    await r.match()
    return { a, b, debt, r }
  }
  // The list travels as JSON text and is typed as unknown, so tests can send shapes the service
  // must turn down.
  const upload = (token: string, debtId: number, material: unknown) =>
    s.call('/debtInfo/uploadDebtMaterial', { debtId, material: JSON.stringify(material) }, { token })
  // Takes the same parameters as `upload`; the two differ in the state they are accepted in and in
  // whether ids of stored pictures may appear.
  const update = (token: string, debtId: number, material: unknown) =>
    s.call('/debtInfo/updateDebtMaterial', { debtId, material: JSON.stringify(material) }, { token })
  // Gives only `data`, the stored pictures; a test about being refused has to make the call
  // itself.
  const find = async (token: string, debtId: number) =>
    (await s.call('/debtInfo/findDebtMaterial', { debtId }, { token, method: 'GET' })).data

  it('uploads 1 to 20 pictures of our bucket under the material prefix, logs the count and tells the creditor', async () => {
    const { a, b, debt } = await matched()
    // `storedPicture` puts the picture in storage under the debtor, as the upload accepts only
    // pictures that exist there and are his own.
    const urls = [storedPicture(s, a, 'm1a'), storedPicture(s, a, 'm1b')]
    // the other fields of an entry are ignored
    await ok(upload(a.token, debt.id, [urls[0], { materialUrl: urls[1], debtId: 1, userId: stranger.id }]))
    expect(await debtState(s, debt.id)).toMatchObject({ debt_verify: VERIFY.materialReview })
    expect(await lastOperation(debt.id)).toEqual({ operation_type: 6, operation_describe: '已上传债务资料2张', user_id: a.id })
    expect((await messages(debt.id)).at(-1)).toMatchObject({ user_id: b.id, type: 2, content: '已上传债务资料2张' })
    const stored = await find(a.token, debt.id)
    // Both pictures belong to this debt although the second entry claimed debt 1 and another user.
    // They come back in the order they were sent.
    expect(stored).toEqual(urls.map((materialUrl) => expect.objectContaining({ debtId: debt.id, materialUrl })))
    // the creditor reads it under the debt's number (his relationId), a stranger not at all
    expect(await find(b.token, debt.id)).toEqual(stored)
    // The stranger is told that the debt doesn't exist, not that its material is closed to him.
    expect(await s.call('/debtInfo/findDebtMaterial', { debtId: debt.id }, { token: stranger.token, method: 'GET' })).toMatchObject(
      {
        code: 500,
        msg: '债务单不存在',
      },
    )
  })

  it('refuses lists that break a rule, and uploads outside verify 3', async () => {
    const { a, b, debt } = await matched()
    // Another debtor at the same stage, to supply a picture that really exists but belongs to
    // somebody else.
    const other = await matched()
    const foreign = storedPicture(s, other.a, 'of1')
    // Accepted from its owner first, so when the same address is refused below, ownership is the
    // only thing wrong with it.
    await ok(upload(other.a.token, other.debt.id, [foreign]))
    const good = storedPicture(s, a, 'ok1')
    // One more than allowed; the first 20 of them are used again below to show that the limit
    // itself is accepted.
    const many = Array.from({ length: 21 }, (_, i) => storedPicture(s, a, `many${i}`))
    // Each list breaks one rule and keeps to the others where it can, so that the message shows
    // which check spoke. The climbing key begins with the right prefix but leads out of it, so
    // comparing the beginning alone would let it through.
    const cases: [string, unknown, string][] = [
      ['empty', [], '请上传债务资料'],
      ['21 pictures', many, '债务资料最多20张'],
      ['not a list', { materialUrl: good }, '债务资料格式不正确'],
      ['another host', ['https://elsewhere.example/oss/dept/x.png'], '债务资料须为本平台上传的图片'],
      ['outside the prefix', [storedPicture(s, a, 'avatar', 'user/')], '债务资料须为本平台上传的图片'],
      ['a climbing key', ['http://localhost/oss/dept/../secret.png'], '债务资料须为本平台上传的图片'],
      ['never uploaded', [`http://localhost/oss/dept/${a.id}/none.png`], '债务资料图片不存在，请重新上传'],
      ["another user's picture", [foreign], '债务资料须为本人上传的图片'],
      ['twice the same', [good, good], '债务资料图片重复'],
      ['a kept id in a first upload', [{ id: 1, materialUrl: good }], '债务资料编号不正确'],
    ]
    // The debt stays at the same stop throughout, because a refused list stores nothing; the next
    // case therefore meets the same state.
    for (const [, material, msg] of cases) await refused(() => upload(a.token, debt.id, material), msg)
    // The creditor may read the material but not supply it; the picture is good, so only the
    // sender is at fault.
    await refused(() => upload(b.token, debt.id, [good]), '只有债务人可以上传债务资料')
    await refused(() => upload(stranger.token, debt.id, [good]), '债务单不存在')
    // Updating is for material already reviewed and refused; a first set has to go through
    // `upload`.
    await refused(() => update(a.token, debt.id, [good]), '该债务单当前不能更新资料')
    // exactly 20 go through
    await ok(upload(a.token, debt.id, many.slice(0, 20)))
    // The accepted upload has moved the debt to the review, so not even one more picture can be
    // added.
    await refused(() => upload(a.token, debt.id, [good]), '该债务单当前不能上传资料')
  })

  it('replaces refused material: kept ids stay, left-out ones go, new ones come; only ids of this debt', async () => {
    const { a, debt, r } = await matched()
    const other = await matched()
    await ok(upload(other.a.token, other.debt.id, [storedPicture(s, other.a, 'rp-o')]))
    // The id of a stored picture that exists but hangs on another debt, to show that existing
    // isn't enough for an id to be kept.
    const otherId = (await find(other.a.token, other.debt.id))[0].id
    const urls = ['rp1', 'rp2', 'rp3'].map((n) => storedPicture(s, a, n))
    await r.upload(urls)
    await refused(() => update(a.token, debt.id, urls), '该债务单当前不能更新资料') // under review
    // A refused review is what opens the update; the same call was turned down one step earlier.
    await r.review(2, '不清晰')
    const [first, second, third] = await find(a.token, debt.id)
    const fresh = storedPicture(s, a, 'rp4')
    // In turn: an id of another debt, the same id twice, and a kept picture whose address comes
    // again as a new entry. The last repeats no id, so addresses of kept and new entries must be
    // compared together.
    for (const [material, msg] of [
      [[{ id: otherId, materialUrl: fresh }], '债务资料编号不正确'],
      [[{ id: first.id }, { id: first.id }], '债务资料编号不正确'],
      [[{ id: first.id }, first.materialUrl], '债务资料图片重复'],
    ] as const)
      await refused(() => update(a.token, debt.id, material), msg)
    // a kept entry is read by its id alone: its address stays the stored one
    await ok(update(a.token, debt.id, [{ ...first, materialUrl: fresh }, { debtId: debt.id, materialUrl: fresh }, third]))
    // The first entry names `fresh` too, but as a kept id its address is ignored, so that isn't a
    // duplicate. The second picture, left out, is gone. The new one was sent in the middle and is
    // listed last, after the kept ones.
    expect((await find(a.token, debt.id)).map((m: { id: number; materialUrl: string }) => [m.id, m.materialUrl])).toEqual([
      [first.id, first.materialUrl],
      [third.id, third.materialUrl],
      [expect.any(Number), fresh],
    ])
    expect(second.id).not.toBe(third.id)
    // The log counts the whole set after the update, two kept and one new, not just the picture
    // added.
    expect(await lastOperation(debt.id)).toMatchObject({ operation_describe: '已上传债务资料3张' })
    // The update sends the debt back to the review, so the operator has to decide again.
    expect(await debtState(s, debt.id)).toMatchObject({ debt_verify: VERIFY.materialReview })
  })

  it("deletes only the caller's own stored picture, only in verify 3 or 5", async () => {
    const { a, b, debt, r } = await matched()
    await r.upload([storedPicture(s, a, 'd1'), storedPicture(s, a, 'd2')])
    const [m1, m2] = await find(a.token, debt.id)
    // Only the picture's id is sent; the service has to find the debt, its state and its debtor
    // from that.
    const del = (token: string, materialId: number) => () => s.call('/debtInfo/deleteDebtMaterial', { materialId }, { token })
    await refused(del(a.token, m1.id), '该债务单当前不能删除资料') // under review
    await r.review(2, '缺页')
    // The creditor can read this picture, yet for deleting he gets the same answer as for an id
    // that doesn't exist.
    await refused(del(b.token, m1.id), '债务资料不存在')
    await refused(del(stranger.token, m1.id), '债务资料不存在')
    await refused(del(a.token, 999999), '债务资料不存在')
    await ok(del(a.token, m1.id)())
    // One picture goes and the other stays under its old id, so ids read before a deletion still
    // hold for the rest.
    expect(await find(a.token, debt.id)).toEqual([expect.objectContaining({ id: m2.id })])
  })
})

describe('the rating', () => {
  it('takes a whole score 1-5 and a text, once, only from the debtor, only after repayment', async () => {
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    const r = road(s, a, b, debt)
    // The score may be text as well as a number, so that a fraction and a blank can be sent as a
    // form would send them.
    const rate =
      (token: string, score: string | number, content = '很好', debtId = debt.id) =>
      () =>
        s.call('/debtInfo/appraisalDebt', { debtId, score, content }, { token })
    await r.verify()
    // Being verified isn't enough. The same score is tried early here, and only the state stands
    // in its way.
    await refused(rate(a.token, 5), '债务清偿后才能评价')
    await r.pay()
    await r.match()
    await r.upload([storedPicture(s, a, 'rate1')])
    await r.review(1)
    await r.repay()
    // The scores lie just below, just above and between the allowed ones, plus a blank; a text of
    // spaces counts as none. The last two are valid ratings from the wrong people.
    const cases: [() => Promise<Env>, string][] = [
      [rate(a.token, 0), '请选择1到5星的评分'],
      [rate(a.token, 6), '请选择1到5星的评分'],
      [rate(a.token, '4.5'), '请选择1到5星的评分'],
      [rate(a.token, ''), '请选择1到5星的评分'],
      [rate(a.token, 4, '   '), '请输入评价内容'],
      [rate(b.token, 4, '好', debt.claimId), '只有债务人可以评价'],
      [rate(stranger.token, 4), '债务单不存在'],
    ]
    for (const [request, msg] of cases) await refused(request, msg)
    // Sent with spaces around the text; reading it back further down shows them trimmed.
    await ok(rate(a.token, 4, ' 清偿很快 ')())
    // Rating moves only the verification state on; the debt remains repaid, and no reason for a
    // refusal is left on it.
    expect(await debtState(s, debt.id)).toEqual({ debt_verify: VERIFY.rated, debt_repay: REPAY.repaid, error_reason: null })
    expect(await lastOperation(debt.id)).toEqual({ operation_type: 7, operation_describe: '已评价4星', user_id: a.id })
    expect((await messages(debt.id)).at(-1)).toMatchObject({ user_id: b.id, type: 2, code: debt.claimId, content: '已评价4星' })
    // The state itself marks the debt as rated, so a second rating is refused and the first one
    // stands.
    await refused(rate(a.token, 5), '该债务单已评价')
    // the lists' totals followed every step
    expect((await s.call('/debtInfo/obligorDateil', {}, { token: a.token })).data).toEqual({
      totalAmount: 3000,
      waitAmount: 0,
      returnedAmount: 3000,
    })
    // Each party asks under his own number and gets the same rating.
    const find = (token: string, debtId: number) => s.call('/debtInfo/findAppraisal', { debtId }, { token, method: 'GET' })
    expect((await find(a.token, debt.id)).data).toMatchObject({ score: 4, content: '清偿很快' })
    expect((await find(b.token, debt.claimId)).data).toMatchObject({ score: 4 })
    expect(await find(stranger.token, debt.id)).toMatchObject({ code: 500, msg: '债务单不存在' })
  })
})

describe("the operator's match", () => {
  it('consumes the needed contribution value (business type 8) and is refused while it is short', async () => {
    // One hundredth short of what is needed, so rounding 29.99 up to 30 would be noticed.
    const { a, b } = await pair(s, { contribution: 29.99 })
    const debt = await recordDebt(s, a, b, '3000') // needs 30
    const r = road(s, a, b, debt)
    await r.verify()
    await r.pay()
    // The fee is already paid here, and a refused match leaves that as it is; the debt can be
    // matched later without paying again.
    await refused(() => s.call('/dev/debt/match', { debtId: debt.id }), '债务人贡献值不足，不能匹配')
    // Brings the value to exactly 30, which shows that having just enough is accepted.
    await ok(s.call('/dev/integral/credit', { phone: a.phone, amount: '0.01' }))
    await r.match()
    // All 30 are used up: the value is spent by the match, not merely required.
    expect((await s.call('/integral/accountIntegral', {}, { token: a.token })).data.actualNum).toBe(0)
    const last = await s.app.q.get(
      sql`SELECT business_type, trade_dir, trade_cents, balance_cents, debt_id FROM contribution_records
          WHERE user_id = ${a.id} ORDER BY id DESC LIMIT 1`,
    )
    // Kept in hundredths: 3000 is the 30 consumed, direction 2 means going out, and the balance
    // after it is 0.
    expect(last).toEqual({ business_type: 8, trade_dir: 2, trade_cents: 3000, balance_cents: 0, debt_id: debt.id })
    // This message goes to the debtor, whose value was consumed, and not to the creditor as those
    // on the fee and the material do.
    expect((await messages(debt.id)).at(-1)).toMatchObject({ user_id: a.id, type: 1, content: '平台匹配完成，消耗贡献值30' })
  })
})

describe('the message log', () => {
  it('pages one debt newest first to either party, and all of a user’s debts by kind', async () => {
    const { a, b } = await pair(s)
    const debt = await recordDebt(s, a, b)
    // Sends the creditor's details unchanged, so only the amount differs and the entry is logged
    // as a changed amount.
    const edit = (amount: string) =>
      ok(
        s.call(
          '/debtInfo/updateDebtInfo',
          {
            dept: JSON.stringify({ id: debt.id, type: 1, amount, use: 1, companyId: '' }),
            claims: JSON.stringify({
              type: 1,
              debtName: '李四',
              debtContact: b.phone,
              companyName: '',
              companyAddress: '',
              isDebtContact: 1,
            }),
          },
          { token: a.token },
        ),
      )
    // Submission, two edits and the verification make four entries, which fill two pages of 2. The
    // edits come first because the debt must still be pending for the creditor's answer.
    await edit('3100')
    await edit('3200')
    await road(s, a, b, debt).verify()
    // The `userId` of 0 names nobody; whose log is answered depends on the token. Values in `p`
    // override the page size of 2.
    const log = (token: string, p: Record<string, string | number>) =>
      s.call('/debtInfo/debtInfoOperationList', { userId: 0, pageSize: 2, ...p }, { token, method: 'GET' })
    // The creditor asks under `claimId` and the debtor below under `id`; both are walking the same
    // four entries.
    const first = (await log(b.token, { debtId: debt.claimId, pageNum: 1 })).data
    expect(first).toMatchObject({ total: 4, current: 1 })
    expect(first.records.map((r: { operationDescribe: string }) => r.operationDescribe)).toEqual(['债权人已核实', '修改债务金额'])
    const second = (await log(a.token, { debtId: debt.id, pageNum: 2 })).data
    expect(second.current).toBe(2)
    // The older half, newest first: the first edit (2), then the submission (1).
    expect(second.records.map((r: { operationType: number }) => r.operationType)).toEqual([2, 1])
    expect(await log(stranger.token, { debtId: debt.id, pageNum: 1 })).toMatchObject({ code: 500, msg: '债务单不存在' })

    // Without a debt number the log covers the debts of the token's owner, and the larger page
    // holds them at once.
    const mine = async (token: string, operationType: number) =>
      (await log(token, { pageNum: 1, pageSize: 50, operationType })).data
    expect((await mine(a.token, 0)).total).toBe(4)
    // Both edits were made by the debtor, yet the creditor sees them: entries belong to the debt's
    // parties, not just to whoever acted.
    expect((await mine(b.token, 2)).records).toHaveLength(2)
    expect((await mine(b.token, 4)).records).toEqual([
      expect.objectContaining({ debtId: debt.id, operationDescribe: '债权人已核实' }),
    ])
    expect((await mine(stranger.token, 0)).total).toBe(0)
    // A kind that doesn't exist is refused; an empty list would look as though nothing had
    // happened yet.
    expect(await log(a.token, { pageNum: 1, operationType: 8 })).toMatchObject({ code: 500, msg: '操作类型不正确' })
  })
})
