// Demo data for a fresh database: the current version record, two certified users
// (the debtor with a default delivery address), the industries and the demo catalogues.
import { REAL, ROLE, UPDATE } from '../../src/domain/codes'
import { regionPath } from './address/regions'
import { addAddress } from './address/store'
import { seedDemoCatalogue } from './catalogue/seed'
import { addIndustry, SEED_INDUSTRIES } from './certification/industries'
import { SAMPLE_IDENTITY, setRealStatus } from './certification/real'
import { seedDemoDebts } from './debt/seed'
import { setContribution, setPoints } from './ledgers'
import { toCents } from './money'
import { hashDigest, md5Hex } from './passwords'
import { sql, type Query } from './query'
import { changeUser, createUser, findUserByPhone } from './users'
import { setVersion } from './version'
import { APP_VERSION_NAME } from '../../settings'

export interface DemoAccount {
  role: string
  phone: string
  password: string
  payPassword: string | null
  nick: string
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  { role: '债务人 (已实名)', phone: '13800000001', password: 'borvane123', payPassword: '123456', nick: '张先生' },
  { role: '债权人 (已实名)', phone: '13800000002', password: 'borvane123', payPassword: null, nick: '李女士' },
]

/** The certified identities of the demo accounts, in their order: names and ID numbers of our own. */
export const DEMO_IDENTITIES = [
  { realName: '张伟', idNum: '310115198805162317' },
  { realName: '李娜', idNum: '11010519920308452X' },
] as const

/** The demo debtor's wallet points and contribution value: enough for the fee and the match of the demo debts. */
export const DEMO_POINTS = 500
export const DEMO_CONTRIBUTION = 100

/** The demo debtor's default delivery address. */
export const DEMO_ADDRESS = {
  name: '张先生',
  region: ['310000', '310100', '310115'],
  address: '世纪大道100号 博文大厦12楼',
} as const

export const DEMO_VERSION = {
  version: APP_VERSION_NAME,
  updateContent: '首个版本：债务清偿、贡献值、钱包与商城。',
  address: '',
  ismay: UPDATE.required,
}

/** Seeds the demo data unless the database already holds users. Returns whether it seeded. */
export async function seedDemo(q: Query): Promise<boolean> {
  if (await q.get(sql`SELECT 1 FROM users LIMIT 1`)) return false
  const [debtor, creditor] = DEMO_ACCOUNTS
  const hashes = {
    debtor: await hashDigest(md5Hex(debtor.password)),
    debtorPay: await hashDigest(md5Hex(debtor.payPassword!)),
    creditor: await hashDigest(md5Hex(creditor.password)),
  }
  return q.tx(async (q) => {
    if ((await findUserByPhone(q, debtor.phone)) || (await findUserByPhone(q, creditor.phone))) return false
    await setVersion(q, DEMO_VERSION, true)
    const d = await createUser(q, { phone: debtor.phone, nick: debtor.nick, passwordHash: hashes.debtor })
    await changeUser(q, d.id, { roleId: ROLE.debtor, isReal: REAL.passed, tradePwdHash: hashes.debtorPay })
    await setRealStatus(q, d.id, REAL.passed, { ...SAMPLE_IDENTITY, ...DEMO_IDENTITIES[0] })
    await setPoints(q, d.id, toCents(DEMO_POINTS))
    await setContribution(q, d.id, toCents(DEMO_CONTRIBUTION))
    const c = await createUser(q, { phone: creditor.phone, nick: creditor.nick, passwordHash: hashes.creditor })
    await changeUser(q, c.id, { roleId: ROLE.creditor, isReal: REAL.passed })
    await setRealStatus(q, c.id, REAL.passed, { ...SAMPLE_IDENTITY, ...DEMO_IDENTITIES[1] })
    for (const industry of SEED_INDUSTRIES) await addIndustry(q, industry)
    await seedDemoDebts(q, d.id, creditor.phone, creditor.nick)
    const [province, city, area] = DEMO_ADDRESS.region
    await addAddress(q, d.id, {
      name: DEMO_ADDRESS.name,
      tel: debtor.phone,
      region: regionPath(province, city, area)!,
      address: DEMO_ADDRESS.address,
      isDefault: true,
    })
    await seedDemoCatalogue(q)
    return true
  })
}
