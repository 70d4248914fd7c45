// The import result: the customers chosen in the import chooser travel to the form, and back to
// the chooser when it opens again, as seven ","-joined texts whose n-th values belong to the
// same customer. Values are joined as they are, so a value holding "," would shift every
// later position: such a customer is refused before it becomes a chip.
import type { ImportListsParams } from '../shell/pages'
import { argText } from '../common/requests/parse'
import type { OwnReferralRow, PoolRow } from '../common/records/importLists'

export type ImportTexts = ImportListsParams
export type ImportField = keyof ImportTexts

export const IMPORT_FIELDS: readonly ImportField[] = [
  'ids',
  'names',
  'tels',
  'intentionalAreaIds',
  'intentionalAreas',
  'housePurchaseIds',
  'housePurchases',
]

/** One chosen customer: an own earlier referral or a pool customer, identified by `id` alone. */
export interface Chip {
  id: string
  name: string
  tel: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
}

/** Which chip field each text carries. */
const FIELD_OF: Record<ImportField, keyof Chip> = {
  ids: 'id',
  names: 'name',
  tels: 'tel',
  intentionalAreaIds: 'intentionalAreaId',
  intentionalAreas: 'intentionalArea',
  housePurchaseIds: 'housePurchaseId',
  housePurchases: 'housePurchase',
}

export const MAX_CHIPS = 5

export const EMPTY_IMPORT_TEXTS: ImportTexts = {
  ids: '',
  names: '',
  tels: '',
  intentionalAreaIds: '',
  intentionalAreas: '',
  housePurchaseIds: '',
  housePurchases: '',
}

/** The seven texts of a page-parameter record (anything else reads as ""). */
export function importTextsOf(params: Record<string, unknown>): ImportTexts {
  const out = { ...EMPTY_IMPORT_TEXTS }
  for (const f of IMPORT_FIELDS) out[f] = argText(params[f])
  return out
}

/** The import result of the chips in their order: every value followed by ",", or "," alone for no chip. */
export function importResultOf(chips: readonly Chip[]): ImportTexts {
  const out = { ...EMPTY_IMPORT_TEXTS }
  for (const f of IMPORT_FIELDS) out[f] = chips.length === 0 ? ',' : chips.map((c) => `${c[FIELD_OF[f]]},`).join('')
  return out
}

/** The seven texts split into their value lists, position by position. */
export function splitImportTexts(texts: ImportTexts): Record<ImportField, string[]> {
  const out = {} as Record<ImportField, string[]>
  for (const f of IMPORT_FIELDS) out[f] = texts[f].split(',')
  return out
}

/** The customer at one position of the value lists (a missing value reads as ""). */
export function chipAt(values: Record<ImportField, string[]>, i: number): Chip {
  const chip = {} as Chip
  for (const f of IMPORT_FIELDS) chip[FIELD_OF[f]] = values[f][i] ?? ''
  return chip
}

/** The chips the chooser restores from the form's import lists: one per non-empty id. */
export function chipsFromTexts(texts: ImportTexts): Chip[] {
  const values = splitImportTexts(texts)
  const chips: Chip[] = []
  values.ids.forEach((id, i) => {
    if (id !== '' && !chips.some((c) => c.id === id)) chips.push(chipAt(values, i))
  })
  return chips
}

export type AddChipOutcome = { kind: 'added'; chips: Chip[] } | { kind: 'refused'; toast: string } | { kind: 'kept' }

export const LIMIT_TOAST = '最多选择5个客源'
export const COMMA_TOAST = '该客源的信息含有“,”，无法导入'

/** A row was marked: its chip joins the chips, unless the limit is reached or a value would shift the lists. */
export function addChip(chips: readonly Chip[], chip: Chip): AddChipOutcome {
  if (chips.some((c) => c.id === chip.id)) return { kind: 'kept' }
  if (chips.length >= MAX_CHIPS) return { kind: 'refused', toast: LIMIT_TOAST }
  if (Object.values(chip).some((v) => v.includes(','))) return { kind: 'refused', toast: COMMA_TOAST }
  return { kind: 'added', chips: [...chips, chip] }
}

/** The chip a row of the import chooser makes. */
export const ownReferralChip = (r: OwnReferralRow): Chip => ({
  id: r.id,
  name: r.customName,
  tel: r.customPhone,
  intentionalAreaId: r.yxmjId,
  intentionalArea: r.yxmj,
  housePurchaseId: r.yxzjId,
  housePurchase: r.yxzj,
})

export const poolChip = (r: PoolRow): Chip => ({
  id: r.id,
  name: r.name,
  tel: r.phone,
  intentionalAreaId: r.intentionalAreaId,
  intentionalArea: r.intentionalArea,
  housePurchaseId: r.housePurchaseId,
  housePurchase: r.housePurchase,
})
