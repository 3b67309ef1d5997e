// The earning entries (columns) and their classes: the only owner of
// column_classes and app_columns.
import { pageOf } from '../page'
import { sql, type Query } from '../query'
import { outgoing } from './addresses'

interface ClassRow {
  id: number
  class_cn: string
}

interface ColumnRow {
  id: number
  class_id: number
  column_cn: string
  column_icon: string
  column_type: number
  android_package: string
  ios_package: string
  android_column_url: string
  ios_column_url: string
}

/** Entries of each class in the class overview; a class holding this many or more has a full list. */
export const CLASS_PREVIEW = 8

export interface NewColumn {
  classCn: string
  columnCn: string
  columnIcon: string
  columnType: number
  androidPackage: string
  iosPackage: string
  androidColumnUrl: string
  iosColumnUrl: string
}

function columnRecord(origin: string, r: ColumnRow) {
  return {
    id: r.id,
    classId: r.class_id,
    columnCn: r.column_cn,
    columnIcon: outgoing(origin, r.column_icon),
    columnType: r.column_type,
    androidPackage: r.android_package,
    iosPackage: r.ios_package,
    androidColumnUrl: outgoing(origin, r.android_column_url),
    iosColumnUrl: outgoing(origin, r.ios_column_url),
  }
}

export type ColumnRecord = ReturnType<typeof columnRecord>

/** The class of that name, made when there is none (two makers at once get the same class). */
async function classNamed(q: Query, classCn: string): Promise<number> {
  await q.run(
    sql`INSERT INTO column_classes (class_cn, created_at) VALUES (${classCn}, ${Date.now()}) ON CONFLICT (class_cn) DO NOTHING`,
  )
  return (await q.get<{ id: number }>(sql`SELECT id FROM column_classes WHERE class_cn = ${classCn}`))!.id
}

export function addColumn(q: Query, c: NewColumn, origin: string): Promise<ColumnRecord> {
  return q.tx(async (q) => {
    const classId = await classNamed(q, c.classCn)
    const { rows } = await q.run<ColumnRow>(
      sql`INSERT INTO app_columns (class_id, column_cn, column_icon, column_type, android_package, ios_package,
                                   android_column_url, ios_column_url, created_at)
          VALUES (${classId}, ${c.columnCn}, ${c.columnIcon}, ${c.columnType}, ${c.androidPackage}, ${c.iosPackage},
                  ${c.androidColumnUrl}, ${c.iosColumnUrl}, ${Date.now()})
          RETURNING *`,
    )
    return columnRecord(origin, rows[0])
  })
}

/** Every class that has entries, in the order they were made, each with its first entries. */
export async function columnClasses(q: Query, origin: string) {
  const classes = await q.all<ClassRow>(
    sql`SELECT c.id, c.class_cn FROM column_classes c
        WHERE EXISTS (SELECT 1 FROM app_columns a WHERE a.class_id = c.id) ORDER BY c.id`,
  )
  return Promise.all(
    classes.map(async (c) => {
      const rows = await q.all<ColumnRow>(
        sql`SELECT * FROM app_columns WHERE class_id = ${c.id} ORDER BY id LIMIT ${CLASS_PREVIEW}`,
      )
      return { id: c.id, classCn: c.class_cn, columnList: rows.map((r) => columnRecord(origin, r)) }
    }),
  )
}

/** One page of a class's entries; an unknown class has none. */
export async function columnPage(q: Query, origin: string, classId: number, pageNum: number, pageSize: number) {
  const offset = (pageNum - 1) * pageSize
  const [count, rows] = await Promise.all([
    q.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM app_columns WHERE class_id = ${classId}`),
    q.all<ColumnRow>(sql`SELECT * FROM app_columns WHERE class_id = ${classId} ORDER BY id LIMIT ${pageSize} OFFSET ${offset}`),
  ])
  return pageOf(
    rows.map((r) => columnRecord(origin, r)),
    Number(count?.n ?? 0),
    pageSize,
    pageNum,
  )
}
