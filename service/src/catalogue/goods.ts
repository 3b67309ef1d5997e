// The gift products of the mall: the only owner of shop_goods, their options,
// values and variants, and of the contribution bands (shop_search_config).
import { DEFAULT_VARIANT } from '../../../src/domain/codes'
import type { AnswerCache } from '../answer-cache'
import { fromCents } from '../money'
import { pageOf } from '../page'
import { sql, type Query } from '../query'
import { moveReadVersion, readVersion } from '../read-versions'
import { outgoing } from './addresses'

interface GoodsRow {
  id: number
  name: string
  img: string
  show_img: string
  pay_type: number
  contribution_cents: number
  price_cents: number
  unit: string
  sold_count: number
}

interface BandRow {
  id: number
  min_contribution_cents: number
  max_contribution_cents: number | null
}

export interface ProductOption {
  name: string
  values: string[]
}

export interface NewProduct {
  name: string
  img: string
  showImg: string
  payType: number
  contributionCents: number
  priceCents: number
  unit: string
  postFree: number
  freightCents: number
  characteristic: string
  /** the options; a product without any has one variant */
  options: ProductOption[]
  /** stock of each variant: one per combination of option values, all at the product's price */
  stock: number
  /** sold before (demo data): counted on the default variant and on the product */
  soldCount?: number
  /** what differs for a variant, by its place among the combinations */
  variants?: VariantOverride[]
}

/** A variant unlike the rest: its own stock, picture, or the mark of the one selected first. */
export interface VariantOverride {
  stock?: number
  img?: string
  isDefault?: boolean
}

/** A band of contribution value in hundredths: min ≤ price < max; no max is open-ended. */
export interface BandCents {
  minCents: number
  maxCents?: number
}

function productRecord(origin: string, r: GoodsRow) {
  return {
    id: r.id,
    name: r.name,
    img: outgoing(origin, r.img),
    showImg: outgoing(origin, r.show_img),
    payType: r.pay_type,
    showContribution: fromCents(r.contribution_cents),
    showPrice: fromCents(r.price_cents),
    soldCount: r.sold_count,
    unit: r.unit,
  }
}

/** Every combination of one value per option, in the options' order. */
function combinations<T>(lists: T[][]): T[][] {
  return lists.reduce<T[][]>((acc, list) => acc.flatMap((head) => list.map((v) => [...head, v])), [[]])
}

export function addProduct(q: Query, p: NewProduct, origin: string) {
  return q.tx(async (q) => {
    const sold = p.soldCount ?? 0
    const { rows } = await q.run<GoodsRow>(
      sql`INSERT INTO shop_goods (name, img, show_img, pay_type, contribution_cents, price_cents, unit, sold_count,
                                  post_free, freight_cents, characteristic, created_at)
          VALUES (${p.name}, ${p.img}, ${p.showImg}, ${p.payType}, ${p.contributionCents}, ${p.priceCents}, ${p.unit}, ${sold},
                  ${p.postFree}, ${p.freightCents}, ${p.characteristic}, ${Date.now()})
          RETURNING *`,
    )
    const goods = rows[0]
    await moveReadVersion(q, 'catalogue')
    const values: Array<Array<{ pid: number; subId: number }>> = []
    for (const option of p.options) {
      const { rows: attr } = await q.run<{ id: number }>(
        sql`INSERT INTO shop_goods_attributes (goods_id, name) VALUES (${goods.id}, ${option.name}) RETURNING id`,
      )
      const pairs = []
      for (const name of option.values) {
        const { rows: value } = await q.run<{ id: number }>(
          sql`INSERT INTO shop_goods_attribute_values (attribute_id, name) VALUES (${attr[0].id}, ${name}) RETURNING id`,
        )
        pairs.push({ pid: attr[0].id, subId: value[0].id })
      }
      values.push(pairs)
    }
    const variants = combinations(values)
    const marked = p.variants?.findIndex((v) => v?.isDefault) ?? -1
    const first = marked >= 0 ? marked : 0
    for (const [i, desc] of variants.entries()) {
      const o = p.variants?.[i] ?? {}
      await q.run(
        sql`INSERT INTO shop_goods_specifications (goods_id, attribute_desc, img, contribution_cents, price_cents, goods_count,
                                                   sold_count, is_default)
            VALUES (${goods.id}, ${JSON.stringify(desc)}, ${o.img ?? ''}, ${p.contributionCents}, ${p.priceCents},
                    ${o.stock ?? p.stock}, ${i === first ? sold : 0}, ${i === first ? DEFAULT_VARIANT.yes : DEFAULT_VARIANT.no})`,
      )
    }
    return { ...productRecord(origin, goods), variants: variants.length }
  })
}

/** One page of the products whose contribution price lies in the band, in the order they were added. */
/** A page of the products in the band, kept (answer-cache.ts) until the catalogue changes. */
export async function productPage(
  q: Query,
  answers: AnswerCache,
  origin: string,
  band: BandCents,
  pageNum: number,
  pageSize: number,
) {
  const version = await readVersion(q, 'catalogue')
  const key = ['products', version, origin, band.minCents, band.maxCents, pageNum, pageSize]
  return answers.answer(key, () => readProductPage(q, origin, band, pageNum, pageSize))
}

async function readProductPage(q: Query, origin: string, band: BandCents, pageNum: number, pageSize: number) {
  const min = band.minCents
  const max = band.maxCents ?? Number.MAX_SAFE_INTEGER
  const offset = (pageNum - 1) * pageSize
  const [count, rows] = await Promise.all([
    q.get<{ n: number }>(
      sql`SELECT COUNT(*) AS n FROM shop_goods WHERE contribution_cents >= ${min} AND contribution_cents < ${max}`,
    ),
    q.all<GoodsRow>(
      sql`SELECT * FROM shop_goods WHERE contribution_cents >= ${min} AND contribution_cents < ${max}
          ORDER BY id LIMIT ${pageSize} OFFSET ${offset}`,
    ),
  ])
  return pageOf(
    rows.map((r) => productRecord(origin, r)),
    Number(count?.n ?? 0),
    pageSize,
    pageNum,
  )
}

export async function addSearchBand(q: Query, band: BandCents) {
  const { rows } = await q.run<BandRow>(
    sql`INSERT INTO shop_search_config (min_contribution_cents, max_contribution_cents)
        VALUES (${band.minCents}, ${band.maxCents ?? null}) RETURNING *`,
  )
  return bandRecord(rows[0])
}

function bandRecord(r: BandRow) {
  return {
    id: r.id,
    minContribution: fromCents(r.min_contribution_cents),
    maxContribution: r.max_contribution_cents === null ? null : fromCents(r.max_contribution_cents),
  }
}

/** The contribution bands of the gift product list, in their order. */
export async function searchBands(q: Query) {
  return (await q.all<BandRow>(sql`SELECT * FROM shop_search_config ORDER BY id`)).map(bandRecord)
}

interface DetailRow extends GoodsRow {
  post_free: number
  freight_cents: number
  characteristic: string
}

export interface VariantRow {
  id: number
  goods_id: number
  attribute_desc: string
  img: string
  contribution_cents: number
  price_cents: number
  goods_count: number
  sold_count: number
  is_default: number
}

/** A product with its options, their values and its variants, as the detail shows it; undefined when there is none. */
export async function productDetail(q: Query, origin: string, goodsId: number) {
  const goods = await q.get<DetailRow>(sql`SELECT * FROM shop_goods WHERE id = ${goodsId}`)
  if (!goods) return undefined
  const [attributes, values, variants] = await Promise.all([
    q.all<{ id: number; name: string }>(sql`SELECT id, name FROM shop_goods_attributes WHERE goods_id = ${goodsId} ORDER BY id`),
    q.all<{ id: number; attribute_id: number; name: string }>(
      sql`SELECT v.id, v.attribute_id, v.name FROM shop_goods_attribute_values v
          JOIN shop_goods_attributes a ON a.id = v.attribute_id WHERE a.goods_id = ${goodsId} ORDER BY v.id`,
    ),
    q.all<VariantRow>(sql`SELECT * FROM shop_goods_specifications WHERE goods_id = ${goodsId} ORDER BY id`),
  ])
  return {
    ...productRecord(origin, goods),
    postFree: goods.post_free,
    freight: fromCents(goods.freight_cents),
    characteristic: goods.characteristic,
    attributeList: attributes.map((a) => ({
      id: a.id,
      name: a.name,
      subAttribute: values.filter((v) => v.attribute_id === a.id).map((v) => ({ id: v.id, name: v.name })),
    })),
    specifications: variants.map((v) => ({
      id: v.id,
      attributeDesc: v.attribute_desc,
      pecificationImg: v.img ? outgoing(origin, v.img) : '',
      showContribution: fromCents(v.contribution_cents),
      showPrice: fromCents(v.price_cents),
      goodsCount: v.goods_count,
      soldCount: v.sold_count,
      isDefault: v.is_default,
    })),
  }
}

/** A variant of the product with its product's name, pictures and pay type; undefined when the two do not belong together. */
export function variantOf(q: Query, goodsId: number, specificationId: number) {
  return q.get<VariantRow & { name: string; goods_img: string; pay_type: number }>(
    sql`SELECT s.*, g.name, g.img AS goods_img, g.pay_type FROM shop_goods_specifications s
        JOIN shop_goods g ON g.id = s.goods_id WHERE s.id = ${specificationId} AND s.goods_id = ${goodsId}`,
  )
}

/** Takes `count` from a variant's stock when it holds that many; false when it does not (nothing taken). */
export async function holdStock(q: Query, specificationId: number, count: number): Promise<boolean> {
  const { rows } = await q.run(
    sql`UPDATE shop_goods_specifications SET goods_count = goods_count - ${count}
        WHERE id = ${specificationId} AND goods_count >= ${count} RETURNING id`,
  )
  return rows.length === 1
}

/** Gives held stock back (an order closed unpaid). */
export async function returnStock(q: Query, specificationId: number, count: number): Promise<void> {
  await q.run(sql`UPDATE shop_goods_specifications SET goods_count = goods_count + ${count} WHERE id = ${specificationId}`)
}

/** Counts held stock as sold, on the variant and on its product (an order paid). */
export function countSold(q: Query, goodsId: number, specificationId: number, count: number): Promise<void> {
  return q.tx(async (q) => {
    await q.run(sql`UPDATE shop_goods_specifications SET sold_count = sold_count + ${count} WHERE id = ${specificationId}`)
    await q.run(sql`UPDATE shop_goods SET sold_count = sold_count + ${count} WHERE id = ${goodsId}`)
    await moveReadVersion(q, 'catalogue')
  })
}
