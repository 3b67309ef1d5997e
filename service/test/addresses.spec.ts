// Delivery addresses and the location tree: the tree is the whole mainland with
// six-digit codes; an address takes a mobile number and a region that is a path of
// the tree, with the names written from the tree; one default per user, also
// under copies sent at once; nobody reads or changes another's address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_ADDRESS } from '../../src/domain/codes'
import { DEMO_ACCOUNTS, DEMO_ADDRESS, seedDemo } from '../src/seed'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'
import { party, type Party } from './road'
import { world } from './world'

/**
 * Shared by the tests of this file except the demo data one. It is not seeded here, and each test
 * makes its own users, so address lists start empty.
 */
let s: TestService
beforeAll(async () => {
  s = await startTestService()
})
afterAll(() => s.close())

/**
 * A valid path of the tree, each code lying within the one before it. Cases below break it by
 * replacing one or more of the three.
 */
const PUDONG = { province: '310000', city: '310100', area: '310115' }
const form = (extra: Record<string, string | number> = {}) => ({
  name: '王五',
  phone: '13912345678',
  ...PUDONG,
  // the names the client sends are not what is stored
  provinceName: '假省',
  cityName: '假市',
  areaName: '假区',
  address: '世纪大道1号\n3楼',
  defaultAddress: DEFAULT_ADDRESS.untouched,
  region: '',
  ...extra,
})

const add = (u: Party, extra: Record<string, string | number> = {}) =>
  s.call('/user/addUserAddress', form(extra), { token: u.token })
/**
 * Sends the whole form, not a patch: a field left out of extra goes back as the form's default,
 * with defaultAddress as untouched.
 */
const update = (u: Party, id: number, extra: Record<string, string | number> = {}) =>
  s.call('/user/updateUserAddress', form({ id, ...extra }), { token: u.token })
/**
 * Checks for success itself, so a failed read shows the service's message and is not mistaken for
 * an empty list.
 */
const list = async (u: Party) => {
  const env = await s.call('/user/getUserAddressList', {}, { token: u.token, method: 'GET' })
  expect(env.code, env.msg).toBe(200)
  return env.data as Array<Record<string, unknown>>
}
/**
 * The ids of all addresses marked default, so a user with two of them shows up as a longer array
 * and is not hidden by taking the first.
 */
const defaults = async (u: Party) => (await list(u)).filter((a) => a.defaultAddress === DEFAULT_ADDRESS.yes).map((a) => a.id)

describe('location tree', () => {
  it('is the mainland: 31 provinces, six-digit codes as text, every city with its areas', async () => {
    const env = await s.call('/user/locationList', {}, { method: 'GET' })
    expect(env.code).toBe(200)
    const provinces = env.data as Array<{ id: number; provinceid: string; province: string; cities: any[] }>
    expect(provinces).toHaveLength(31)
    expect(provinces.map((p) => p.province)).not.toContain('香港特别行政区')
    const beijing = provinces.find((p) => p.provinceid === '110000')!
    expect(beijing.province).toBe('北京市')
    // A municipality still has a city level, which carries the province's name under its own code.
    expect(beijing.cities[0]).toMatchObject({ cityid: '110100', city: '北京市' })
    expect(beijing.cities[0].areas[0]).toEqual({ id: 110101, areaid: '110101', area: '东城区' })
    const cities = provinces.flatMap((p) => p.cities)
    const areas = cities.flatMap((c) => c.areas)
    // A lower bound, so that a truncated tree fails while small changes in the number of areas do
    // not.
    expect(areas.length).toBeGreaterThan(2800)
    expect(cities.every((c) => c.areas.length > 0)).toBe(true)
    for (const code of [...provinces.map((p) => p.provinceid), ...cities.map((c) => c.cityid), ...areas.map((a) => a.areaid)])
      expect(code).toMatch(/^\d{6}$/)
  })
})

describe('adding and editing', () => {
  it('stores the form with the tree’s names; the list and the detail give it back', async () => {
    const u = await party(s)
    const env = await add(u)
    expect(env.code, env.msg).toBe(200)
    // What the form should become: phone comes back as tel, the false region names are replaced by
    // the tree's, and untouched is stored as not default.
    const record = {
      id: env.data.id,
      name: '王五',
      tel: '13912345678',
      ...PUDONG,
      provinceName: '上海市',
      cityName: '上海市',
      areaName: '浦东新区',
      address: '世纪大道1号\n3楼',
      defaultAddress: DEFAULT_ADDRESS.no,
    }
    expect(await list(u)).toEqual([record])
    expect((await s.call('/user/getUserAddressDetail', { id: env.data.id }, { token: u.token, method: 'GET' })).data).toEqual(
      record,
    )

    // The region is changed as a whole. The form still sends the false names, so the expected
    // Beijing names can only come from the tree.
    const changed = await update(u, env.data.id, { name: '赵六', province: '110000', city: '110100', area: '110105' })
    expect(changed.code, changed.msg).toBe(200)
    expect(await list(u)).toEqual([
      {
        ...record,
        name: '赵六',
        province: '110000',
        city: '110100',
        area: '110105',
        provinceName: '北京市',
        cityName: '北京市',
        areaName: '朝阳区',
      },
    ])
  })

  // Each case spoils an otherwise valid form. The lengths are one past their limits, 33 and 101.
  // Area 320102 is a real code, but not under city 310100, so checking each code by itself would
  // let it through.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['a name past 32 characters', { name: '名'.repeat(33) }, '收货人姓名不能超过32个字'],
    ['a landline', { phone: '02155556666' }, '手机号格式不正确'],
    ['a phone of 12 digits', { phone: '139123456789' }, '手机号格式不正确'],
    ['no region', { province: '', city: '', area: '' }, '请选择所在地区'],
    ['a city of another province', { city: '320100', area: '320102' }, '请选择所在地区'],
    ['an area of another city', { area: '320102' }, '请选择所在地区'],
    ['a province code alone', { city: '310000', area: '310000' }, '请选择所在地区'],
    ['Hong Kong', { province: '810000', city: '810100', area: '810101' }, '请选择所在地区'],
    ['no street address', { address: '  ' }, '请填写详细地址'],
    ['a street address past 100 characters', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s and stores nothing', async (_what, extra, msg) => {
    const u = await party(s)
    // Taken after party(), since making the user writes to the database as well.
    const before = await world(s.app.q)
    expect(await add(u, extra)).toMatchObject({ code: 500, msg })
    expect(await world(s.app.q)).toEqual(before)
  })

  it('an edit of an address that is not there, or of none, changes nothing', async () => {
    const u = await party(s)
    const before = await world(s.app.q)
    expect(await update(u, 999_999)).toMatchObject({ code: 500, msg: '地址不存在' })
    // The form carries no id here, and the answer is the same as for an unknown one; it must not
    // fall back to adding an address.
    expect(await s.call('/user/updateUserAddress', form(), { token: u.token })).toMatchObject({ code: 500, msg: '地址不存在' })
    expect(await world(s.app.q)).toEqual(before)
  })

  it('needs a login', async () => {
    // Each path gets a complete form with an id, so that the missing token is what refuses it.
    for (const path of [
      '/user/getUserAddressList',
      '/user/getUserAddressDetail',
      '/user/addUserAddress',
      '/user/updateUserAddress',
    ])
      expect((await s.call(path, form({ id: 1 }))).code).toBe(401)
  })
})

describe('the default address', () => {
  // A new address has no earlier state to leave untouched, so that value is stored as no. So is 7,
  // which is none of the known values; only yes makes a default.
  it.each([
    [DEFAULT_ADDRESS.untouched, DEFAULT_ADDRESS.no],
    [DEFAULT_ADDRESS.no, DEFAULT_ADDRESS.no],
    [DEFAULT_ADDRESS.yes, DEFAULT_ADDRESS.yes],
    [7, DEFAULT_ADDRESS.no],
  ])('defaultAddress %j is stored as %j', async (sent, stored) => {
    const u = await party(s)
    expect((await add(u, { defaultAddress: sent })).data.defaultAddress).toBe(stored)
  })

  it('a new default, added or edited, unsets the old one; unsetting leaves none', async () => {
    const u = await party(s)
    const first = (await add(u, { defaultAddress: 1 })).data.id
    const second = (await add(u, { defaultAddress: 1 })).data.id
    // The first address lost its mark when the second was added, though no request named it.
    expect(await defaults(u)).toEqual([second])
    await update(u, first, { defaultAddress: 1 })
    expect(await defaults(u)).toEqual([first])
    // an edit of the other address that keeps it not default leaves the default alone
    await update(u, second, { defaultAddress: 2 })
    expect(await defaults(u)).toEqual([first])
    // Unsetting the current default promotes no other address, so the user may be left with none.
    await update(u, first, { defaultAddress: 2 })
    expect(await defaults(u)).toEqual([])
  })

  it('copies sent at once leave one default, and each copy is stored', async () => {
    const u = await party(s)
    // Twelve adds are started without waiting for one another, each asking to be the default. All
    // must succeed, so a clash between them may not surface as an error.
    const answers = await Promise.all(Array.from({ length: 12 }, () => add(u, { defaultAddress: 1 })))
    expect(answers.map((a) => a.code)).toEqual(Array(12).fill(200))
    expect(await list(u)).toHaveLength(12)
    // Which copy ends as the default depends on the order they are served in, so only the number
    // is checked.
    expect(await defaults(u)).toHaveLength(1)
  })

  it('the database holds one default per user whatever writes it', async () => {
    const u = await party(s)
    await add(u, { defaultAddress: 1 })
    const row = (await s.app.q.get<Record<string, unknown>>(sql`SELECT * FROM user_addresses WHERE user_id = ${u.id}`))!
    // Writes straight to the table, past the service's own unsetting of the old default, so only a
    // constraint of the database can refuse it. The pattern accepts the word unique in either
    // case.
    await expect(
      s.app.q.run(
        sql`INSERT INTO user_addresses (user_id, name, tel, province, city, area, province_name, city_name, area_name, address, default_address, created_at, updated_at)
            VALUES (${u.id}, ${'x'}, ${'13900000000'}, ${'310000'}, ${'310100'}, ${'310115'}, ${'a'}, ${'b'}, ${'c'}, ${'d'}, ${1}, ${0}, ${0})`,
      ),
    ).rejects.toThrow(/unique|UNIQUE/)
    // The row was read before the insert, so this confirms that a default already stood when the
    // second was tried.
    expect(row.default_address).toBe(1)
  })
})

describe('another user’s address', () => {
  it('is neither read nor changed, nor does his default move', async () => {
    const owner = await party(s)
    const stranger = await party(s)
    const id = (await add(owner, { defaultAddress: 1 })).data.id
    // The stranger gets a default of his own so that the refused edit below, which asks for the
    // default, would be noticed if it unset his before finding that the address is not his.
    await add(stranger, { defaultAddress: 1 })
    const before = await world(s.app.q)
    // The answer is the same as for an id that does not exist, so it does not tell a stranger that
    // the address is there.
    expect(await s.call('/user/getUserAddressDetail', { id }, { token: stranger.token, method: 'GET' })).toMatchObject({
      code: 500,
      msg: '地址不存在',
    })
    expect(await update(stranger, id, { name: '冒名', defaultAddress: 1 })).toMatchObject({ code: 500, msg: '地址不存在' })
    expect(await world(s.app.q)).toEqual(before)
    expect((await list(stranger)).map((a) => a.id)).not.toContain(id)
    expect(await defaults(owner)).toEqual([id])
  })
})

describe('demo data', () => {
  it('gives the demo debtor a default address', async () => {
    // Uses a service of its own, because seeding the shared one would add users and addresses to
    // it.
    const t = await startTestService()
    try {
      // seedDemo must report true on this fresh database; the rows are then looked up by the first
      // demo account's phone.
      expect(await seedDemo(t.app.q)).toBe(true)
      const rows = await t.app.q.all<Record<string, unknown>>(
        sql`SELECT a.* FROM user_addresses a JOIN users u ON u.id = a.user_id WHERE u.phone = ${DEMO_ACCOUNTS[0].phone}`,
      )
      expect(rows).toHaveLength(1)
      expect(rows[0]).toMatchObject({ name: DEMO_ADDRESS.name, area_name: '浦东新区', default_address: DEFAULT_ADDRESS.yes })
    } finally {
      // Runs even when an expectation above fails, so the extra service is not left open.
      await t.close()
    }
  })
})
