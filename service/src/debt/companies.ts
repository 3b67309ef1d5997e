// Companies a user acts for (the user_company table). A debtor may record a debt
// as a company only for one of his own companies whose certification has passed.
import { COMPANY_RELATION, COMPANY_VERIFY } from '../../../src/domain/codes'
import { sql, type Query } from '../query'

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

export function companiesOf(q: Query, userId: number): Promise<CompanyRow[]> {
  return q.all<CompanyRow>(sql`SELECT * FROM user_company WHERE user_id = ${userId} ORDER BY id`)
}

export function companyById(q: Query, id: number): Promise<CompanyRow | undefined> {
  return q.get<CompanyRow>(sql`SELECT * FROM user_company WHERE id = ${id}`)
}

/** The user's own certified company of this id, or undefined. */
export function certifiedCompany(q: Query, userId: number, companyId: number): Promise<CompanyRow | undefined> {
  return q.get<CompanyRow>(
    sql`SELECT * FROM user_company WHERE id = ${companyId} AND user_id = ${userId} AND verify_status = ${COMPANY_VERIFY.passed}`,
  )
}

export interface NewCompany {
  userId: number
  companyName: string
  companyAddress?: string
  userCompanyRelation?: number
  verifyStatus?: number
}

export async function createCompany(q: Query, c: NewCompany): Promise<CompanyRow> {
  const { rows } = await q.run<CompanyRow>(
    sql`INSERT INTO user_company (user_id, company_name, company_address, user_company_relation, verify_status, created_at)
        VALUES (${c.userId}, ${c.companyName}, ${c.companyAddress ?? ''}, ${c.userCompanyRelation ?? COMPANY_RELATION.legalPerson},
          ${c.verifyStatus ?? COMPANY_VERIFY.reviewing}, ${Date.now()})
        RETURNING *`,
  )
  return rows[0]
}

/** Sets a company's certification; gives the company, or undefined when there is none of that id. */
export async function setCompanyVerify(q: Query, id: number, status: number, brief: string): Promise<CompanyRow | undefined> {
  const { rows } = await q.run<CompanyRow>(
    sql`UPDATE user_company SET verify_status = ${status}, verify_brief = ${brief} WHERE id = ${id} RETURNING *`,
  )
  return rows[0]
}
