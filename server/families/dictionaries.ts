// basdic/: the dictionaries every form and filter reads, one route for all kinds.

import { dictionaryItems, type DictFilterColumn, type DictRow } from '../db/dictionaries'
import { wholeNumberIn } from '../fields'
import { fieldsOf, type Family } from '../http'

/** Every dictionary kind there is; any other kind is an unknown path. */
export const DICTIONARY_KINDS = [
  'csqy',
  'yxqy',
  'lpqy',
  'yxlx',
  'fcbq',
  'yxzj',
  'yxmj',
  'yxhx',
  'rzqd',
  'hzqd',
  'schy',
  'grxh',
  'zxbq',
] as const
export type DictionaryKind = (typeof DICTIONARY_KINDS)[number]

const isKind = (kind: string): kind is DictionaryKind => (DICTIONARY_KINDS as readonly string[]).includes(kind)

/** The fields each kind carries beyond `id` and `name`. */
type Shape = (row: DictRow) => Record<string, unknown>
const orEmpty = (v: number | null): number | '' => (v === null ? '' : v)
const districts: Shape = (r) => ({ parentId: orEmpty(r.parentId) })
const bands: Shape = (r) => ({ minValue: orEmpty(r.minValue), maxValue: orEmpty(r.maxValue) })
const plain: Shape = () => ({})

const SHAPES: Record<DictionaryKind, Shape> = {
  csqy: (r) => ({ isUsed: r.isUsed ?? 0 }),
  yxqy: districts,
  lpqy: districts,
  yxlx: plain,
  fcbq: plain,
  yxzj: bands,
  yxmj: bands,
  yxhx: plain,
  rzqd: (r) => ({ stauts: orEmpty(r.stauts) }),
  hzqd: plain,
  schy: plain,
  grxh: plain,
  zxbq: plain,
}

/** The query field that narrows a kind, with the column it compares. */
const FILTERS: Partial<Record<DictionaryKind, { field: string; column: DictFilterColumn }>> = {
  yxqy: { field: 'parentId', column: 'parentId' },
  lpqy: { field: 'parentId', column: 'parentId' },
  rzqd: { field: 'stauts', column: 'stauts' },
}

export const dictionaryFamily: Family = (api, { db }) => {
  api.get<{ Params: { kind: string } }>('/basdic/:kind/list/all', { config: { public: true } }, async (request, reply) => {
    const { kind } = request.params
    if (!isKind(kind)) return reply.code(404).send({ message: '地址不存在' })
    const filter = FILTERS[kind]
    const value = filter ? (fieldsOf(request)[filter.field] ?? '').trim() : ''
    // An absent or empty filter lists the whole kind; a value that is no number matches nothing.
    const rows =
      filter && value !== ''
        ? dictionaryItems(db, kind, { column: filter.column, value: wholeNumberIn(value, { min: -Infinity }) ?? null })
        : dictionaryItems(db, kind)
    return rows.map((row) => ({ id: row.id, name: row.name, ...SHAPES[kind](row) }))
  })
}
