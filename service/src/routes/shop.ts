// /shop: the gift products by contribution band, the bands, a product's detail and
// the products' pictures; the buyer's orders: made, paid, listed, read and received.
import type { FastifyPluginAsync } from 'fastify'
import { ORDER_TAB } from '../../../src/domain/codes'
import { currentUser } from '../auth'
import { serveAssets } from '../catalogue/assets'
import { contributionCents } from '../catalogue/contribution'
import { productDetail, productPage, searchBands } from '../catalogue/goods'
import { pageOf } from '../catalogue/paging'
import { refuse } from '../envelope'
import { closeExpiredOrders, confirmReceived, createOrder, orderDetail, orderPage, payOrder } from '../mall/orders'
import { id, int, params, text } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

export const GOODS_ASSETS = '/shop/assets'

const shopRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app
  const login = { login: true }
  const payWindow = app.config.orderPayMs
  serveAssets(app, GOODS_ASSETS, 'goods')

  // Unpaid orders close when their time is up, whether or not anyone asks: their stock is for sale
  // again. Every instance sweeps; the close is a conditional write, so two sweeps close an order once.
  const sweep = setInterval(
    () => void closeExpiredOrders(q, payWindow).catch((err) => app.log.error({ err }, 'closing unpaid orders failed')),
    Math.min(60_000, payWindow / 2),
  )
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))

  // a product is in the band when min ≤ its contribution price < max; without bounds every product is
  endpoint(app, '/shop/debtInfoList', (req) => {
    const p = params(req)
    const { pageNum, pageSize } = pageOf(p, 10)
    const band = { minCents: contributionCents(p, 'minContribution') ?? 0, maxCents: contributionCents(p, 'maxContribution') }
    return productPage(q, app.answers, publicOrigin(req), band, pageNum, pageSize)
  })

  endpoint(app, '/shop/findSearchConfig', () => searchBands(q))

  endpoint(app, '/shop/getShopGoodsDetail', async (req) => {
    const goodsId = id(params(req), 'goodsId')
    const detail = goodsId === undefined ? undefined : await productDetail(q, publicOrigin(req), goodsId)
    if (!detail) refuse('商品不存在')
    return detail
  })

  endpoint(
    app,
    '/shop/shopGoodsCreateOrder',
    (req) => {
      const p = params(req)
      return createOrder(
        q,
        currentUser(req).id,
        {
          goodsId: id(p, 'goodsId'),
          specificationId: id(p, 'specificationId'),
          addressId: id(p, 'addressId'),
          exchangeNum: int(p, 'exchangeNum'),
          digest: text(p, 'password'),
        },
        payWindow,
      )
    },
    login,
  )

  endpoint(
    app,
    '/shop/shopGoodsPayOrder',
    async (req) => {
      const p = params(req)
      await payOrder(q, currentUser(req).id, id(p, 'orderId'), text(p, 'password'), payWindow)
      return null
    },
    login,
  )

  endpoint(
    app,
    '/shop/shopGoodsOrderList',
    (req) => {
      const p = params(req)
      const tab = int(p, 'orderType') ?? ORDER_TAB.all
      if (!(Object.values(ORDER_TAB) as number[]).includes(tab)) refuse('订单类型不正确')
      const { pageNum, pageSize } = pageOf(p, 10)
      return orderPage(q, publicOrigin(req), currentUser(req).id, tab, pageNum, pageSize, payWindow)
    },
    login,
  )

  endpoint(
    app,
    '/shop/getShopGoodsOrderDetail',
    (req) => orderDetail(q, publicOrigin(req), currentUser(req).id, id(params(req), 'orderId'), payWindow),
    login,
  )

  endpoint(
    app,
    '/shop/confirmOrder',
    async (req) => {
      await confirmReceived(q, currentUser(req).id, id(params(req), 'orderId'))
      return null
    },
    login,
  )
}

export default shopRoutes
