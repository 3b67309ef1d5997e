// /shop: the gift products by contribution band, the bands, and the products' pictures.
import type { FastifyPluginAsync } from 'fastify'
import { serveAssets } from '../catalogue/assets'
import { contributionCents } from '../catalogue/contribution'
import { productPage, searchBands } from '../catalogue/goods'
import { pageOf } from '../catalogue/paging'
import { params } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

export const GOODS_ASSETS = '/shop/assets'

const shopRoutes: FastifyPluginAsync = async (app) => {
  serveAssets(app, GOODS_ASSETS, 'goods')

  // a product is in the band when min ≤ its contribution price < max; without bounds every product is
  endpoint(app, '/shop/debtInfoList', (req) => {
    const p = params(req)
    const { pageNum, pageSize } = pageOf(p, 10)
    const band = { minCents: contributionCents(p, 'minContribution') ?? 0, maxCents: contributionCents(p, 'maxContribution') }
    return productPage(app.q, publicOrigin(req), band, pageNum, pageSize)
  })

  endpoint(app, '/shop/findSearchConfig', () => searchBands(app.q))
}

export default shopRoutes
