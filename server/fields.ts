// Reading a request's fields (see fieldsOf): one rule for each kind of field, so every route
// counts lengths, reads numbers and refuses bad input the same way. A refused field answers
// 400 "参数有误：<field>" unless the route gives the text its form shows.

import { badInput, type ApiError } from './http'

export type Fields = Record<string, string>

/** Characters as a person counts them (an emoji or a Chinese character is one), not UTF-16 units. */
export const characterCount = (text: string): number => [...text].length

const fault = (name: string): ApiError => badInput(`参数有误：${name}`)

export interface TextRule {
  /** The most characters the field may hold. */
  max: number
  /** Blanks around the text are dropped before it is measured. */
  trim?: boolean
  /** The refusal of a text that is too long: a 400 with this text, or this error. */
  tooLong?: string | ApiError
}

/** A text field, "" when absent; one longer than `max` characters is refused. */
export function text(fields: Fields, name: string, { max, trim = false, tooLong }: TextRule): string {
  const raw = fields[name] ?? ''
  const value = trim ? raw.trim() : raw
  if (characterCount(value) > max) throw tooLong === undefined ? fault(name) : typeof tooLong === 'string' ? badInput(tooLong) : tooLong
  return value
}

/** The bound of a comment or a remark that no form limits: what the back office stores at most. */
export const FREE_TEXT_MAX = 2000

/** A comment or remark no form limits: kept as typed, refused with `<label>不能超过2000字` over the bound. */
export const freeText = (fields: Fields, name: string, label: string): string =>
  text(fields, name, { max: FREE_TEXT_MAX, tooLong: `${label}不能超过${FREE_TEXT_MAX}字` })

export interface NumberRule {
  min?: number
  max?: number
}

const WHOLE = /^-?\d{1,15}$/

/** A text as a whole number within the rule, or undefined when it is none. */
export function wholeNumberIn(value: string, { min = 0, max = Number.MAX_SAFE_INTEGER }: NumberRule = {}): number | undefined {
  const trimmed = value.trim()
  if (!WHOLE.test(trimmed)) return undefined
  const n = Number(trimmed) + 0 // "-0" is 0
  return n >= min && n <= max ? n : undefined
}

/** An optional whole-number field: "" or absent answers undefined; anything else must be a whole number in range. */
export function wholeNumber(fields: Fields, name: string, rule: NumberRule = {}): number | undefined {
  const value = (fields[name] ?? '').trim()
  if (value === '') return undefined
  const n = wholeNumberIn(value, rule)
  if (n === undefined) throw fault(name)
  return n
}

/** A whole-number field that must be there (an id). */
export function requiredWholeNumber(fields: Fields, name: string, rule: NumberRule = {}): number {
  const n = wholeNumber(fields, name, rule)
  if (n === undefined) throw fault(name)
  return n
}

/** Record ids are whole numbers of at most twelve digits. */
export const ID: NumberRule = { min: 0, max: 999_999_999_999 }

/** A coded field: one of the listed texts, or "" when absent (blanks around it dropped). */
export function code<T extends string>(fields: Fields, name: string, allowed: readonly T[]): T | '' {
  const value = (fields[name] ?? '').trim()
  if (value === '') return ''
  if (!(allowed as readonly string[]).includes(value)) throw fault(name)
  return value as T
}

const MOBILE = /^1\d{10}$/

/** A mainland mobile number as typed: "1" and ten more digits. */
export const isMobile = (value: string): boolean => MOBILE.test(value)

/** A mobile-number field; anything else is refused with the form's own text. */
export function phone(fields: Fields, name: string, refusal: string): string {
  const value = fields[name] ?? ''
  if (!isMobile(value)) throw badInput(refusal)
  return value
}

/** A ","-joined list field as its entries, as sent (an absent field is one empty entry). */
export const commaList = (fields: Fields, name: string): string[] => (fields[name] ?? '').split(',')
