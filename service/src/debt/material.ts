// The material of a debt (debt_material): the pictures its debtor uploads once the
// debt is matched and replaces after a refusal. Each picture must be an object of
// our own bucket under the debtor's own upload prefix.
// Of each entry sent only its address and, for a kept entry, its id are read.
// The first upload earns the debtor a credit.
import { CONTRIBUTION_TYPE, VERIFY } from '../../../src/domain/codes'
import { refuse } from '../envelope'
import { creditDebt } from '../integral/credits'
import { bucketKeyOf, ownPrefix } from '../oss'
import { sql, type Query } from '../query'
import type { UserRow } from '../users'
import { liveDebtOf } from './access'
import { OPERATION } from './operations'
import { takeStep } from './step'
import type { DebtRow } from './store'

export const MATERIAL_MAX = 20
/** The key prefix under which the client uploads material pictures. */
export const MATERIAL_PREFIX = 'dept/'
/** Where material may be changed: matched (first upload) and refused (replacement). */
const OPEN_STATES: readonly number[] = [VERIFY.matched, VERIFY.materialRefused]

/** The bucket as material sees it: the addresses its objects have, and whether a key is stored. */
export interface MaterialBucket {
  /** absolute addresses that an object key follows, e.g. "https://host/oss/" */
  bases: readonly string[]
  exists(key: string): Promise<boolean>
}

interface MaterialRow {
  id: number
  debt_id: number
  user_id: number
  material_url: string
  object_key: string
  add_time: number
}

/**
 * The record of a stored picture. Its address is made from the object's key at the
 * reader's public address, never taken from what the uploader sent, so that no
 * request header of his can point another phone elsewhere.
 */
export function materialRecord(m: MaterialRow, origin: string) {
  return { id: m.id, debtId: m.debt_id, materialUrl: `${origin}/oss/${m.object_key}`, addTime: m.add_time }
}

export function materialOf(q: Query, debtId: number): Promise<MaterialRow[]> {
  return q.all<MaterialRow>(sql`SELECT * FROM debt_material WHERE debt_id = ${debtId} ORDER BY id`)
}

/** One entry as sent: a new picture's address, or the id of a stored one to keep. */
type Entry = { keep: number } | { url: string }

/** The `material` parameter: a JSON array of 1 to 20 addresses or entries. */
export function readEntries(raw: string | undefined): Entry[] {
  let list: unknown
  try {
    list = JSON.parse(raw ?? '')
  } catch {
    refuse('债务资料格式不正确')
  }
  if (!Array.isArray(list)) refuse('债务资料格式不正确')
  if (list.length < 1) refuse('请上传债务资料')
  if (list.length > MATERIAL_MAX) refuse(`债务资料最多${MATERIAL_MAX}张`)
  return list.map((e: unknown): Entry => {
    if (typeof e === 'string') return { url: e.trim() }
    if (!e || typeof e !== 'object') refuse('债务资料格式不正确')
    const { id, materialUrl } = e as { id?: unknown; materialUrl?: unknown }
    if (id !== undefined && id !== null && id !== '') {
      const n = Number(id)
      if (!Number.isSafeInteger(n)) refuse('债务资料编号不正确')
      return { keep: n }
    }
    if (typeof materialUrl !== 'string') refuse('债务资料格式不正确')
    return { url: materialUrl.trim() }
  })
}

/** The bucket key an address names, when it is one of our bucket under the material prefix; else null. */
export function materialKeyOf(url: string, bases: readonly string[]): string | null {
  const key = bucketKeyOf(url, bases)
  return key !== null && key.startsWith(MATERIAL_PREFIX) ? key : null
}

/** The new pictures of a list, checked: ours, uploaded by this user, stored, none twice. */
async function newPictures(user: UserRow, urls: string[], bucket: MaterialBucket) {
  const out: { url: string; key: string }[] = []
  for (const url of urls) {
    const key = materialKeyOf(url, bucket.bases)
    if (!key) refuse('债务资料须为本平台上传的图片')
    if (!key.startsWith(ownPrefix(user.id))) refuse('债务资料须为本人上传的图片')
    if (out.some((p) => p.key === key)) refuse('债务资料图片重复')
    if (!(await bucket.exists(key))) refuse('债务资料图片不存在，请重新上传')
    out.push({ url, key })
  }
  return out
}

async function insertMaterial(q: Query, row: DebtRow, user: UserRow, pictures: { url: string; key: string }[]) {
  const at = Date.now()
  for (const p of pictures)
    await q.run(
      sql`INSERT INTO debt_material (debt_id, user_id, material_url, object_key, add_time)
          VALUES (${row.id}, ${user.id}, ${p.url}, ${p.key}, ${at})`,
    )
}

function submitted(q: Query, row: DebtRow, user: UserRow, from: number, count: number) {
  return takeStep(q, row, {
    from,
    to: { verify: VERIFY.materialReview },
    type: OPERATION.material,
    describe: `已上传债务资料${count}张`,
    userId: user.id,
    tell: 'creditor',
    gone: '该债务单当前不能提交资料',
  })
}

/** The first upload, once the debt is matched. */
export async function uploadMaterial(
  q: Query,
  user: UserRow,
  debtId: number | undefined,
  raw: string | undefined,
  bucket: MaterialBucket,
) {
  const row = await liveDebtOf(q, user, debtId, 'debtor', '只有债务人可以上传债务资料')
  if (row.debt_verify !== VERIFY.matched) refuse('该债务单当前不能上传资料')
  const entries = readEntries(raw)
  if (entries.some((e) => 'keep' in e)) refuse('债务资料编号不正确')
  const pictures = await newPictures(
    user,
    entries.map((e) => (e as { url: string }).url),
    bucket,
  )
  return q.tx(async (q) => {
    const after = await submitted(q, row, user, VERIFY.matched, pictures.length)
    await insertMaterial(q, row, user, pictures)
    await creditDebt(q, CONTRIBUTION_TYPE.uploadMaterial, user.id, row.id)
    return after
  })
}

/** The replacement after a refusal: the list as held; stored pictures it leaves out are removed. */
export async function replaceMaterial(
  q: Query,
  user: UserRow,
  debtId: number | undefined,
  raw: string | undefined,
  bucket: MaterialBucket,
) {
  const row = await liveDebtOf(q, user, debtId, 'debtor', '只有债务人可以上传债务资料')
  if (row.debt_verify !== VERIFY.materialRefused) refuse('该债务单当前不能更新资料')
  const entries = readEntries(raw)
  const stored = await materialOf(q, row.id)
  const kept = new Set<number>()
  for (const e of entries) {
    if (!('keep' in e)) continue
    if (!stored.some((m) => m.id === e.keep) || kept.has(e.keep)) refuse('债务资料编号不正确')
    kept.add(e.keep)
  }
  const urls = entries.flatMap((e) => ('url' in e ? [e.url] : []))
  const pictures = await newPictures(user, urls, bucket)
  const keptKeys = stored.filter((m) => kept.has(m.id)).map((m) => m.object_key)
  if (pictures.some((p) => keptKeys.includes(p.key))) refuse('债务资料图片重复')
  return q.tx(async (q) => {
    const after = await submitted(q, row, user, VERIFY.materialRefused, entries.length)
    for (const m of stored) if (!kept.has(m.id)) await q.run(sql`DELETE FROM debt_material WHERE id = ${m.id}`)
    await insertMaterial(q, row, user, pictures)
    return after
  })
}

/** Deletes one of the caller's own stored pictures while his material is open to change. */
export async function deleteMaterial(q: Query, user: UserRow, materialId: number | undefined): Promise<void> {
  const m =
    materialId === undefined ? undefined : await q.get<MaterialRow>(sql`SELECT * FROM debt_material WHERE id = ${materialId}`)
  if (!m || m.user_id !== user.id) refuse('债务资料不存在')
  const { changes } = await q.run(
    sql`DELETE FROM debt_material WHERE id = ${m.id} AND user_id = ${user.id}
          AND debt_id IN (SELECT id FROM debts WHERE id = ${m.debt_id} AND debt_verify IN (${OPEN_STATES[0]}, ${OPEN_STATES[1]}))`,
  )
  if (changes !== 1) refuse('该债务单当前不能删除资料')
}
