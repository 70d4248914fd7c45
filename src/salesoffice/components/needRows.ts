// The purchase-need chip rows of the visit forms and the awareness-channel chips: the fixed code
// tables, the dictionary rows loaded at opening, and the fields each row's choice travels in.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, plainText } from '../../common/requests/parse'
import { codeTableChips, dictionaryChips, type ChipOption, type ChipRowSpec, type CodedChoice } from '../../common/ui/chipRows'

export type NeedDictionary = 'yxhx' | 'yxmj' | 'yxzj'

/** A chip dictionary (`basdic/<kind>/list/all`, or the channels of one kind) as chips in reply order. */
function chipsRequest(path: string, fields?: Record<string, string>): RequestSpec<ChipOption[]> {
  return {
    method: 'GET',
    path,
    fields,
    parse: (raw) =>
      dictionaryChips(
        asArray(raw).map((x) => {
          const r = asRecord(x)
          return { id: plainText(r.id), name: plainText(r.name) }
        }),
      ),
  }
}

export const needChipsRequest = (kind: NeedDictionary): RequestSpec<ChipOption[]> => chipsRequest(`basdic/${kind}/list/all`)

/** The channel kinds: "线下" asks the dictionary with `stauts` 1, "线上" with `stauts` 0 (so spelled). */
export type ChannelKind = '0' | '1'
export const CHANNEL_KINDS: ReadonlyArray<{ kind: ChannelKind; label: string }> = [
  { kind: '1', label: '线下' },
  { kind: '0', label: '线上' },
]
export const channelChipsRequest = (kind: ChannelKind): RequestSpec<ChipOption[]> => chipsRequest('basdic/rzqd/list/all', { stauts: kind })

/** The awareness channel: the kind tapped ("" none, 0 online, 1 offline) and the chip chosen. */
export interface ChannelChoice {
  kind: string
  choice: CodedChoice
}

export function channelFields(c: ChannelChoice): Record<string, string> {
  return { channelType: c.kind, channelId: c.choice.code, channel: c.choice.label, channelOther: c.choice.other }
}

/** The channel chips of a kind as one row; its "other" chips wait for their text. */
export function channelRow(kind: ChannelKind, options: readonly ChipOption[]): ChipRowSpec {
  return {
    key: 'channel',
    options,
    other: { codes: kind === '0' ? ['100001', '100004'] : ['100011', '100014'], placeholder: '请输入~', records: 'blur' },
  }
}

export const PAYMENT_ROW: ChipRowSpec = {
  key: 'payment',
  title: '付款方式',
  options: codeTableChips(['一次性', '公积金贷款', '商业贷款', '组合贷款']),
}
export const DELIVERY_ROW: ChipRowSpec = {
  key: 'deliveryStandard',
  title: '意向交付标准',
  options: codeTableChips(['毛坯', '精装', '不要求']),
}
export const HOUSE_USE_ROW: ChipRowSpec = {
  key: 'houseUsed',
  title: '购房用途',
  options: codeTableChips(['刚需婚房', '养老自住', '改善自住', '办公', '投资', '其他']),
  other: { codes: ['5'], placeholder: '请输入您的购房用途', records: 'tap' },
}
export const RATIO_ROW: ChipRowSpec = {
  key: 'paymentRatio',
  title: '可支付的首付比例',
  options: codeTableChips([' 30%', '40%', '50%', '50%以上']),
}
export const MONTHLY_ROW: ChipRowSpec = {
  key: 'monthlySupply',
  title: '可支付的月供区间',
  options: codeTableChips([' 1000元以下', '1000-1500元', '1500-2000元', '2000-3000元', '3000-5000元', '5000元以上']),
}

/** The dictionary rows, titled, with their chips as loaded (none until the reply). */
export const UNIT_ROW_TITLE = '意向户型'
export function dictionaryRow(key: DictionaryRowKey, options: readonly ChipOption[]): ChipRowSpec {
  const title = { intentionalUnit: UNIT_ROW_TITLE, intentionalArea: '意向面积', housePurchase: '购房总预算' }[key]
  return { key, title, options }
}

/** A row's choice as its fields: `<key>Id`, `<key>` and, for a row with an "other" chip, `<key>Other`. */
export function needFields(key: string, choice: CodedChoice | undefined, withOther: boolean): Record<string, string> {
  const c = choice ?? { code: '', label: '', other: '' }
  const out: Record<string, string> = { [`${key}Id`]: c.code, [key]: c.label }
  if (withOther) out[`${key}Other`] = c.other
  return out
}

export type DictionaryRowKey = 'intentionalUnit' | 'intentionalArea' | 'housePurchase'
export const DICTIONARY_OF_ROW: Readonly<Record<DictionaryRowKey, NeedDictionary>> = {
  intentionalUnit: 'yxhx',
  intentionalArea: 'yxmj',
  housePurchase: 'yxzj',
}
