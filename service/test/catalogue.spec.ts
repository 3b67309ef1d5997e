// The earning entries and the gift products: the demo catalogues, their pages,
// the contribution bands, the operator's additions and the files served for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ALL_BAND, OPEN_BAND_MAX } from '../../src/domain/price-band'
import { DEMO_COLUMNS, DEMO_PRODUCTS, seedDemoCatalogue } from '../src/catalogue/seed'
import { sql } from '../src/query'
import { startTestService, type TestService } from './helpers'

/**
 * No request goes to this host. It is the origin the service is told to put in the addresses it
 * hands out, and the tests check for it.
 */
const ORIGIN = 'http://phone.test:8080'

let s: TestService
// The whole file shares this one seeded database, and later tests add products, classes and bands
// to it. Tests that count the demo data or list the exact bands therefore have to run before those
// additions.
beforeAll(async () => {
  s = await startTestService({ publicUrl: ORIGIN })
  await s.app.q.tx((q) => seedDemoCatalogue(q))
})
afterAll(() => s.close())

const get = (path: string, params: Record<string, string | number> = {}) => s.call(path, params, { method: 'GET' })

async function served(address: string) {
  expect(address.startsWith(ORIGIN + '/')).toBe(true)
  return s.app.inject({ method: 'GET', url: address.slice(ORIGIN.length) })
}

describe('earning entries', () => {
  it('lists every class with its first eight entries, addresses at the origin phones reach', async () => {
    const env = await get('/appColumn/findColumnClass')
    expect(env.code).toBe(200)
    const classes = env.data as Array<{ id: number; classCn: string; columnList: Array<Record<string, unknown>> }>
    expect(classes.map((c) => c.classCn)).toEqual(['消费赚贡献值', '任务赚贡献值'])
    // The seed's own order is the expected order of the lists, so moving an entry in DEMO_COLUMNS
    // moves it here as well.
    const demoNames = (classCn: string) => DEMO_COLUMNS.filter((c) => c.classCn === classCn).map((c) => c.columnCn)
    // Makes sure the cut at eight is really exercised; with eight entries or fewer the slice below
    // would prove nothing.
    expect(demoNames('消费赚贡献值').length).toBeGreaterThan(8)
    expect(classes[0].columnList.map((c) => c.columnCn)).toEqual(demoNames('消费赚贡献值').slice(0, 8))
    expect(classes[1].columnList.map((c) => c.columnCn)).toEqual(demoNames('任务赚贡献值'))
    expect(classes[0].columnList[0]).toMatchObject({
      classId: classes[0].id,
      columnCn: '悦享商城',
      columnType: 2,
      androidPackage: 'com.borvane.demo.mall',
      iosPackage: 'borvanemall://',
      columnIcon: `${ORIGIN}/appColumn/assets/icon-mall.svg`,
      androidColumnUrl: `${ORIGIN}/appColumn/assets/download.html`,
    })
    // both kinds in the demo, every icon and page served by this service
    const all = classes.flatMap((c) => c.columnList)
    // Fails if the demo loses one of the two column types, so that the loop below keeps covering
    // both.
    expect(new Set(all.map((c) => c.columnType))).toEqual(new Set([1, 2]))
    for (const c of all) {
      const icon = await served(c.columnIcon as string)
      expect(icon.statusCode).toBe(200)
      expect(icon.headers['content-type']).toBe('image/svg+xml')
      for (const page of [c.androidColumnUrl, c.iosColumnUrl] as string[]) {
        const res = await served(page)
        expect(res.statusCode).toBe(200)
        expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
        expect(res.headers['content-security-policy']).toContain("default-src 'none'")
        // put together from the layout and its texts: every field filled, still no script
        expect(res.body).not.toMatch(/\{\{|undefined|<script/)
      }
    }
  })

  it('pages through one class, an unknown class has nothing, a missing one is refused', async () => {
    const classes = (await get('/appColumn/findColumnClass')).data
    const classId = classes[0].id
    // One page large enough for all nine entries serves as the reference for the small pages that
    // follow.
    const full = await get('/appColumn/pageColumnByClass', { classId, pageNum: 1, pageSize: 25 })
    expect(full.data).toMatchObject({ total: 9, pages: 1, current: 1, size: 25 })
    const names = full.data.records.map((r: { columnCn: string }) => r.columnCn)
    const pages = []
    // Nine entries at four a page give 4, 4 and 1. The fourth page lies past the end and must be
    // empty rather than an error.
    for (const pageNum of [1, 2, 3, 4]) {
      pages.push(
        (await get('/appColumn/pageColumnByClass', { classId, pageNum, pageSize: 4 })).data.records.map(
          (r: { columnCn: string }) => r.columnCn,
        ),
      )
    }
    expect(pages.map((p) => p.length)).toEqual([4, 4, 1, 0])
    // Joined together, the small pages must give the reference list, so no entry is repeated or
    // lost at a page border.
    expect(pages.flat()).toEqual(names)
    expect((await get('/appColumn/pageColumnByClass', { classId: 99999 })).data).toMatchObject({ records: [], total: 0 })
    expect(await get('/appColumn/pageColumnByClass', { pageNum: 1 })).toMatchObject({ code: 500, msg: '缺少分类编号' })
  })

  it('serves only the files of its folders', async () => {
    // A name that does not exist, a path that climbs out of the folder with encoded slashes, and
    // an icon of the earning entries asked for under the shop's route.
    for (const url of ['/appColumn/assets/none.svg', '/appColumn/assets/..%2F..%2Fsrc%2Fapp.ts', '/shop/assets/icon-mall.svg']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

type Product = {
  id: number
  name: string
  payType: number
  showContribution: number
  showPrice: number
  soldCount: number
  unit: string
  showImg: string
}

/**
 * Asks for the products between two bounds, leaving an undefined bound out of the request
 * altogether. The default page of 50 holds the whole demo catalogue, so callers can treat the
 * result as complete.
 */
async function band(min: number | string | undefined, max: number | string | undefined, pageSize = 50): Promise<Product[]> {
  const params: Record<string, string | number> = { pageNum: 1, pageSize }
  if (min !== undefined) params.minContribution = min
  if (max !== undefined) params.maxContribution = max
  const env = await get('/shop/debtInfoList', params)
  expect(env.code).toBe(200)
  return env.data.records
}

describe('gift products', () => {
  it('holds every product under 全部, in pages, with pictures of its own', async () => {
    const page1 = await get('/shop/debtInfoList', {
      pageNum: 1,
      pageSize: 10,
      minContribution: ALL_BAND.min,
      maxContribution: ALL_BAND.max!,
    })
    const page2 = await get('/shop/debtInfoList', {
      pageNum: 2,
      pageSize: 10,
      minContribution: ALL_BAND.min,
      maxContribution: ALL_BAND.max!,
    })
    // Two pages of ten mean 11 to 20 demo products. A larger catalogue would need more pages here
    // before the comparison of names could hold.
    expect(page1.data).toMatchObject({ total: DEMO_PRODUCTS.length, pages: 2 })
    const all: Product[] = [...page1.data.records, ...page2.data.records]
    expect(all.map((p) => p.name)).toEqual(DEMO_PRODUCTS.map((p) => p.name))
    // All three ways of paying must occur in the demo, otherwise part of the catalogue's behaviour
    // would go unseen.
    expect(new Set(all.map((p) => p.payType))).toEqual(new Set([1, 2, 3]))
    expect(all[0]).toMatchObject({
      name: '不锈钢保温杯 500ml',
      payType: 1,
      showContribution: 0,
      showPrice: 199,
      soldCount: 326,
      unit: '个',
    })
    for (const p of all) {
      const picture = await served(p.showImg)
      expect(picture.statusCode).toBe(200)
      expect(picture.body).toContain('<svg')
    }
    // the contribution tab asks without bounds: the same products
    expect((await band(undefined, undefined)).map((p) => p.id)).toEqual(all.map((p) => p.id))
  })

  it('puts a product in a band when min ≤ its contribution price < max', async () => {
    const bands = (await get('/shop/findSearchConfig')).data
    expect(
      bands.map((b: { minContribution: number; maxContribution: number | null }) => [b.minContribution, b.maxContribution]),
    ).toEqual([
      [0, 100],
      [100, 500],
      [500, null],
    ])
    // An open band has null as its maximum, which cannot be sent as a number, so OPEN_BAND_MAX
    // goes in its place.
    const inBand = async (min: number, max: number | null) => (await band(min, max ?? OPEN_BAND_MAX)).map((p) => p.showContribution)
    // Works out the expected band from the seed with the same half-open rule: a price of 100 fails
    // contribution < 100 and passes contribution >= 100. Infinity stands for the open end.
    const expected = (min: number, max: number) =>
      DEMO_PRODUCTS.filter((p) => p.contribution >= min && p.contribution < max).map((p) => p.contribution)
    expect(await inBand(0, 100)).toEqual(expected(0, 100))
    expect(await inBand(100, 500)).toEqual(expected(100, 500))
    expect(await inBand(500, null)).toEqual(expected(500, Infinity))
    // each product in exactly one band
    expect((await inBand(0, 100)).length + (await inBand(100, 500)).length + (await inBand(500, null)).length).toBe(
      DEMO_PRODUCTS.length,
    )

    // the bounds themselves: 100 is in 100-500, not in 0-100; fractions compare exactly
    const added = await s.call('/dev/shop/goods', { name: '边界礼品', payType: 2, contribution: 100 })
    expect(added.code).toBe(200)
    expect((await band(0, 100)).some((p) => p.id === added.data.id)).toBe(false)
    expect((await band(100, 500)).some((p) => p.id === added.data.id)).toBe(true)
    // From 99.99 up to but not including 100 there is nothing, while 100 to 100.01 holds just the
    // added product. Rounding the bounds to whole numbers would break one of the two.
    expect((await band(99.99, 100)).length).toBe(0)
    expect((await band(100, 100.01)).map((p) => p.id)).toEqual([added.data.id])
  })

  it('refuses a bound that is not a number', async () => {
    // Letters, a negative number, an exponent and a third decimal place. The message has to name
    // the parameter at fault.
    for (const bad of ['abc', '-1', '1e3', '0.001']) {
      const env = await get('/shop/debtInfoList', { pageNum: 1, pageSize: 10, minContribution: bad })
      expect(env.code).toBe(500)
      expect(env.msg).toContain('minContribution')
    }
  })
})

describe('operator additions', () => {
  it('adds an entry to a new class and refuses script addresses', async () => {
    // The class does not exist yet and is made along with its first entry. No icon is sent, so the
    // answer carries the default one.
    const env = await s.call('/dev/appColumn', {
      classCn: '新分类',
      columnCn: '测试应用',
      columnType: 2,
      androidPackage: 'com.x',
      androidColumnUrl: 'https://x.example/get',
    })
    expect(env).toMatchObject({
      code: 200,
      data: {
        columnCn: '测试应用',
        columnIcon: `${ORIGIN}/appColumn/assets/icon-default.svg`,
        androidColumnUrl: 'https://x.example/get',
      },
    })
    const classes = (await get('/appColumn/findColumnClass')).data
    expect(classes.at(-1)).toMatchObject({ classCn: '新分类', columnList: [{ columnCn: '测试应用' }] })
    const bads: Array<Record<string, string | number>> = [
      { androidColumnUrl: 'javascript:alert(1)' },
      { iosColumnUrl: '//elsewhere.example/x' },
      { columnType: 5 },
      { columnCn: '' },
    ]
    // The bad field is spread last, so an empty columnCn replaces the good one instead of being
    // overwritten by it.
    for (const bad of bads) {
      const refused = await s.call('/dev/appColumn', { classCn: '新分类', columnCn: '坏的', ...bad })
      expect(refused.code).toBe(500)
    }
    // Still one entry, the one added above: the four refused requests left nothing in the class.
    expect((await get('/appColumn/pageColumnByClass', { classId: classes.at(-1).id })).data.total).toBe(1)
  })

  it('adds a product with one variant per combination of option values, the first the default', async () => {
    // Two colours times two sizes give four variants. Options are separated by semicolons and
    // their values by commas.
    const env = await s.call('/dev/shop/goods', {
      name: '运动水壶',
      payType: 3,
      contribution: 12.5,
      price: 30,
      stock: 7,
      options: '颜色:红,蓝;容量:500ml,750ml',
    })
    expect(env).toMatchObject({
      code: 200,
      data: { name: '运动水壶', payType: 3, showContribution: 12.5, showPrice: 30, soldCount: 0, unit: '件', variants: 4 },
    })
    // Ordered by id, that is by insertion, because the test also checks which combination was made
    // first.
    const variants = await s.app.q.all<{ attribute_desc: string; goods_count: number; is_default: number }>(
      sql`SELECT attribute_desc, goods_count, is_default FROM shop_goods_specifications WHERE goods_id = ${env.data.id} ORDER BY id`,
    )
    const values = await s.app.q.all<{ id: number; name: string }>(
      sql`SELECT v.id, v.name FROM shop_goods_attribute_values v JOIN shop_goods_attributes a ON a.id = v.attribute_id WHERE a.goods_id = ${env.data.id}`,
    )
    // A variant stores its combination as JSON with the ids of the option values, so the ids are
    // turned back into names before comparing. The first option changes slowest: both sizes of red
    // come before blue.
    const nameOf = new Map(values.map((v) => [v.id, v.name]))
    expect(
      variants.map((v) => (JSON.parse(v.attribute_desc) as Array<{ subId: number }>).map((d) => nameOf.get(d.subId)).join(',')),
    ).toEqual(['红,500ml', '红,750ml', '蓝,500ml', '蓝,750ml'])
    // Each variant gets the full stock of 7; it is not divided among them. Only the first is
    // marked as default.
    expect(variants.map((v) => [v.goods_count, v.is_default])).toEqual([
      [7, 1],
      [7, 0],
      [7, 0],
      [7, 0],
    ])
  })

  it.each([
    [{ name: '无支付方式' }, 'payType'],
    [{ name: '无贡献值', payType: 2 }, 'contribution'],
    [{ name: '无积分', payType: 1 }, 'price'],
    [{ name: '重复选项', payType: 1, price: 5, options: '颜色:红,红' }, 'options'],
    [{ name: '坏图', payType: 1, price: 5, img: 'javascript:1' }, 'img'],
    [{ name: '负库存', payType: 1, price: 5, stock: -1 }, 'stock'],
    [{ name: '长单位', payType: 1, price: 5, unit: '一二三四五' }, 'unit'],
  ])('refuses a product %j', async (params, field) => {
    // The refusal must name the field at fault. What is required depends on payType: 2 needs a
    // contribution and 1 needs a price. A unit of five characters is already too long.
    const env = await s.call('/dev/shop/goods', params)
    expect(env.code).toBe(500)
    expect(env.msg).toContain(field)
  })

  it('adds a band, open-ended without a max', async () => {
    expect((await s.call('/dev/shop/band', { min: 1000 })).data).toMatchObject({ minContribution: 1000, maxContribution: null })
    // A maximum below the minimum is refused. The list is read afterwards, and its last band is
    // still the one starting at 1000.
    expect((await s.call('/dev/shop/band', { min: 10, max: 5 })).code).toBe(500)
    const bands = (await get('/shop/findSearchConfig')).data
    expect(bands.at(-1)).toMatchObject({ minContribution: 1000, maxContribution: null })
  })
})
