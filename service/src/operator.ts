// Operator CLI: plays the outside world against a running service through its /dev/ endpoints.
export {}
//   npm run operator -- <command> [args]      (BORVANE_URL, default http://127.0.0.1:8080)

interface Command {
  /**
   * Shown in the help listing, and alone when the command is called without its first argument.
   */
  usage: string
  help: string
  /** runs without arguments */
  bare?: boolean
  /**
   * Gets the words after the command name; what it resolves to is printed as JSON, and a throw or
   * rejection ends the process with code 1.
   */
  run(args: string[]): Promise<unknown>
}

/**
 * Trailing slashes go because `call` joins this to a path that starts with one; otherwise the
 * address would hold a double slash.
 */
const base = (process.env.BORVANE_URL || 'http://127.0.0.1:8080').replace(/\/+$/, '')

/** "name=value" arguments as form fields. */
function fields(args: string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const arg of args) {
    // Only the first "=" splits, so a value may hold more of them: "characteristic=<p class=a>"
    // gives the name "characteristic" and the value "<p class=a>".
    const i = arg.indexOf('=')
    // -1 means there is no "=" and 0 means the name is empty; both stop the command before any
    // request is sent.
    if (i <= 0) throw new Error(`expected name=value, got "${arg}"`)
    // A name given twice keeps its last value.
    out[arg.slice(0, i)] = arg.slice(i + 1)
  }
  return out
}

/**
 * One request to the service, giving the `data` of its answer. Every command goes through here, so
 * a refusal always surfaces as an Error whose message starts with the path.
 */
async function call(method: 'GET' | 'POST', path: string, params: Record<string, string> = {}): Promise<unknown> {
  // Encodes names and values, so Chinese text, blanks and "&" arrive intact. The same string
  // serves as the query of a GET or the form body of a POST.
  const body = new URLSearchParams(params).toString()
  // The leading slash is optional for paths typed by hand: "dev/feedback" and "/dev/feedback"
  // reach the same endpoint.
  const url = `${base}${path.startsWith('/') ? path : `/${path}`}`
  const res =
    method === 'GET'
      ? await fetch(body ? `${url}?${body}` : url)
      : await fetch(url, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })
  // Tested before the body is parsed, so that a missing route gives this hint and not a JSON
  // error.
  if (res.status === 404) throw new Error(`${path}: not found (are development endpoints on? BORVANE_DEV=1)`)
  const env = (await res.json()) as { code: number; msg: string; data: unknown }
  // Success is judged by the `code` inside the answer, not by the HTTP status; the service's own
  // `msg` is what the operator sees.
  if (env.code !== 200) throw new Error(`${path}: ${env.msg} (code ${env.code})`)
  return env.data
}

/**
 * Keyed by the word typed on the command line; the help lists the entries in the order they stand
 * here. Each `run` takes its positional arguments by destructuring and passes the remaining ones
 * through `fields`.
 */
const commands: Record<string, Command> = {
  sms: {
    usage: 'sms <phone> [type]',
    help: 'the latest SMS code sent to a phone (type 1 register, 2 login, 3 login password reset, 4 pay password reset)',
    // `type` is left out when not given, since URLSearchParams would send a missing value as the
    // text "undefined".
    run: ([phone, type]) => call('GET', '/dev/sms', type ? { phone, type } : { phone }),
  },
  user: {
    usage:
      'user <phone> [password=..] [nick=..] [logo=http(s) address] [roleId=1|2] [isReal=0-3] [isVip=0|1] [tradePwd=6 digits] [contribution=n] [points=n]',
    help: 'create or update a user; isVip=1 makes him VIP for a year from now; contribution and points set the balances, each change a ledger record',
    // The fields are spread after `phone`, so a "phone=.." among them would replace the positional
    // one.
    run: ([phone, ...rest]) => call('POST', '/dev/users', { phone, ...fields(rest) }),
  },
  version: {
    usage: 'version <x.y.z> [updateContent=..] [address=..] [ismay=0|1]',
    help: 'set the current app version record',
    run: ([version, ...rest]) => call('POST', '/dev/version', { version, ...fields(rest) }),
  },
  certify: {
    usage: 'certify <phone> [isReal=1]',
    help: "set a user's personal certification outright (1 certified, 0 none, 2 refused, 3 under review), with a sample identity where he has none",
    // The same endpoint as `user`, with isReal preset to 1. The preset stands before the spread,
    // so "certify <phone> isReal=2" sends 2.
    run: ([phone, ...rest]) => call('POST', '/dev/users', { phone, isReal: '1', ...fields(rest) }),
  },
  company: {
    usage: 'company <phone> companyName=.. [companyAddress=..] [verifyStatus=1] | company <companyId> verifyStatus=0-3',
    help: 'create a (certified) company for a user, or set the status of a company',
    // The first argument decides the form: one to nine digits are a company id, anything else a
    // phone. So "42" is sent as companyId, while an 11-digit mobile number is too long for the
    // pattern and is sent as phone.
    run: ([who, ...rest]) =>
      call('POST', '/dev/company', /^\d{1,9}$/.test(who) ? { companyId: who, ...fields(rest) } : { phone: who, ...fields(rest) }),
  },
  'real-approve': {
    usage: 'real-approve <phone>',
    help: "certify a user's personal application under review",
    run: ([phone]) => call('POST', '/dev/real/approve', { phone }),
  },
  'real-reject': {
    usage: 'real-reject <phone> <reasons>',
    help: 'reject a personal application under review; several reasons joined by "/r", e.g. "照片模糊/r姓名不符"',
    // `reasons` is a single argument, so text with blanks must be quoted in the shell; further
    // words are dropped.
    run: ([phone, reasons = '']) => call('POST', '/dev/real/reject', { phone, reasons }),
  },
  'company-approve': {
    usage: 'company-approve <companyId>',
    help: 'certify a company application under review',
    run: ([companyId]) => call('POST', '/dev/company/approve', { companyId }),
  },
  'company-reject': {
    usage: 'company-reject <companyId> <reasons>',
    help: 'reject a company application under review; several reasons joined by "/r"',
    run: ([companyId, reasons = '']) => call('POST', '/dev/company/reject', { companyId, reasons }),
  },
  'industry-add': {
    usage: 'industry-add <name>',
    help: 'add an industry to the list the profile chooses from',
    run: ([industry]) => call('POST', '/dev/industry', { industry }),
  },
  'credit-points': {
    usage: 'credit-points <phone> <amount>',
    help: 'credit wallet points to a user (a "后台充值" wallet record)',
    run: ([phone, amount]) => call('POST', '/dev/wallet/credit', { phone, amount }),
  },
  'credit-contribution': {
    usage: 'credit-contribution <phone> <amount>',
    help: 'credit contribution value to a user (a "获取贡献值" contribution record)',
    run: ([phone, amount]) => call('POST', '/dev/integral/credit', { phone, amount }),
  },
  'credit-waiting': {
    usage: 'credit-waiting <phone> <amount> [businessType=1-20] [cause=..]',
    help: 'add a contribution credit that waits for the user to receive it (a bubble on his contribution tab; type 7 by default)',
    run: ([phone, amount, ...rest]) => call('POST', '/dev/integral/notClaimed', { phone, amount, ...fields(rest) }),
  },
  'recharge-order': {
    usage: 'recharge-order <phone> <yuan> [code=wxpay|alipay]',
    help: 'make a recharge order waiting for payment; the user pays it from 充值记录 (its number is printed)',
    run: ([phone, amount, ...rest]) => call('POST', '/dev/recharge/order', { phone, amount, ...fields(rest) }),
  },
  'recharge-fail': {
    usage: 'recharge-fail <orderNo>',
    help: 'mark a waiting recharge order failed',
    run: ([orderNo]) => call('POST', '/dev/recharge/fail', { orderNo }),
  },
  debt: {
    usage: 'debt <debtId>',
    help: 'both sides of a debt, by either number',
    run: ([debtId]) => call('GET', '/dev/debt', { debtId }),
  },
  'debt-verify': {
    usage: 'debt-verify <debtId> isOk=1|2 [errorReason=..]',
    help: 'verify (1) or refuse (2) a debt whose creditor has no contact',
    run: ([debtId, ...rest]) => call('POST', '/dev/debt/verify', { debtId, ...fields(rest) }),
  },
  'debt-match': {
    usage: 'debt-match <debtId>',
    help: 'match a debt whose fee is paid; consumes the contribution value it needs',
    run: ([debtId]) => call('POST', '/dev/debt/match', { debtId }),
  },
  'debt-material': {
    usage: 'debt-material <debtId> isOk=1|2 [errorReason=..]',
    help: 'accept (1) or refuse (2) the uploaded material of a debt',
    run: ([debtId, ...rest]) => call('POST', '/dev/debt/material', { debtId, ...fields(rest) }),
  },
  'debt-repay': {
    usage: 'debt-repay <debtId>',
    help: 'record the repayment of a debt whose material is accepted',
    run: ([debtId]) => call('POST', '/dev/debt/repay', { debtId }),
  },
  column: {
    usage:
      'column <classCn> <columnCn> [columnType=1 web|2 app] [columnIcon=..] [androidPackage=..] [iosPackage=..] [androidColumnUrl=..] [iosColumnUrl=..]',
    help: 'add an earning entry to a class (made when new); addresses are http(s) or this service\'s own paths ("/appColumn/assets/...")',
    // Without a column name an empty one is sent, and the service decides what to do with it.
    run: ([classCn, columnCn = '', ...rest]) => call('POST', '/dev/appColumn', { classCn, columnCn, ...fields(rest) }),
  },
  product: {
    usage:
      'product <name> payType=1|2|3 [contribution=n] [price=n] [stock=100] [unit=件] [img=..] [freight=n] [options="颜色:红,蓝;尺寸:S,M"] [characteristic=html]',
    help: 'add a gift product (1 points, 2 contribution value, 3 both); one variant per combination of option values',
    // Quote `options` in the shell, where a bare ";" would end the command.
    run: ([name, ...rest]) => call('POST', '/dev/shop/goods', { name, ...fields(rest) }),
  },
  band: {
    usage: 'band <min> [max]',
    help: 'add a contribution band to the gift product list; without max it is open-ended',
    // `max` is sent only when given; its absence is what makes the band open-ended.
    run: ([min, max]) => call('POST', '/dev/shop/band', max ? { min, max } : { min }),
  },
  'order-ship': {
    usage: 'order-ship <orderNo> <trackingNo>',
    help: 'ship a paid mall order: it waits for receipt with this tracking number',
    run: ([orderNo, expressNo]) => call('POST', '/dev/shop/order/ship', { orderNo, expressNo: expressNo ?? '' }),
  },
  'order-close': {
    usage: 'order-close <orderNo>',
    help: 'close an unpaid mall order; its stock returns',
    run: ([orderNo]) => call('POST', '/dev/shop/order/close', { orderNo }),
  },

  message: {
    usage: 'message <phone|all> <text>',
    help: 'send a system message to one user (系统消息), or with "all" a notice to every user (系统公告)',
    // The text may be typed without quotes: the remaining words are joined again with single
    // blanks. "all" travels in the `phone` field like a number would.
    run: ([phone, ...words]) => call('POST', '/dev/message', { phone, content: words.join(' ') }),
  },
  feedback: {
    usage: 'feedback',
    help: 'the latest feedback the users sent from 帮助反馈, newest first',
    bare: true,
    run: () => call('GET', '/dev/feedback'),
  },
  post: {
    usage: 'post </dev/path> [name=value ...]',
    help: 'POST any development endpoint',
    // Reaches endpoints that have no command of their own; unlike the named commands, it takes
    // every parameter as name=value.
    run: ([path, ...rest]) => call('POST', path, fields(rest)),
  },
  get: {
    usage: 'get </dev/path> [name=value ...]',
    help: 'GET any development endpoint',
    run: ([path, ...rest]) => call('GET', path, fields(rest)),
  },
}

function printHelp(): void {
  console.log(`Borvane operator (service at ${base}; set BORVANE_URL for another)\n\nusage: npm run operator -- <command> [args]\n`)
  for (const c of Object.values(commands)) console.log(`  ${c.usage}\n      ${c.help}`)
}

/**
 * The first two entries of argv are the Node binary and this script.
 */
const [name, ...args] = process.argv.slice(2)
/**
 * Undefined both when no command is named and when the name is unknown; "help" has no entry
 * either, so all three end in the listing below.
 */
const command = name ? commands[name] : undefined
if (!command) {
  printHelp()
  // Asking for help, or giving no command, is a success; a mistyped command exits with 1, so a
  // calling script notices it.
  process.exit(name && name !== 'help' ? 1 : 0)
}
// Only the first argument is checked here. Later ones are left to the command and the service, and
// commands marked `bare` skip the check.
if (!args[0] && !command.bare) {
  console.error(`usage: ${command.usage}`)
  process.exit(1)
}
try {
  // `run` is called inside the try, so a malformed name=value argument, which throws before any
  // promise exists, is caught like a failed request.
  console.log(JSON.stringify(await command.run(args), null, 2))
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}
