// The My tab's menu: the row of four entries and the two groups of rows, each
// with its picture and the page it opens.

import type { PageUrl } from '@/router'

/**
 * One tappable entry of the menu. The tab's spec finds each button by its exact title, so a title
 * must stay unique across `ENTRIES` and `ROW_GROUPS` together.
 */
export interface MenuItem {
  title: string
  icon: string
  /**
   * Typed by the router, so a path it doesn't know fails the type check instead of the tap.
   */
  url: PageUrl
}

export const ENTRIES: readonly MenuItem[] = [
  { title: '兑换商店', icon: '/static/my/entry-shop.svg', url: '/pages/integralInfo/productList' },
  { title: '兑换记录', icon: '/static/my/entry-orders.svg', url: '/pages/mall/order/orderList' },
  { title: '地址管理', icon: '/static/my/entry-address.svg', url: '/pages/mall/address/addressList' },
  { title: '邀请好友', icon: '/static/my/entry-invite.svg', url: '/pages/invite/index' },
]

/**
 * The outer array holds the groups and the inner ones their rows, both in display order.
 * `readonly` covers the two array levels, not the fields of an item.
 */
export const ROW_GROUPS: readonly (readonly MenuItem[])[] = [
  [
    { title: '身份认证', icon: '/static/my/row-certification.svg', url: '/pages/certifications/index' },
    { title: '资金密码', icon: '/static/my/row-pay-password.svg', url: '/pages/setting/updatepaypassword' },
    { title: '登录密码', icon: '/static/my/row-login-password.svg', url: '/pages/login/modifypassword' },
    { title: '积分记录', icon: '/static/my/row-records.svg', url: '/pages/wallet/integralRecord' },
  ],
  [
    { title: '意见反馈', icon: '/static/my/row-feedback.svg', url: '/pages/setting/help' },
    { title: '关于我们', icon: '/static/my/row-about.svg', url: '/pages/setting/about' },
    { title: '设置中心', icon: '/static/my/row-settings.svg', url: '/pages/setting/set' },
  ],
]
