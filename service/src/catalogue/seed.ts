// The demo catalogues: earning entries in two classes (one with a full list of
// its own, one short), partner apps and web pages alike, every address one of
// this service's own pages; gift products of all three pay types across the
// contribution bands, with pictures of our own.
import { COLUMN_TYPE, PAY_TYPE, POST_FREE } from '../../../src/domain/codes'
import { toCents } from '../money'
import type { Query } from '../query'
import { addColumn, type NewColumn } from './columns'
import { addProduct, addSearchBand, type ProductOption, type VariantOverride } from './goods'

const COLUMNS = '/appColumn/assets'
const GOODS = '/shop/assets'

export const DEFAULT_COLUMN_ICON = `${COLUMNS}/icon-default.svg`
export const DEFAULT_PRODUCT_PICTURE = `${GOODS}/gift.svg`

const DOWNLOAD = `${COLUMNS}/download.html`

const app = (classCn: string, columnCn: string, icon: string, androidPackage: string, iosPackage: string): NewColumn => ({
  classCn,
  columnCn,
  columnIcon: `${COLUMNS}/icon-${icon}.svg`,
  columnType: COLUMN_TYPE.app,
  androidPackage,
  iosPackage,
  androidColumnUrl: DOWNLOAD,
  iosColumnUrl: DOWNLOAD,
})

const web = (classCn: string, columnCn: string, icon: string, page: string): NewColumn => ({
  classCn,
  columnCn,
  columnIcon: `${COLUMNS}/icon-${icon}.svg`,
  columnType: COLUMN_TYPE.web,
  androidPackage: '',
  iosPackage: '',
  androidColumnUrl: `${COLUMNS}/${page}`,
  iosColumnUrl: `${COLUMNS}/${page}`,
})

const SHOPPING = '消费赚贡献值'
const TASKS = '任务赚贡献值'

export const DEMO_COLUMNS: NewColumn[] = [
  app(SHOPPING, '悦享商城', 'mall', 'com.borvane.demo.mall', 'borvanemall://'),
  app(SHOPPING, '鲜果到家', 'fruit', 'com.borvane.demo.fruit', 'borvanefruit://'),
  app(SHOPPING, '速达外卖', 'delivery', 'com.borvane.demo.delivery', 'borvanedelivery://'),
  web(SHOPPING, '书香阅读', 'reading', 'reading.html'),
  web(SHOPPING, '每日签到', 'sign-in', 'sign-in.html'),
  app(SHOPPING, '旅途酒店', 'hotel', 'com.borvane.demo.hotel', 'borvanehotel://'),
  app(SHOPPING, '影院购票', 'cinema', 'com.borvane.demo.cinema', 'borvanecinema://'),
  web(SHOPPING, '话费充值', 'topup', 'topup.html'),
  // a partner without an app of its own: its page opens at once
  app(SHOPPING, '出行打车', 'taxi', '', ''),
  web(TASKS, '问卷调查', 'survey', 'survey.html'),
  web(TASKS, '新手任务', 'tasks', 'tasks.html'),
  app(TASKS, '记账助手', 'ledger', 'com.borvane.demo.ledger', 'borvaneledger://'),
]

interface DemoProduct {
  name: string
  picture: string
  payType: number
  contribution: number
  price: number
  unit: string
  soldCount: number
  options: ProductOption[]
  characteristic: string
  variants?: VariantOverride[]
}

const p = (
  name: string,
  picture: string,
  payType: number,
  contribution: number,
  price: number,
  unit: string,
  soldCount: number,
  options: ProductOption[] = [],
  variants?: VariantOverride[],
): DemoProduct => ({
  variants,
  name,
  picture,
  payType,
  contribution,
  price,
  unit,
  soldCount,
  options,
  characteristic: `<p>${name}，Borvane 礼品兑换精选。</p><p><img src="${GOODS}/${picture}.svg" alt="${name}"></p>`,
})

const { points, contribution, both } = PAY_TYPE

export const DEMO_PRODUCTS: DemoProduct[] = [
  // a default variant with a picture of its own and stock to spare, one out of stock without a picture
  p(
    '不锈钢保温杯 500ml',
    'thermos',
    points,
    0,
    199,
    '个',
    326,
    [{ name: '颜色', values: ['深蓝', '月白'] }],
    [{ img: `${GOODS}/thermos-blue.svg`, stock: 200, isDefault: true }, { stock: 0 }],
  ),
  p('帆布手提袋', 'tote', contribution, 60, 0, '个', 85),
  // the second variant is the one selected first; the first is sold out
  p(
    '无线蓝牙耳机',
    'headphones',
    both,
    120,
    199,
    '副',
    42,
    [{ name: '颜色', values: ['紫色', '黑色'] }],
    [{ stock: 0 }, { stock: 80, isDefault: true }],
  ),
  p('笔记本套装（三册）', 'notebook', contribution, 30, 0, '套', 210),
  p('陶瓷茶具礼盒', 'teaset', both, 260, 88, '套', 18),
  p('自动晴雨伞', 'umbrella', points, 0, 59, '把', 154),
  p('护眼台灯', 'lamp', both, 520, 99, '台', 9),
  p('东北大米 5kg', 'rice', points, 0, 69, '袋', 402),
  p(
    '户外双肩包',
    'backpack',
    contribution,
    800,
    0,
    '个',
    6,
    [
      { name: '颜色', values: ['玫红', '墨黑'] },
      { name: '容量', values: ['25L', '35L'] },
    ],
    [{ stock: 120 }, { stock: 0 }, { stock: 30 }, { stock: 1 }],
  ),
  p('纯棉毛巾礼盒', 'towel', points, 0, 45, '盒', 97),
  p('多肉盆栽', 'succulent', contribution, 45, 0, '盆', 63),
  p('声波电动牙刷', 'toothbrush', both, 150, 50, '支', 27),
]

/** The contribution bands, in contribution value: 0–100, 100–500, 500 and above. */
export const DEMO_BANDS: Array<{ min: number; max?: number }> = [{ min: 0, max: 100 }, { min: 100, max: 500 }, { min: 500 }]

/** Call inside the seeding transaction of a fresh database. */
export async function seedDemoCatalogue(q: Query): Promise<void> {
  for (const column of DEMO_COLUMNS) await addColumn(q, column, '')
  for (const d of DEMO_PRODUCTS) {
    await addProduct(
      q,
      {
        name: d.name,
        img: `${GOODS}/${d.picture}.svg`,
        showImg: `${GOODS}/${d.picture}.svg`,
        payType: d.payType,
        contributionCents: toCents(d.contribution),
        priceCents: toCents(d.price),
        unit: d.unit,
        postFree: POST_FREE.yes,
        freightCents: 0,
        characteristic: d.characteristic,
        options: d.options,
        stock: 50,
        soldCount: d.soldCount,
        variants: d.variants,
      },
      '',
    )
  }
  for (const b of DEMO_BANDS)
    await addSearchBand(q, { minCents: toCents(b.min), maxCents: b.max === undefined ? undefined : toCents(b.max) })
}
