// How each built page of the table is reached with demo data: the way its user
// gets there, the query it opens with, whose account it works with and what must
// exist first. The browser tests open every page from here, so a new page says
// how it is opened.

import type { PagePath } from './pages'

/** The demo accounts: the certified debtor (with a pay password) and the certified creditor. */
export type DemoUser = 'debtor' | 'creditor'

/** A step of the page's user: type into a field, or tap a control (selectors as the browser tests write them). */
export type SampleStep = { fill: string; text: string } | { tap: string }

/** Something a page opens over itself (the pay keypad, an option sheet), as the accessibility suite opens and uses it. */
export interface SampleOverlay {
  /** a word for the table of results */
  name: string
  /** the user's steps that open it */
  open: readonly SampleStep[]
  /** the overlay, as the browser tests find it */
  selector: string
  /** the keys a keyboard user presses in it to finish; it is gone afterwards */
  keys: readonly string[]
}

export interface PageSample {
  /** the app's start, a tab of the tab bar, or a tap through from another page */
  via: 'start' | 'tab' | 'tap'
  /**
   * query of the address; `{debtId}` and `{userId}` stand for the debt that `setup` makes and its debtor,
   * `{orderId}` for the order it makes
   */
  query?: string
  /** whose account the page works with; absent: nobody's */
  user?: DemoUser
  /** the account is typed into the page's form, nobody is logged in */
  loggedOut?: true
  /**
   * 'debt': a debt of the demo debtor, owed to the demo creditor; 'order': a mall order of his, waiting for payment;
   * 'address': points to buy with and a default delivery address of his
   */
  setup?: 'debt' | 'order' | 'address'
  /**
   * What the user does to send a request, for a page that sends none when it opens.
   * In `text`, `{phone}` and `{password}` are the account's, `{newPhone}` a phone nobody uses.
   */
  send?: readonly SampleStep[]
  /** the page asks the service nothing, in this build: the browser tests check that it stays so */
  quiet?: true
  /**
   * the page has at most one request out at a time, so two of its calls never fail together:
   * the browser tests check that it stays so
   */
  serial?: true
  /** what the page opens over itself; the accessibility suite checks each open and uses it with the keyboard */
  overlays?: readonly SampleOverlay[]
}

const PASSWORD_FIELD = 'input[placeholder="请输入6-12位数字、字母密码"]'
const sendCode = (phone: string): SampleStep[] => [
  { fill: 'input[placeholder="请输入手机号"]', text: phone },
  { tap: 'button:has-text("获取验证码")' },
]

/** the pay keypad, opened by a tap on `control`, finished with `keys` (the demo debtor's pay password, or Escape) */
const payKeypad = (control: string, keys: readonly string[]): SampleOverlay => ({
  name: 'pay keypad',
  open: [{ tap: control }],
  selector: '.number-jpan [role="dialog"]',
  keys,
})

export const pageSamples: Partial<Record<PagePath, PageSample>> = {
  'pages/launch/launch': { via: 'start', user: 'debtor' },
  'pages/home/index': { via: 'tab', user: 'debtor' },
  'pages/integral/index': { via: 'tab', user: 'debtor' },
  'pages/integralInfo/detail': { via: 'tap', user: 'debtor' },
  'pages/integralInfo/transfer': { via: 'tap', user: 'debtor', serial: true },
  'pages/my/index': { via: 'tab', user: 'debtor' },
  // the price is its one request until the pay password is entered
  'pages/my/openVip': {
    via: 'tap',
    user: 'debtor',
    serial: true,
    overlays: [payKeypad('[data-test="vip-submit"]', [...'123456'])],
  },
  'pages/debt/add': { via: 'tap', user: 'debtor' },
  'pages/debt/order-detail': { via: 'tap', user: 'debtor', setup: 'debt', query: 'debtId={debtId}&userId={userId}' },
  'pages/debt/index': { via: 'tap', user: 'debtor' },
  'pages/history/index': { via: 'tap', user: 'debtor', serial: true },
  // without a debt number it shows its samples and asks nothing until an answer is tapped
  'pages/h5/index': { via: 'tap', user: 'debtor', quiet: true },
  // it shows web pages only, never the service's calls; opened without an address it refuses and loads nothing
  'pages/home/web-view': { via: 'tap', user: 'debtor', quiet: true },
  'pages/login/login': { via: 'tap', user: 'debtor', loggedOut: true, send: sendCode('{phone}'), serial: true },
  // the WeChat login needs WeChat: the browser build refuses the phone grant before any request
  'pages/login/wechatMPLogin': { via: 'tap', quiet: true },
  'pages/login/passwordlogin': {
    via: 'tap',
    user: 'debtor',
    loggedOut: true,
    send: [
      { fill: 'input[placeholder="请输入手机号"]', text: '{phone}' },
      { fill: 'input[placeholder="请输入密码"]', text: '{password}' },
      { tap: 'button.submit' },
    ],
  },
  'pages/login/forgetpassword': { via: 'tap', user: 'debtor', loggedOut: true, send: sendCode('{phone}'), serial: true },
  'pages/login/register': { via: 'tap', send: sendCode('{newPhone}'), serial: true },
  'pages/login/modifypassword': {
    via: 'tap',
    user: 'debtor',
    send: [
      { fill: `${PASSWORD_FIELD} >> nth=0`, text: '{password}' },
      { fill: `${PASSWORD_FIELD} >> nth=1`, text: 'changed123' },
      { fill: 'input[placeholder="确认密码"]', text: 'changed123' },
      { tap: 'button:has-text("提交")' },
    ],
    serial: true,
  },
  'pages/integralInfo/earn': { via: 'tap', user: 'debtor', serial: true },
  // the first class of the demo catalogue, on the fresh database of a browser test
  'pages/integralInfo/earnList': { via: 'tap', user: 'debtor', query: 'classId=1&className=消费赚贡献值', serial: true },
  'pages/integralInfo/productList': { via: 'tap', user: 'debtor' },
  'pages/mall/address/addressList': { via: 'tap', user: 'debtor', serial: true },
  // a new address: only the location tree is asked for until "保存"
  'pages/mall/address/addressDetail': { via: 'tap', user: 'debtor', serial: true },
  // the first product of the demo catalogue, on the fresh database of a browser test
  'pages/mall/product/productDetail': {
    via: 'tap',
    user: 'debtor',
    query: 'id=1',
    serial: true,
    overlays: [
      { name: 'option sheet', open: [{ tap: '[data-test="exchange"]' }], selector: '.sheet--up [role="dialog"]', keys: ['Escape'] },
      // the buy button is the sheet's last control: Enter on it opens the order confirmation over the page
      {
        name: 'option sheet, bought',
        open: [{ tap: '[data-test="exchange"]' }],
        selector: '.sheet--up [role="dialog"]',
        keys: ['Shift+Tab', 'Enter'],
      },
    ],
  },
  // his default address is chosen: "立即支付" opens the keypad, which pays with the pay password
  'pages/mall/order/confirmOrder': {
    via: 'tap',
    user: 'debtor',
    setup: 'address',
    query: 'id=1&specificationId=1&count=1',
    overlays: [payKeypad('[data-test="pay"]', [...'123456'])],
  },
  'pages/mall/order/orderList': { via: 'tap', user: 'debtor', serial: true },
  'pages/mall/order/orderDetail': {
    via: 'tap',
    user: 'debtor',
    setup: 'order',
    query: 'orderId={orderId}',
    serial: true,
    overlays: [payKeypad('[data-test="detail-pay"]', ['Escape'])],
  },
  // computed from its query alone
  'pages/mall/order/paySuccess': {
    via: 'tap',
    user: 'debtor',
    query: 'showContribution=5&showPrice=0.1&number=3&payType=3&orderId=1',
    quiet: true,
  },
  'pages/setting/updatepaypassword': { via: 'tap', user: 'debtor', serial: true },
  // the phone is the account's, shown masked; the code goes to it
  'pages/setting/forgetpaypassword': { via: 'tap', user: 'debtor', send: [{ tap: 'button:has-text("获取验证码")' }], serial: true },
  // as the client's "去充值" opens it, with the amount a payment was short
  'pages/wallet/recharge': { via: 'tap', user: 'debtor', query: 'num=15', serial: true },
  'pages/wallet/rechargerecord': { via: 'tap', user: 'debtor', serial: true },
  // the demo debtor's wallet points are spent on the fee of the sample debts: "确定" refuses before the keypad
  'pages/wallet/exchange/index': { via: 'tap', user: 'debtor' },
  'pages/wallet/exchange/record': { via: 'tap', user: 'debtor', serial: true },
  'pages/wallet/integralRecord': { via: 'tap', user: 'debtor', serial: true },
  'pages/certifications/index': { via: 'tap', user: 'debtor' },
  // as "重新认证" opens it: it asks for the application to prefill (the demo's is certified, so nothing is filled)
  'pages/real/index': { via: 'tap', user: 'debtor', query: 'id=real', serial: true },
  // a new company: nothing is asked until the filled form is sent
  'pages/certifications/enterprise': { via: 'tap', user: 'debtor', quiet: true },
  // the personal variant shows the reasons it is given and asks nothing
  'pages/certifications/fail': {
    via: 'tap',
    user: 'debtor',
    query: 'id=real&desc=照片模糊/r姓名与证件不符&type=real',
    quiet: true,
  },
  'pages/setting/user': { via: 'tap', user: 'debtor' },
  'pages/setting/updatenick': {
    via: 'tap',
    user: 'debtor',
    query: 'nick=张先生',
    send: [{ tap: '[data-test="nick-submit"]' }],
    serial: true,
  },
  'pages/setting/msg': { via: 'tap', user: 'debtor', serial: true },
  // logout sends its one request after the question is confirmed
  'pages/setting/set': {
    via: 'tap',
    user: 'debtor',
    send: [{ tap: 'button:has-text("退出登录")' }, { tap: '.app-modal__confirm' }],
    serial: true,
  },
  'pages/setting/help': { via: 'tap', user: 'debtor', send: [{ tap: 'button:has-text("提交")' }], serial: true },
  'pages/setting/about': { via: 'tap', user: 'debtor', serial: true },
  'pages/setting/agreement': { via: 'tap', quiet: true },
  'pages/setting/privacy': { via: 'tap', quiet: true },
  // the code first, then the registration address: one request at a time
  'pages/invite/index': { via: 'tap', user: 'debtor', serial: true },
}
