// The coded choices of the sales office's forms that are fixed lists rather than dictionaries:
// the code is the position, the label is the chip's text. A record stores the label of the code
// it was sent, so a forged label never reaches the screens.

import { badInput } from './http'
import type { Fields } from './fields'

export const PAYMENTS = ['一次性', '公积金贷款', '商业贷款', '组合贷款'] as const
export const DELIVERY_STANDARDS = ['毛坯', '精装', '不要求'] as const
/** The last one, "其他", carries a typed text. */
export const HOUSE_USES = ['刚需婚房', '养老自住', '改善自住', '办公', '投资', '其他'] as const

export interface Choice {
  id: string
  name: string
}

export const NO_CHOICE: Choice = { id: '', name: '' }

/** The choice `<field>Id` names in the list: empty when absent, refused when it names none. */
export function fixedChoice(fields: Fields, field: string, labels: readonly string[]): Choice {
  const code = (fields[`${field}Id`] ?? '').trim()
  if (code === '') return NO_CHOICE
  const label = /^\d{1,2}$/.test(code) ? labels[Number(code)] : undefined
  if (label === undefined) throw badInput(`参数有误：${field}Id`)
  return { id: String(Number(code)), name: label }
}
