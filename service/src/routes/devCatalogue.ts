// Development endpoints of the catalogues: an operator adds an earning entry, a
// gift product or a contribution band. Registered only when development endpoints are on.
import type { FastifyPluginAsync } from 'fastify'
import { COLUMN_TYPE, PAY_TYPE, POST_FREE } from '../../../src/domain/codes'
import { isCatalogueAddress } from '../catalogue/addresses'
import { addColumn } from '../catalogue/columns'
import { contributionCents } from '../catalogue/contribution'
import { addProduct, addSearchBand, type ProductOption } from '../catalogue/goods'
import { DEFAULT_COLUMN_ICON, DEFAULT_PRODUCT_PICTURE } from '../catalogue/seed'
import { refuse } from '../envelope'
import { int, params, text, type Params } from '../params'
import { endpoint } from '../route'
import { publicOrigin } from './sys'

/**
 * Takes an operator's form fields, checks and defaults them, and hands one finished record to the
 * catalogue code that stores it. Each handler reads its parameters through small helpers that
 * either return a usable value or refuse, and a refusal ends the request there. Every argument is
 * worked out before the adding call starts, so a refused field leaves nothing added. Amounts
 * travel as integer cents from the moment they are read.
 */
const MAX_NAME = 40
const MAX_STOCK = 1_000_000
const MAX_UNIT = 4

function name(p: Params, field: string): string {
  const value = text(p, field)
  if (!value || value.length > MAX_NAME) refuse(`${field} 须为1到${MAX_NAME}个字`)
  return value
}

/**
 * The fallback is used when the field is empty, and it passes the same check as a sent value, so a
 * default picture or icon must itself be an acceptable address.
 */
function address(p: Params, field: string, fallback = ''): string {
  const value = text(p, field) || fallback
  if (!isCatalogueAddress(value)) refuse(`${field} 须为 http(s) 地址或以 / 开头的本服务路径`)
  return value
}

/** "颜色:红,蓝;尺寸:S,M" as options with their values. */
function optionsOf(spec: string): ProductOption[] {
  if (!spec) return []
  // With 颜色:红,蓝;尺寸:S,M the first split gives two parts, which become 颜色 with 红 and 蓝, and 尺寸 with
  // S and M. A trailing semicolon makes an empty last part, whose empty name is refused.
  return spec.split(';').map((part) => {
    const [optionName, list = ''] = part.split(':')
    const values = list.split(',').map((v) => v.trim())
    // A part without a colon gets an empty list, which splits into one empty value and so is
    // refused too. Values are trimmed before the Set compares them, so "S, S" counts as a repeat.
    if (!optionName.trim() || values.some((v) => !v) || new Set(values).size !== values.length) {
      refuse('options 格式：名称:值,值;名称:值（值不可为空或重复）')
    }
    return { name: optionName.trim(), values }
  })
}

const devCatalogueRoutes: FastifyPluginAsync = async (app) => {
  const { q } = app

  endpoint(app, '/dev/appColumn', (req) => {
    const p = params(req)
    const columnType = int(p, 'columnType') ?? COLUMN_TYPE.web
    if (!Object.values<number>(COLUMN_TYPE).includes(columnType)) refuse('columnType 须为 1（网页）或 2（应用）')
    return addColumn(
      q,
      {
        classCn: name(p, 'classCn'),
        columnCn: name(p, 'columnCn'),
        columnIcon: address(p, 'columnIcon', DEFAULT_COLUMN_ICON),
        columnType,
        androidPackage: text(p, 'androidPackage'),
        iosPackage: text(p, 'iosPackage'),
        androidColumnUrl: address(p, 'androidColumnUrl'),
        iosColumnUrl: address(p, 'iosColumnUrl'),
      },
      publicOrigin(req),
    )
  })

  endpoint(app, '/dev/shop/goods', (req) => {
    const p = params(req)
    const payType = int(p, 'payType')
    // There is no default way of paying: an absent payType is refused, unlike columnType above,
    // which falls back to web.
    if (payType === undefined || !Object.values<number>(PAY_TYPE).includes(payType)) {
      refuse('payType 须为 1（积分）、2（贡献值）或 3（两者）')
    }
    const contribution = contributionCents(p, 'contribution') ?? 0
    const price = contributionCents(p, 'price') ?? 0
    // This check and the next overlap on purpose: paying with both passes through each, so it
    // needs both amounts above zero, while a single currency needs only its own.
    if (payType !== PAY_TYPE.points && contribution <= 0) refuse('该支付方式需要大于0的 contribution')
    if (payType !== PAY_TYPE.contribution && price <= 0) refuse('该支付方式需要大于0的 price')
    // Zero is a valid stock and is kept, since only an absent value becomes 100.
    const stock = int(p, 'stock') ?? 100
    if (stock < 0 || stock > MAX_STOCK) refuse(`stock 须为0到${MAX_STOCK}的整数`)
    const freight = contributionCents(p, 'freight') ?? 0
    const picture = address(p, 'img', DEFAULT_PRODUCT_PICTURE)
    const unit = text(p, 'unit') || '件'
    if (unit.length > MAX_UNIT) refuse(`unit 最多${MAX_UNIT}个字`)
    return addProduct(
      q,
      {
        name: name(p, 'name'),
        img: picture,
        showImg: picture,
        // what is not paid in a currency costs nothing in it
        payType,
        contributionCents: payType === PAY_TYPE.points ? 0 : contribution,
        priceCents: payType === PAY_TYPE.contribution ? 0 : price,
        unit,
        postFree: freight > 0 ? POST_FREE.no : POST_FREE.yes,
        freightCents: freight,
        characteristic: text(p, 'characteristic'),
        options: optionsOf(text(p, 'options')),
        stock,
      },
      publicOrigin(req),
    )
  })

  endpoint(app, '/dev/shop/band', (req) => {
    const p = params(req)
    const minCents = contributionCents(p, 'min') ?? 0
    // A max of 0 means no upper limit here, the same as leaving it out, whereas a min of 0 is an
    // ordinary bound. A band from 10000 to 10000 cents is refused, because max must be strictly
    // above min.
    const maxCents = contributionCents(p, 'max') || undefined
    if (maxCents !== undefined && maxCents <= minCents) refuse('max 须大于 min，或不填（不设上限）')
    return addSearchBand(q, { minCents, maxCents })
  })
}

export default devCatalogueRoutes
