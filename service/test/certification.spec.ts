// Personal and company certification and the profile's own changes: what the
// service refuses (storing nothing), the road of an application through review and
// back, `isReal` following it, the credit of a submission paid once per user, the
// company edit that reads only its form, the delete a debt forbids, and the demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPANY_VERIFY, CONTRIBUTION_TYPE, REAL } from '../../src/domain/codes'
import { md5Hex as md5 } from '../src/passwords'
import { sql } from '../src/query'
import { DEMO_ACCOUNTS, DEMO_IDENTITIES, seedDemo } from '../src/seed'
import { startTestService, type TestService } from './helpers'
import { ok, party, storedPicture, type Party } from './road'
import { changedTables, world } from './world'

let s: TestService
// seedDemo must report true, meaning that it did seed; the tests below log in with its accounts
// and count its industries.
beforeAll(async () => {
  s = await startTestService()
  expect(await seedDemo(s.app.q)).toBe(true)
})
afterAll(() => s.close())

/**
 * Digits 7 to 14 hold the birth date, here 1990-03-07. The refused numbers below are this one with
 * a single thing wrong.
 */
const ID = '110101199003071234'
const as = (u: Party, path: string, params: Record<string, string | number> = {}) => s.call(path, params, { token: u.token })
const detail = async (u: Party) => (await ok(as(u, '/user/getUserDetail'))).data
/**
 * The user's own application as the service returns it, or null when there is none.
 */
const apply = async (u: Party) => (await ok(as(u, '/user/findRealApply'))).data

/** A user who never applied; isReal 0 is sent so that no sample application is made for him. */
async function newcomer(): Promise<Party> {
  return party(s, { isReal: REAL.none, roleId: 1 })
}

/**
 * Three pictures stored as uploads of this user. The tag keeps the names of one submission apart
 * from the next, so a resubmission can be seen to replace them.
 */
function pictures(u: Party, tag: string) {
  return {
    idPositiveUrl: storedPicture(s, u, `${tag}front`),
    idBackUrl: storedPicture(s, u, `${tag}back`),
    idHoldUrl: storedPicture(s, u, `${tag}hold`),
  }
}

/** Sends `params`, expects `msg` and finds the database as it was. */
async function refused(u: Party, path: string, params: Record<string, string | number>, msg: string) {
  // The whole database is compared before and after, so a refusal that had already written a row
  // in any table, even an unrelated one, fails here.
  const before = await world(s.app.q)
  const env = await as(u, path, params)
  expect(env.msg).toBe(msg)
  expect(env.code).not.toBe(200)
  expect(changedTables(before, await world(s.app.q))).toEqual({})
}

/**
 * Counts the credits given for submitting a certification, leaving aside contribution value from
 * other business.
 */
const credits = async (userId: number) =>
  (
    await s.app.q.all(
      sql`SELECT id FROM contribution_credits WHERE user_id = ${userId} AND business_type = ${CONTRIBUTION_TYPE.submitCertification}`,
    )
  ).length

describe('personal certification', () => {
  it('refuses what the client refuses, and pictures not of the user own upload, storing nothing', async () => {
    const u = await newcomer()
    const other = await newcomer()
    // A complete form that each case changes in one field, so the message can only come from that
    // change.
    const good = { realName: '赵六', idNum: ID, ...pictures(u, 'r') }
    // A tab or a leading space counts as a space in the name, and an empty name gets the same
    // message. The numbers fail by month 13, by having 17 digits and by a leading space. The last
    // three pictures are on another host, in another user's folder, and in the user's own folder
    // but never stored.
    const cases: [Record<string, string>, string][] = [
      [{ realName: '赵 六' }, '姓名不能含有空格'],
      [{ realName: ' 赵六' }, '姓名不能含有空格'],
      [{ realName: '赵\t六' }, '姓名不能含有空格'],
      [{ realName: '   ' }, '姓名不能含有空格'],
      [{ realName: '' }, '姓名不能含有空格'],
      [{ realName: '赵'.repeat(33) }, '姓名不能超过32个字'],
      [{ idNum: '110101199013071234' }, '请输入正确的身份证号'],
      [{ idNum: '11010119900307123' }, '请输入正确的身份证号'],
      [{ idNum: ` ${ID}` }, '请输入正确的身份证号'],
      [{ idPositiveUrl: '' }, '请上传身份证正面'],
      [{ idBackUrl: '' }, '请上传身份证反面'],
      [{ idHoldUrl: '' }, '请上传手持身份证'],
      [{ idPositiveUrl: 'https://elsewhere.example/oss/dept/1/a.png' }, '身份证正面须为本人在本平台上传的图片'],
      [{ idBackUrl: storedPicture(s, other, 'theirs') }, '身份证反面须为本人在本平台上传的图片'],
      [{ idHoldUrl: `http://localhost:80/oss/dept/${u.id}/never.png` }, '手持身份证不存在，请重新上传'],
    ]
    for (const [change, msg] of cases) await refused(u, '/user/certification', { ...good, ...change }, msg)
    // After all the refusals there is still no application, and isReal has not moved.
    expect(await apply(u)).toBeNull()
    expect((await detail(u)).user.isReal).toBe(REAL.none)
  })

  it('goes under review, is rejected with reasons, is sent again and certified; isReal follows and the credit comes once', async () => {
    const u = await newcomer()
    // The lower-case x at the end is accepted and comes back unchanged.
    const first = { realName: '赵六', idNum: '11010119900307123x', ...pictures(u, 'a') }
    await ok(as(u, '/user/certification', first))
    expect(await apply(u)).toMatchObject({ ...first, applyStatus: COMPANY_VERIFY.reviewing, auditDesc: '' })
    expect((await detail(u)).user.isReal).toBe(REAL.reviewing)
    expect(await credits(u.id)).toBe(1)

    // under review: nothing changes it, not even the same again
    await refused(u, '/user/certification', first, '实名认证审核中，请耐心等候')

    // Both reasons travel in one string with /r between them, and the applicant gets that string
    // back as it was sent.
    const rejected = await ok(s.call('/dev/real/reject', { phone: u.phone, reasons: '照片模糊/r姓名与证件不符' }))
    // the operator's answer is not the owner's: the number is masked there
    expect(rejected.data).toMatchObject({ applyStatus: COMPANY_VERIFY.refused, idNum: '1101***********23x' })
    expect(await apply(u)).toMatchObject({
      applyStatus: COMPANY_VERIFY.refused,
      auditDesc: '照片模糊/r姓名与证件不符',
      idNum: first.idNum,
    })
    expect((await detail(u)).user.isReal).toBe(REAL.refused)
    // The identity is part of the details only once certified; a rejected application does not
    // show it there.
    expect((await detail(u)).userInfo).toBeUndefined()

    // A new name and new pictures with the same number, so the check below can tell that the
    // second submission replaced the first.
    const second = { ...first, realName: '赵小六', ...pictures(u, 'b') }
    await ok(as(u, '/user/certification', second))
    expect(await apply(u)).toMatchObject({ ...second, applyStatus: COMPANY_VERIFY.reviewing, auditDesc: '' })
    // Still one credit after the second submission; rejecting and sending again does not earn
    // another.
    expect(await credits(u.id)).toBe(1)

    await ok(s.call('/dev/real/approve', { phone: u.phone }))
    const d = await detail(u)
    expect(d.user.isReal).toBe(REAL.passed)
    // The birthday is read from the number: 19900307 becomes 1990-03-07. The name is the one from
    // the second submission.
    expect(d.userInfo).toEqual({ realName: '赵小六', idNum: first.idNum, birthday: '1990-03-07' })
    await refused(u, '/user/certification', second, '您已完成实名认证')
    // the operator moves only an application under review
    expect((await s.call('/dev/real/approve', { phone: u.phone })).msg).toBe('该用户的实名认证不在审核中')
    // A decided application can be neither approved again nor rejected afterwards, and the refusal
    // is the same for both.
    expect((await s.call('/dev/real/reject', { phone: u.phone, reasons: 'x' })).msg).toBe('该用户的实名认证不在审核中')
  })

  it('gives a 15-digit number its birthday in the 1900s; an operator rejection needs its reasons', async () => {
    const u = await newcomer()
    expect((await s.call('/dev/real/approve', { phone: u.phone })).msg).toBe('该用户没有实名认证申请')
    // The old form has a two-digit year: after 110101 comes 850307, which is read as 1985-03-07.
    await ok(as(u, '/user/certification', { realName: '钱七', idNum: '110101850307123', ...pictures(u, 'c') }))
    // Refused for its missing reasons, the rejection leaves the application under review;
    // otherwise the approval on the next line would fail.
    expect((await s.call('/dev/real/reject', { phone: u.phone, reasons: '' })).msg).toMatch(/原因/)
    await ok(s.call('/dev/real/approve', { phone: u.phone }))
    expect((await detail(u)).userInfo.birthday).toBe('1985-03-07')
  })

  it('the certify shortcut and the seed make an approved application, so that isReal and the record agree', async () => {
    // Without isReal, party makes a certified user, unlike newcomer, and his approved application
    // comes with a sample identity.
    const u = await party(s)
    expect(await apply(u)).toMatchObject({ applyStatus: COMPANY_VERIFY.passed, realName: '王明' })
    expect((await detail(u)).userInfo).toEqual({ realName: '王明', idNum: '330106199507201538', birthday: '1995-07-20' })
    // The password is sent as its MD5 hash, not as plain text. Accounts and identities in the seed
    // are matched by index, so index 1 must be used for both.
    const login = await ok(
      s.call('/user/login/password', { phone: DEMO_ACCOUNTS[1].phone, password: md5(DEMO_ACCOUNTS[1].password) }),
    )
    const demo = await s.call('/user/getUserDetail', {}, { token: login.data })
    expect(demo.data.user.isReal).toBe(REAL.passed)
    expect(demo.data.userInfo).toEqual({ ...DEMO_IDENTITIES[1], birthday: '1992-03-08' })
    // the shortcut to "under review" puts the application there too
    await ok(s.call('/dev/users', { phone: u.phone, isReal: REAL.reviewing }))
    expect((await apply(u)).applyStatus).toBe(COMPANY_VERIFY.reviewing)
    // Setting isReal back to none removes the application altogether, so the user looks like one
    // who never applied.
    await ok(s.call('/dev/users', { phone: u.phone, isReal: REAL.none }))
    expect(await apply(u)).toBeNull()
  })
})

describe('companies', () => {
  const form = (u: Party, tag: string) => ({
    companyName: '远航贸易有限公司',
    companyAddress: '杭州市西湖区文三路90号',
    userCompanyRelation: 2,
    companyLicenseUrl: storedPicture(s, u, `${tag}lic`),
    companyHoldUrl: storedPicture(s, u, `${tag}hold`),
  })
  const list = async (u: Party) => (await ok(s.call('/userCompany/listCompany', {}, { token: u.token, method: 'GET' }))).data

  it('refuses a form short of a field or with a foreign picture, storing nothing', async () => {
    const u = await newcomer()
    const good = form(u, 'f')
    // A name of blanks counts as missing. The relation must be one of the known numbers, so 3 and
    // a word are refused alike.
    const cases: [Record<string, string | number>, string][] = [
      [{ companyName: '  ' }, '请填写企业名称'],
      [{ companyAddress: '' }, '请填写企业地址'],
      [{ userCompanyRelation: 3 }, '请选择您的身份'],
      [{ userCompanyRelation: '股东' }, '请选择您的身份'],
      [{ companyLicenseUrl: '' }, '请上传营业执照'],
      [{ companyHoldUrl: 'http://localhost:80/oss/dept/999999/x.png' }, '手持身份证须为本人在本平台上传的图片'],
    ]
    for (const [change, msg] of cases) await refused(u, '/userCompany/addCompany', { ...good, ...change }, msg)
    expect(await list(u)).toEqual([])
  })

  it('is added under review, edited only once rejected, with its status and reasons never taken from the request', async () => {
    const u = await newcomer()
    // The request claims to be approved already. The claim is ignored and the company starts under
    // review.
    const added = (await ok(as(u, '/userCompany/addCompany', { ...form(u, 'g'), verifyStatus: COMPANY_VERIFY.passed }))).data
    expect(added).toMatchObject({ verifyStatus: COMPANY_VERIFY.reviewing, userCompanyRelation: 2, companyName: '远航贸易有限公司' })
    const whole = (await ok(s.call('/userCompany/findCompanyById', { id: added.id }, { token: u.token, method: 'GET' }))).data
    // Sends the whole loaded record with just the name changed, so the refusal is due to the
    // status and not to an incomplete form.
    await refused(u, '/userCompany/editCompany', { ...whole, companyName: '改名公司' }, '审核中或已认证的企业不能修改')

    await ok(s.call('/dev/company/reject', { companyId: added.id, reasons: '执照模糊/r地址不符' }))
    const rejected = (await list(u))[0]
    expect(rejected).toMatchObject({ verifyStatus: COMPANY_VERIFY.refused, verifyBrief: '执照模糊/r地址不符' })

    // the whole loaded record comes back, as the screen sends it, with a status it claims
    const sent = {
      ...rejected,
      companyName: '远航贸易（杭州）有限公司',
      userCompanyRelation: 1,
      verifyStatus: 1,
      verifyBrief: '',
      userId: 1,
    }
    // The claimed status, the cleared reasons and the foreign userId in the request do not count.
    // The company stays with its owner and goes back under review, and the old reasons are cleared
    // by the service.
    const edited = (await ok(as(u, '/userCompany/editCompany', sent))).data
    expect(edited).toMatchObject({
      id: added.id,
      userId: u.id,
      companyName: '远航贸易（杭州）有限公司',
      userCompanyRelation: 1,
      verifyStatus: COMPANY_VERIFY.reviewing,
      verifyBrief: '',
    })
    await ok(s.call('/dev/company/approve', { companyId: added.id }))
    // Approval closes the company to edits again, with the message also given during review.
    await refused(u, '/userCompany/editCompany', sent, '审核中或已认证的企业不能修改')
    expect((await s.call('/dev/company/approve', { companyId: added.id })).msg).toBe('该企业不在审核中')
  })

  it('a certified company serves in debt entry, and is not deleted while a debt names it; one without debts is', async () => {
    const u = await party(s, { roleId: 1 })
    const b = await party(s, { roleId: 2 })
    // Two companies of one user: the first will be named by a debt, the second stays free, so the
    // two deletions differ in what matters.
    const used = (await ok(as(u, '/userCompany/addCompany', form(u, 'h')))).data
    const spare = (await ok(as(u, '/userCompany/addCompany', form(u, 'i')))).data
    await ok(s.call('/dev/company/approve', { companyId: used.id }))
    // The debt is recorded in the company's name: type 2 together with its companyId. The approval
    // above comes first because this entry is meant to use a certified company.
    await ok(
      as(u, '/debtInfo/addDebtInfo', {
        dept: JSON.stringify({ type: 2, amount: '500', use: 1, companyId: used.id }),
        claims: JSON.stringify({
          type: 1,
          debtName: '李四',
          debtContact: b.phone,
          companyName: '',
          companyAddress: '',
          isDebtContact: 1,
        }),
      }),
    )
    await refused(u, '/userCompany/deleteCompany', { id: used.id }, '该企业已用于债务单，不能删除')
    // The spare company is rejected before it is deleted, and no debt names it, so nothing stands
    // in the way.
    await ok(s.call('/dev/company/reject', { companyId: spare.id, reasons: '执照模糊' }))
    await ok(as(u, '/userCompany/deleteCompany', { id: spare.id, verifyStatus: 1 }))
    expect((await list(u)).map((c: { id: number }) => c.id)).toEqual([used.id])
    // Deleting it a second time finds no company and is refused without touching anything.
    await refused(u, '/userCompany/deleteCompany', { id: spare.id }, '企业不存在')
  })
})

describe('the profile', () => {
  it('changes the avatar, sex and nickname one at a time, and refuses anything else, storing nothing', async () => {
    const u = await newcomer()
    const other = await newcomer()
    // A request without any field is refused too. Nine characters are one too many for a nickname.
    // In the last case the nickname is fine but the sex is not, and the nickname must not be
    // stored either.
    const cases: [Record<string, string | number>, string][] = [
      [{}, '没有要修改的内容'],
      [{ nick: '' }, '昵称不能为空'],
      [{ nick: '九个字的昵称太长了' }, '昵称不能超过8个字'],
      [{ sex: 0 }, '请选择正确的性别'],
      [{ sex: 3 }, '请选择正确的性别'],
      [{ imgUrl: 'https://elsewhere.example/a.png' }, '头像须为本人在本平台上传的图片'],
      [{ imgUrl: storedPicture(s, other, 'face') }, '头像须为本人在本平台上传的图片'],
      [{ nick: '新名字', sex: 5 }, '请选择正确的性别'],
    ]
    for (const [change, msg] of cases) await refused(u, '/user/updateUserImg', change, msg)

    const face = storedPicture(s, u, 'face')
    await ok(as(u, '/user/updateUserImg', { imgUrl: face }))
    await ok(as(u, '/user/updateUserImg', { sex: 2 }))
    await ok(as(u, '/user/updateUserImg', { nick: '八个字的昵称正好' }))
    // All three values are there after three separate requests, so a field left out of a request
    // keeps what it had. The nickname has exactly the eight characters allowed.
    expect((await detail(u)).user).toMatchObject({ logo: face, sex: 2, nick: '八个字的昵称正好' })
  })

  it('lists every industry whatever the page size, and takes only a known one', async () => {
    const u = await newcomer()
    const seeded = (await ok(s.call('/user/adminSysIndustryList', { pageSize: 10 }, { token: u.token, method: 'GET' }))).data
    expect(seeded).toHaveLength(10)
    await ok(s.call('/dev/industry', { industry: '文化传媒' }))
    const all = (await ok(s.call('/user/adminSysIndustryList', { pageSize: 10 }, { token: u.token, method: 'GET' }))).data
    // Eleven entries come back although the page size is still 10, which shows that the parameter
    // does not cut the list.
    expect(all).toHaveLength(11)
    expect(all.at(-1)).toMatchObject({ industry: '文化传媒' })
    await refused(u, '/user/updateUserIndustry', { industryId: 999999 }, '请选择正确的行业')
    // Something that is not a number gets the same refusal as an unknown id.
    await refused(u, '/user/updateUserIndustry', { industryId: 'x' }, '请选择正确的行业')
    await ok(as(u, '/user/updateUserIndustry', { industryId: all[2].id }))
    // The industry is chosen by id, but the user's details show its name, under tradeName.
    expect((await detail(u)).user.tradeName).toBe(all[2].industry)
  })
})
