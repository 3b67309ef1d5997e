// The current app version record (app_version: one row, id 1).
import { UPDATE } from '../../src/domain/codes'
import { sql, type Query } from './query'

export interface AppVersion {
  version: string
  updateContent: string
  address: string
  ismay: number
}

/** The `ismay` codes a record may carry, and the one it has when none is given. */
export const ISMAY_CODES: readonly number[] = Object.values(UPDATE)
export const DEFAULT_ISMAY = UPDATE.required

export async function currentVersion(q: Query): Promise<AppVersion | null> {
  const v = await q.get<{ version: string; update_content: string; address: string; ismay: number }>(
    sql`SELECT version, update_content, address, ismay FROM app_version WHERE id = 1`,
  )
  return v ? { version: v.version, updateContent: v.update_content, address: v.address, ismay: v.ismay } : null
}

/** Sets the record; with `keep`, an existing record stays as it is. */
export async function setVersion(q: Query, v: AppVersion, keep = false): Promise<void> {
  if (keep) {
    await q.run(
      sql`INSERT INTO app_version (id, version, update_content, address, ismay)
          VALUES (1, ${v.version}, ${v.updateContent}, ${v.address}, ${v.ismay}) ON CONFLICT (id) DO NOTHING`,
    )
    return
  }
  await q.run(
    sql`INSERT INTO app_version (id, version, update_content, address, ismay)
        VALUES (1, ${v.version}, ${v.updateContent}, ${v.address}, ${v.ismay})
        ON CONFLICT (id) DO UPDATE SET version = excluded.version, update_content = excluded.update_content,
          address = excluded.address, ismay = excluded.ismay`,
  )
}
