// The page table: every page the client can show, with its window settings,
// and the three-tab bar. Pure data; the navigator and App read it.

export interface PageConfig {
  /** path without leading slash, also the file under src/pages (`pages/login/login` → src/pages/login/login.vue) */
  path: PagePath
  /** title of the standard bar; '' when the page sets none */
  title: string
  /** the page draws its own bar (nav-bar or a header of its own) instead of the standard one */
  ownBar: boolean
  /** index in the tab bar */
  tab?: number
  /** a root page: the back key there falls under the double-press quit rule */
  quit?: boolean
  /** the soft keyboard pans the page instead of resizing it */
  pan?: boolean
  pullDownRefresh?: boolean
  /** distance from the bottom, in px, at which onReachBottom fires (default 50) */
  bottomDistance?: number
}

export const DEFAULT_BOTTOM_DISTANCE = 50

const own = true
const std = false

type Row<P extends string = string> = readonly [
  path: P,
  title: string,
  ownBar: boolean,
  extra?: Readonly<Partial<Omit<PageConfig, 'path' | 'title' | 'ownBar'>>>,
]

// A const tuple, so that every path is a literal type the navigator's addresses are checked against.
const rows = [
  ['pages/launch/launch', '', own, { quit: true }],
  ['pages/home/index', '首页', own, { tab: 0, quit: true, pan: true }],
  ['pages/integral/index', '贡献值', own, { tab: 1, quit: true, pan: true }],
  ['pages/my/index', '我的', own, { tab: 2, quit: true, pan: true }],
  ['pages/my/openVip', '开通VIP', std],
  ['pages/home/web-view', '', own],
  ['pages/certifications/index', '认证', std],
  ['pages/certifications/enterprise', '认证企业', own, { pan: true }],
  ['pages/certifications/fail', '', own],
  ['pages/debt/index', '债务', own, { pan: true }],
  ['pages/debt/add', '添加债务清偿单', own, { pan: true }],
  ['pages/debt/order-detail', '债务详情', own, { pan: true }],
  ['pages/h5/index', '首页', std, { pan: true }],
  ['pages/history/index', '历史记录', std, { pan: true }],
  ['pages/integralInfo/detail', '贡献值明细', std, { pan: true }],
  ['pages/integralInfo/transfer', '转出贡献值', std],
  ['pages/integralInfo/earn', '赚贡献值', std, { pan: true }],
  ['pages/integralInfo/earnList', '赚贡献值', std, { pullDownRefresh: true, bottomDistance: 150, pan: true }],
  ['pages/integralInfo/productList', '商品列表', std, { pan: true }],
  ['pages/invite/index', '分享好友', std, { pan: true }],
  ['pages/login/login', '手机号登录', std, { pan: true }],
  ['pages/login/wechatMPLogin', '授权登录', std],
  ['pages/login/passwordlogin', '密码登录', std, { pan: true }],
  ['pages/login/forgetpassword', '忘记密码', std, { pan: true }],
  ['pages/login/register', '注册', std, { pan: true }],
  ['pages/login/modifypassword', '修改密码', std],
  ['pages/mall/product/productDetail', '商品信息', std],
  ['pages/mall/address/addressList', '地址列表', std],
  ['pages/mall/address/addressDetail', '地址详情', std, { pan: true }],
  ['pages/mall/order/confirmOrder', '确认兑换', std],
  ['pages/mall/order/orderDetail', '兑换详情', std],
  ['pages/mall/order/orderList', '兑换记录', std],
  ['pages/mall/order/paySuccess', '支付详情', std],
  ['pages/real/index', '实名认证', std, { pan: true }],
  ['pages/setting/msg', '消息中心', own],
  ['pages/setting/updatepaypassword', '修改资金密码', own, { pan: true }],
  ['pages/setting/help', '帮助反馈', std, { pan: true }],
  ['pages/setting/about', '关于我们', std, { pan: true }],
  ['pages/setting/set', '设置中心', std, { pan: true }],
  ['pages/setting/agreement', '用户协议', std, { pan: true }],
  ['pages/setting/privacy', '隐私政策', std, { pan: true }],
  ['pages/setting/forgetpaypassword', '重置交易密码', std, { pan: true }],
  ['pages/setting/updatenick', '修改昵称', std, { pan: true }],
  ['pages/setting/user', '个人设置', std, { pan: true }],
  ['pages/wallet/recharge', '充值', own, { pan: true }],
  ['pages/wallet/rechargerecord', '充值记录', std, { pan: true }],
  ['pages/wallet/exchange/index', '兑换积分', own],
  ['pages/wallet/exchange/record', '兑换记录', std],
  ['pages/wallet/integralRecord', '积分记录', std],
] as const satisfies readonly Row[]

/** A page of the table, as its path. */
export type PagePath = (typeof rows)[number][0]

/** A navigation address: "/" and a page of the table, with an optional query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/** A page of the tab bar, and its address (switching tabs takes no query). */
export type TabPath = Extract<(typeof rows)[number], readonly [string, string, boolean, { tab: number }]>[0]
export type TabUrl = `/${TabPath}`

export const ENTRY_PAGE: PagePath = 'pages/launch/launch'

export const pages: readonly PageConfig[] = rows.map(([path, title, ownBar, extra]: Row<PagePath>) => ({
  path,
  title,
  ownBar,
  ...extra,
}))

const byPath = new Map<string, PageConfig>(pages.map((p) => [p.path, p]))

/** The page's row; addresses from outside (browser history, tests) are plain text, hence `string`. */
export function findPage(path: string): PageConfig | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return byPath.get(path)?.tab !== undefined
}

export interface TabItem {
  pagePath: TabPath
  text: string
  /** relative to the site root, as the table names them */
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#0A143C',
  selectedColor: '#0C6DFF',
  backgroundColor: '#FFFFFF',
  /** px */
  height: 50,
  list: [
    {
      pagePath: 'pages/home/index',
      text: '首页',
      iconPath: 'static/nav-index.png',
      selectedIconPath: 'static/nav-index-hover.png',
    },
    {
      pagePath: 'pages/integral/index',
      text: '贡献值',
      iconPath: 'static/nav-integral.png',
      selectedIconPath: 'static/nav-integral-hover.png',
    },
    { pagePath: 'pages/my/index', text: '我的', iconPath: 'static/nav-my.png', selectedIconPath: 'static/nav-my-hover.png' },
  ] as readonly TabItem[],
}
