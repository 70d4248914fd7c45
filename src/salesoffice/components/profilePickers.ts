// The customer-profile pickers: five popup lists (age, industry, living conditions, and the
// working and residential area from the user's city's districts plus "其他市区"), the app event
// each answers with, and the form row each fills: a coded choice of code, label and, for the
// row's "other" option, a free text that counts only once its box has lost the focus.
import type { RequestSpec } from '../../common/requests/request'
import { argText, asArray, asRecord, plainText } from '../../common/requests/parse'
import type { AppEventName } from '../../shell/types'

export interface ProfileOption {
  code: string
  label: string
}

export type ProfileLayerKey = 'age' | 'jb' | 'qy' | 'jz' | 'qk'

export interface ProfileLayer {
  /** The app event the layer answers with, `{ key1: code, key2: label }`. */
  event: AppEventName
  /** The dialog's title; the age and industry layers set none. */
  title: string
  /** The fixed options; the area layers draw the districts instead. */
  options: readonly ProfileOption[]
  districts: boolean
}

const opts = (...labels: string[]): ProfileOption[] => labels.map((label, i) => ({ code: String(i), label }))

export const OTHER_DISTRICT: ProfileOption = { code: '99', label: '其他市区' }

export const PROFILE_LAYERS: Readonly<Record<ProfileLayerKey, ProfileLayer>> = {
  age: {
    event: 'selectAge',
    title: '',
    districts: false,
    options: opts('20岁以下', '21-30岁', '31-40岁', '41-50岁', '51-60岁', '61岁以上'),
  },
  jb: { event: 'selectJb', title: '', districts: false, options: opts('政府事业单位', '教育', '服务业', '私企', '个体', '医疗', '其他') },
  qk: {
    event: 'selectqk',
    title: '请选择目前居住情况',
    districts: false,
    options: opts('首次购房', '70㎡以下', '71-80㎡', '81-90㎡', '91-100㎡', '101-110㎡', '111-120㎡', '121-140㎡', '其他面积'),
  },
  qy: { event: 'selectqy', title: '请选择工作区域', districts: true, options: [] },
  jz: { event: 'selectjz', title: '请选择居住区域', districts: true, options: [] },
}

/** The districts under the user's city (`parentId` may be empty), then "其他市区". */
export function districtRequest(parentId: string): RequestSpec<ProfileOption[]> {
  return {
    method: 'GET',
    path: 'basdic/lpqy/list/all',
    fields: { parentId },
    parse: (raw) => [
      ...asArray(raw).map((x) => {
        const r = asRecord(x)
        return { code: plainText(r.id), label: plainText(r.name) }
      }),
      OTHER_DISTRICT,
    ],
  }
}

/** After a choice the layer stays 500 ms, so the user sees the row take it. */
export const CLOSE_AFTER_CHOICE_MS = 500

export type ProfileRowKey = 'age' | 'industry' | 'workingArea' | 'residentialArea' | 'livingConditions'

export interface ProfileRowSpec {
  key: ProfileRowKey
  caption: string
  layer: ProfileLayerKey
  /** The option whose choice asks for a text, and the text box's placeholder. */
  other?: { code: string; placeholder: string }
}

/** The five rows in screen order. */
export const PROFILE_ROWS: readonly ProfileRowSpec[] = [
  { key: 'age', caption: '客户年龄', layer: 'age' },
  { key: 'industry', caption: '从事行业', layer: 'jb', other: { code: '6', placeholder: '请输入您的从事行业' } },
  { key: 'workingArea', caption: '工作区域', layer: 'qy', other: { code: '99', placeholder: '请输入您的工作区域' } },
  { key: 'residentialArea', caption: '居住区域', layer: 'jz', other: { code: '99', placeholder: '请输入您的居住区域' } },
  { key: 'livingConditions', caption: '目前居住情况', layer: 'qk', other: { code: '8', placeholder: '请输入您的居住情况' } },
]

export interface ProfileRow {
  /** The label on screen; empty shows "请选择". */
  shown: string
  /** The coded choice the form sends. */
  code: string
  label: string
  other: string
  /** The other-text box: shown while the row's "other" option is the one chosen, and its text. */
  boxShown: boolean
  boxText: string
}

export const emptyRow = (): ProfileRow => ({ shown: '', code: '', label: '', other: '', boxShown: false, boxText: '' })

export type ProfileRows = Record<ProfileRowKey, ProfileRow>

export const emptyRows = (): ProfileRows => ({
  age: emptyRow(),
  industry: emptyRow(),
  workingArea: emptyRow(),
  residentialArea: emptyRow(),
  livingConditions: emptyRow(),
})

/**
 * A layer's answer. An ordinary option is the row's value at once; the "other" option shows its
 * label and an emptied box, and leaves the row without a value until the box loses the focus.
 * A layer closed without an answer changes nothing, so the row keeps what it showed and held.
 */
export function rowAfterChoice(spec: ProfileRowSpec, code: string, label: string): ProfileRow {
  if (spec.other && code === spec.other.code) return { shown: label, code: '', label: '', other: '', boxShown: true, boxText: '' }
  return { shown: label, code, label, other: '', boxShown: false, boxText: '' }
}

/** The other-text box lost the focus: the "other" option with the box's text is the value. */
export function rowAfterOtherText(spec: ProfileRowSpec, row: ProfileRow, boxText: string): ProfileRow {
  if (!spec.other || !row.boxShown) return row
  return { ...row, code: spec.other.code, label: row.shown, other: boxText, boxText }
}

const FIELD_KEYS: Readonly<Record<ProfileRowKey, { id: string; label: string; other?: string }>> = {
  age: { id: 'ageId', label: 'age' },
  industry: { id: 'industryId', label: 'industry', other: 'industryOther' },
  workingArea: { id: 'workingAreaId', label: 'workingArea', other: 'workingAreaOther' },
  residentialArea: { id: 'residentialAreaId', label: 'residentialArea', other: 'residentialAreaOther' },
  livingConditions: { id: 'livingConditionsId', label: 'livingConditions', other: 'livingConditionsOther' },
}

/** The fields one row sends: code and label (and its other text), empty while unchosen. */
export function rowFields(key: ProfileRowKey, row: ProfileRow): Record<string, string> {
  const k = FIELD_KEYS[key]
  const out: Record<string, string> = { [k.id]: row.code, [k.label]: row.label }
  if (k.other) out[k.other] = row.other
  return out
}

/** The other texts of at most 50 characters, with the toast of each, in the order they are checked. */
export const OTHER_TEXT_MAX = 50
export const PROFILE_LENGTH_TOASTS: ReadonlyArray<{ key: ProfileRowKey; toast: string }> = [
  { key: 'industry', toast: '从事行业不能超过50字' },
  { key: 'workingArea', toast: '工作区域不能超过50字' },
  { key: 'residentialArea', toast: '居住区域不能超过50字' },
  { key: 'livingConditions', toast: '目前居住情况不能超过50字' },
]

export const characters = (s: string): number => Array.from(s).length

/** The first profile other text over 50 characters, as its toast. */
export function profileLengthCheck(rows: ProfileRows): string | undefined {
  return PROFILE_LENGTH_TOASTS.find(({ key }) => characters(rows[key].other) > OTHER_TEXT_MAX)?.toast
}

/** A layer's event payload `{ key1: code, key2: label }`, read as texts; anything else is no answer. */
export function answerOf(extra: unknown): ProfileOption | undefined {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return undefined
  const r = extra as Record<string, unknown>
  return { code: argText(r.key1), label: argText(r.key2) }
}
