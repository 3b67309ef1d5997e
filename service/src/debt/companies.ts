// Companies a user acts for. A debtor may record a debt as a company only for
// one of his own companies whose certification has passed.
import type { DB } from '../db'

export const COMPANY_CERTIFIED = 1

export interface CompanyRow {
  id: number
  user_id: number
  company_name: string
  company_address: string
  user_company_relation: number
  company_license_url: string
  company_hold_url: string
  verify_status: number
  verify_brief: string
  created_at: number
}

export function companyRecord(c: CompanyRow) {
  return {
    id: c.id,
    userId: c.user_id,
    companyName: c.company_name,
    companyAddress: c.company_address,
    userCompanyRelation: c.user_company_relation,
    companyLicenseUrl: c.company_license_url,
    companyHoldUrl: c.company_hold_url,
    verifyStatus: c.verify_status,
    verifyBrief: c.verify_brief,
    createTime: c.created_at,
  }
}

export function companiesOf(db: DB, userId: number): CompanyRow[] {
  return db.prepare('SELECT * FROM user_company WHERE user_id = ? ORDER BY id').all(userId) as CompanyRow[]
}

export function companyById(db: DB, id: number): CompanyRow | undefined {
  return db.prepare('SELECT * FROM user_company WHERE id = ?').get(id) as CompanyRow | undefined
}

/** The user's own certified company of this id, or undefined. */
export function certifiedCompany(db: DB, userId: number, companyId: number): CompanyRow | undefined {
  return db
    .prepare('SELECT * FROM user_company WHERE id = ? AND user_id = ? AND verify_status = ?')
    .get(companyId, userId, COMPANY_CERTIFIED) as CompanyRow | undefined
}

export interface NewCompany {
  userId: number
  companyName: string
  companyAddress?: string
  userCompanyRelation?: number
  verifyStatus?: number
}

export function createCompany(db: DB, c: NewCompany): CompanyRow {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO user_company (user_id, company_name, company_address, user_company_relation, verify_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(c.userId, c.companyName, c.companyAddress ?? '', c.userCompanyRelation ?? 1, c.verifyStatus ?? 0, Date.now())
  return companyById(db, Number(lastInsertRowid))!
}
