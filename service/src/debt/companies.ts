// Companies a user acts for (the user_company table). A debtor may record a debt
// as a company only for one of his own companies whose certification has passed.
// A user applies for a company and may edit it only while it is rejected or not
// certified, which sends it under review again; only the operator certifies it.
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

/** The user's own company of this id, or undefined. */
export function ownCompany(q: Query, userId: number, companyId: number): Promise<CompanyRow | undefined> {
  return q.get<CompanyRow>(sql`SELECT * FROM user_company WHERE id = ${companyId} AND user_id = ${userId}`)
}

/** What the enterprise form sends. */
export interface CompanyForm {
  companyName: string
  companyAddress: string
  userCompanyRelation: number
  companyLicenseUrl: string
  companyHoldUrl: string
}

export interface NewCompany extends Partial<Omit<CompanyForm, 'companyName'>> {
  userId: number
  companyName: string
  verifyStatus?: number
}

export async function createCompany(q: Query, c: NewCompany): Promise<CompanyRow> {
  const { rows } = await q.run<CompanyRow>(
    sql`INSERT INTO user_company (user_id, company_name, company_address, user_company_relation, company_license_url, company_hold_url,
          verify_status, created_at)
        VALUES (${c.userId}, ${c.companyName}, ${c.companyAddress ?? ''}, ${c.userCompanyRelation ?? COMPANY_RELATION.legalPerson},
          ${c.companyLicenseUrl ?? ''}, ${c.companyHoldUrl ?? ''}, ${c.verifyStatus ?? COMPANY_VERIFY.reviewing}, ${Date.now()})
        RETURNING *`,
  )
  return rows[0]
}

/**
 * The user's edit of his own rejected or not certified company: the form's fields, and
 * under review again with the reasons cleared. Gives the company, or undefined when he
 * has no such company in a status that may change (the write itself checks it).
 */
export async function editCompany(q: Query, userId: number, companyId: number, f: CompanyForm): Promise<CompanyRow | undefined> {
  const { rows } = await q.run<CompanyRow>(
    sql`UPDATE user_company SET company_name = ${f.companyName}, company_address = ${f.companyAddress},
          user_company_relation = ${f.userCompanyRelation}, company_license_url = ${f.companyLicenseUrl},
          company_hold_url = ${f.companyHoldUrl}, verify_status = ${COMPANY_VERIFY.reviewing}, verify_brief = ''
        WHERE id = ${companyId} AND user_id = ${userId} AND verify_status IN (${COMPANY_VERIFY.refused}, ${COMPANY_VERIFY.none})
        RETURNING *`,
  )
  return rows[0]
}

/** Deletes the user's own company unless a debt names it; gives whether it did (the write itself checks both). */
export async function deleteCompany(q: Query, userId: number, companyId: number): Promise<boolean> {
  const { changes } = await q.run(
    sql`DELETE FROM user_company WHERE id = ${companyId} AND user_id = ${userId}
          AND NOT EXISTS (SELECT 1 FROM debts WHERE company_id = ${companyId})`,
  )
  return changes === 1
}

/** Whether a debt names the company as its debtor. */
export async function companyInUse(q: Query, companyId: number): Promise<boolean> {
  return !!(await q.get(sql`SELECT 1 FROM debts WHERE company_id = ${companyId} LIMIT 1`))
}

/** The operator's verdict on a company under review; gives it, or undefined when none of that id is under review. */
export async function reviewCompany(q: Query, id: number, pass: boolean, reasons: string): Promise<CompanyRow | undefined> {
  const { rows } = await q.run<CompanyRow>(
    sql`UPDATE user_company SET verify_status = ${pass ? COMPANY_VERIFY.passed : COMPANY_VERIFY.refused}, verify_brief = ${pass ? '' : reasons}
        WHERE id = ${id} AND verify_status = ${COMPANY_VERIFY.reviewing} RETURNING *`,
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
