// Dictionary items (every kind in one table) and the cities among them.

import { stmt, type Db } from './helpers'

export interface DictRow {
  id: number
  name: string
  parentId: number | null
  isUsed: number | null
  minValue: number | null
  maxValue: number | null
  stauts: number | null
}

const COLUMNS = 'id, name, parentId, isUsed, minValue, maxValue, stauts'

/** The columns a kind may be narrowed by; fixed here, never taken from input. */
export type DictFilterColumn = 'parentId' | 'stauts'

/** The items of a kind in their order, narrowed to one column value when a filter is given. */
export function dictionaryItems(db: Db, kind: string, filter?: { column: DictFilterColumn; value: number | null }): DictRow[] {
  if (!filter) return stmt(db, `SELECT ${COLUMNS} FROM dict_items WHERE kind = ? ORDER BY sort, id`).all(kind) as DictRow[]
  return stmt(db, `SELECT ${COLUMNS} FROM dict_items WHERE kind = ? AND ${filter.column} = ? ORDER BY sort, id`).all(
    kind,
    filter.value,
  ) as DictRow[]
}

export function dictionaryName(db: Db, kind: string, id: number): string | undefined {
  return (stmt(db, 'SELECT name FROM dict_items WHERE kind = ? AND id = ?').get(kind, id) as { name: string } | undefined)?.name
}

export const hasDictionaryItem = (db: Db, kind: string, id: number): boolean =>
  stmt(db, 'SELECT 1 FROM dict_items WHERE kind = ? AND id = ?').get(kind, id) !== undefined

export const hasDictionaryItemNamed = (db: Db, kind: string, name: string): boolean =>
  stmt(db, 'SELECT 1 FROM dict_items WHERE kind = ? AND name = ?').get(kind, name) !== undefined

// Cities ---------------------------------------------------------------------------------

export interface CityRow {
  id: number
  name: string
  isUsed: number | null
}

/** A city is open unless it is marked not in use (isUsed 1). */
export const isOpenCity = (city: CityRow): boolean => city.isUsed !== 1

export const cityById = (db: Db, id: number): CityRow | undefined =>
  stmt(db, "SELECT id, name, isUsed FROM dict_items WHERE kind = 'csqy' AND id = ?").get(id) as CityRow | undefined

/** A located name matches a city with or without its "市" ("长春" and "长春市"). */
export function cityByName(db: Db, located: string): CityRow | undefined {
  const bare = located.trim().replace(/市$/, '')
  if (bare === '') return undefined
  return stmt(db, "SELECT id, name, isUsed FROM dict_items WHERE kind = 'csqy' AND (name = ? OR name = ?) ORDER BY sort LIMIT 1").get(
    bare,
    `${bare}市`,
  ) as CityRow | undefined
}
