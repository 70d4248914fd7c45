// What the sales office's registration forms share: the fixed code tables, the awareness-channel
// kinds with their "other" options, the dictionary loaders of the chip rows, the identity checks
// in their order, and the range of the record-time wheels.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, plainText } from '../../common/requests/parse'
import { ifSpecialChar } from '../../common/ui/validate'
import { codeTableChips, dictionaryChips, type ChipOption, type ChipRowSpec } from './chipRows'

/** The sex chips beside the name, in the call and visit records' coding. */
export const SEX_CHIPS = codeTableChips(['男士', '女士'])
export const PAYMENT_CHIPS = codeTableChips(['一次性', '公积金贷款', '商业贷款', '组合贷款'])
export const HOUSE_USE_CHIPS = codeTableChips(['刚需婚房', '养老自住', '改善自住', '办公', '投资', '其他'])
/** The house use's "其他", whose chip asks for a text. */
export const HOUSE_USE_OTHER = '5'

/** The awareness-channel kinds as the dictionary is asked for them (`stauts`). */
export type ChannelKind = '0' | '1'
export const CHANNEL_KINDS: ReadonlyArray<{ kind: ChannelKind; label: string }> = [
  { kind: '1', label: '线下' },
  { kind: '0', label: '线上' },
]
/** The channel dictionary's items whose chip asks for a text, by kind. */
export const CHANNEL_OTHER_IDS: Readonly<Record<ChannelKind, readonly string[]>> = {
  0: ['100001', '100004'],
  1: ['100011', '100014'],
}

export type ChipDictionary = 'yxmj' | 'yxzj' | 'yxhx'

const parseChips = (raw: unknown): ChipOption[] =>
  dictionaryChips(
    asArray(raw)
      .map((x) => asRecord(x))
      .map((r) => ({ id: plainText(r.id), name: plainText(r.name) })),
  )

/** A chip row's dictionary: its items as chips, in reply order. */
export function chipDictionaryRequest(kind: ChipDictionary): RequestSpec<ChipOption[]> {
  return { method: 'GET', path: `basdic/${kind}/list/all`, parse: parseChips }
}

/** The channel chips of one kind (the field is spelled `stauts`). */
export function channelChipsRequest(kind: ChannelKind): RequestSpec<ChipOption[]> {
  return { method: 'GET', path: 'basdic/rzqd/list/all', fields: { stauts: kind }, parse: parseChips }
}

export const paymentRow: ChipRowSpec = { key: 'payment', title: '付款方式', options: PAYMENT_CHIPS }
export const houseUseRow: ChipRowSpec = {
  key: 'houseUsed',
  title: '购房用途',
  options: HOUSE_USE_CHIPS,
  other: { codes: [HOUSE_USE_OTHER], placeholder: '请输入您的购房用途', records: 'tap' },
}
export const areaRow = (options: readonly ChipOption[]): ChipRowSpec => ({ key: 'intentionalArea', title: '意向面积', options })
export const budgetRow = (options: readonly ChipOption[]): ChipRowSpec => ({ key: 'housePurchase', title: '购房总预算', options })
export const channelRow = (kind: ChannelKind, options: readonly ChipOption[]): ChipRowSpec => ({
  key: 'channel',
  options,
  other: { codes: CHANNEL_OTHER_IDS[kind], placeholder: '请输入~', records: 'blur' },
})

export const NAME_MAX = 10
export const PHONE_LENGTH = 11
export const REMARK_MAX = 200
export const OTHER_TEXT_MAX = 50

/** Texts are measured in characters (an emoji is one), never trimmed. */
export const characters = (s: string): number => Array.from(s).length

/** The name and phone checks, in their order: the first failing one's toast. */
export function identityFault(name: string, phone: string): string | undefined {
  if (name === '') return '请输入姓名'
  if (ifSpecialChar(name)) return '客户姓名不能是特殊字符'
  if (characters(name) > NAME_MAX) return '客户姓名不能大于10个字'
  if (phone === '') return '请输入手机号码'
  if (characters(phone) !== PHONE_LENGTH) return '请输入正确的手机号'
  return undefined
}

/** The record-time wheels run from the first day of last year to the last day of next year. */
export function recordTimeRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - 1, 0, 1), maxDate: new Date(now.getFullYear() + 1, 11, 31, 23, 59) }
}
