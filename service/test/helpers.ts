// A fresh service on a database of its own (databases.ts), driven through inject as the client would.
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { addAddress } from '../src/address/store'
import { buildApp, type AppOptions } from '../src/app'
import { addProduct, type NewProduct } from '../src/catalogue/goods'
import type { Envelope } from '../src/envelope'
import { sql, type Query } from '../src/query'
import { createTestDatabase } from './databases'

export const OSS_KEY_ID = 'TestKeyId000000000000001'
export const OSS_KEY_SECRET = 'TestKeySecret00000000000000001'

export interface TestService {
  app: FastifyInstance
  dataDir: string
  /** the PostgreSQL schema's address on the PostgreSQL run: another service given it and dataDir shares the database */
  databaseUrl?: string
  /** form-encoded POST (or GET with a query string), as the client sends; `ip` is the client's address (default 127.0.0.1) */
  call(
    path: string,
    params?: Record<string, string | number>,
    opts?: { token?: string; method?: 'GET' | 'POST'; ip?: string },
  ): Promise<Envelope<any>>
  close(): Promise<void>
}

/** `beforeReady` runs on the built app before its plugins load, e.g. to add an onRoute hook. */
export async function startTestService(
  options: Partial<AppOptions> = {},
  beforeReady?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const db = options.dataDir ? { dataDir: options.dataDir, drop: async () => {} } : await createTestDatabase()
  const { dataDir } = db
  const databaseUrl = 'databaseUrl' in db ? db.databaseUrl : options.databaseUrl
  const app = buildApp({
    dataDir,
    databaseUrl,
    dev: true,
    ossKeyId: OSS_KEY_ID,
    ossKeySecret: OSS_KEY_SECRET,
    staticDir: join(dataDir, 'no-dist'),
    ...options,
  })
  beforeReady?.(app)
  try {
    await app.ready()
  } catch (err) {
    await app.close()
    await db.drop()
    throw err
  }
  return {
    app,
    dataDir,
    databaseUrl,
    async call(path, params = {}, { token, method = 'POST', ip: remoteAddress } = {}) {
      const encoded = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
      if (token) headers.authorization = `Bearer ${token}`
      const res =
        method === 'GET'
          ? await app.inject({ method, url: encoded ? `${path}?${encoded}` : path, headers, remoteAddress })
          : await app.inject({ method, url: path, headers, payload: encoded, remoteAddress })
      return res.json()
    },
    async close() {
      await app.close()
      await db.drop()
    },
  }
}

/** Everything a refused accounts request must leave as it was. */
export async function snapshot(app: FastifyInstance) {
  const { q } = app
  return {
    users: await q.all(sql`SELECT * FROM users ORDER BY id`),
    accounts: await q.all(sql`SELECT * FROM user_account ORDER BY user_id`),
    tokens: await q.all(sql`SELECT * FROM tokens ORDER BY token_hash`),
  }
}

/** A default delivery address of the user's, written to his address book directly; its id. */
export async function shippingAddress(q: Query, userId: number, tel: string): Promise<number> {
  const region = {
    province: '330000',
    city: '330100',
    area: '330106',
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
  }
  return (await addAddress(q, userId, { name: '王五', tel, region, address: '文三路1号', isDefault: true })).id
}

/** A gift product of one variant, shipped free, paid as `p` says; the ids an order names. */
export async function giftProduct(
  q: Query,
  p: Pick<NewProduct, 'payType' | 'contributionCents' | 'priceCents' | 'stock'>,
): Promise<{ goodsId: number; specificationId: number }> {
  const fields = { name: '礼品', img: '/shop/assets/gift.svg', showImg: '/shop/assets/gift.svg', unit: '件' }
  const goods = await addProduct(q, { ...fields, postFree: 1, freightCents: 0, characteristic: '', options: [], ...p }, '')
  const spec = await q.get<{ id: number }>(sql`SELECT id FROM shop_goods_specifications WHERE goods_id = ${goods.id}`)
  return { goodsId: goods.id, specificationId: spec!.id }
}
