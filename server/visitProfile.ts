// The customer profile a visit holds beyond the call's fields: the five picker rows (age,
// industry, working and residential area, living conditions) and the purchase rows only the
// visit forms have (unit type, down-payment ratio, monthly payment). Codes are checked and the
// labels stored are the server's own, as for the call's choices.

import type { Db } from './db/helpers'
import { dictionaryChoice } from './families/calls'
import { text, type Fields } from './fields'
import { fixedChoice, type Choice } from './salesOfficeChoices'

const AGES = ['20岁以下', '21-30岁', '31-40岁', '41-50岁', '51-60岁', '61岁以上'] as const
/** The last one, "其他", carries a typed text. */
const INDUSTRIES = ['政府事业单位', '教育', '服务业', '私企', '个体', '医疗', '其他'] as const
/** The last one, "其他面积", carries a typed text. */
const LIVING_CONDITIONS = [
  '首次购房',
  '70㎡以下',
  '71-80㎡',
  '81-90㎡',
  '91-100㎡',
  '101-110㎡',
  '111-120㎡',
  '121-140㎡',
  '其他面积',
] as const
/** The area pickers' option after the districts, which carries a typed text. */
export const OTHER_DISTRICT: Choice = { id: '99', name: '其他市区' }
/** The chips' texts exactly, the leading blanks of the first ones included. */
const PAYMENT_RATIOS = [' 30%', '40%', '50%', '50%以上'] as const
const MONTHLY_SUPPLIES = [' 1000元以下', '1000-1500元', '1500-2000元', '2000-3000元', '3000-5000元', '5000元以上'] as const

/** The refusals of the profile's "other" texts, in the order the forms check them. */
const PROFILE_TEXT = {
  industry: '从事行业不能超过50字',
  workingArea: '工作区域不能超过50字',
  residentialArea: '居住区域不能超过50字',
  livingConditions: '目前居住情况不能超过50字',
} as const

const OTHER_TEXT_MAX = 50

export interface VisitProfile {
  ageId: string
  age: string
  industryId: string
  industry: string
  industryOther: string
  workingAreaId: string
  workingArea: string
  workingAreaOther: string
  residentialAreaId: string
  residentialArea: string
  residentialAreaOther: string
  livingConditionsId: string
  livingConditions: string
  livingConditionsOther: string
  intentionalUnitId: string
  intentionalUnit: string
  paymentRatioId: string
  paymentRatio: string
  monthlySupplyId: string
  monthlySupply: string
}

/** A district of the area pickers (a `lpqy` item) or "其他市区". */
function districtChoice(db: Db, fields: Fields, field: string): Choice {
  if ((fields[`${field}Id`] ?? '').trim() === OTHER_DISTRICT.id) return OTHER_DISTRICT
  return dictionaryChoice(db, fields, field, 'lpqy')
}

/** The other text belongs to the row only while its "other" option is chosen. */
const otherText = (choice: Choice, otherId: string, typed: string): string => (choice.id === otherId ? typed : '')

/** The profile rows of a visit form, the "other" texts checked first in the forms' order. */
export function visitProfileOf(db: Db, fields: Fields): VisitProfile {
  const typed = {
    industry: text(fields, 'industryOther', { max: OTHER_TEXT_MAX, tooLong: PROFILE_TEXT.industry }),
    workingArea: text(fields, 'workingAreaOther', { max: OTHER_TEXT_MAX, tooLong: PROFILE_TEXT.workingArea }),
    residentialArea: text(fields, 'residentialAreaOther', { max: OTHER_TEXT_MAX, tooLong: PROFILE_TEXT.residentialArea }),
    livingConditions: text(fields, 'livingConditionsOther', { max: OTHER_TEXT_MAX, tooLong: PROFILE_TEXT.livingConditions }),
  }
  const age = fixedChoice(fields, 'age', AGES)
  const industry = fixedChoice(fields, 'industry', INDUSTRIES)
  const working = districtChoice(db, fields, 'workingArea')
  const residential = districtChoice(db, fields, 'residentialArea')
  const living = fixedChoice(fields, 'livingConditions', LIVING_CONDITIONS)
  const unit = dictionaryChoice(db, fields, 'intentionalUnit', 'yxhx')
  const ratio = fixedChoice(fields, 'paymentRatio', PAYMENT_RATIOS)
  const supply = fixedChoice(fields, 'monthlySupply', MONTHLY_SUPPLIES)
  return {
    ageId: age.id,
    age: age.name,
    industryId: industry.id,
    industry: industry.name,
    industryOther: otherText(industry, String(INDUSTRIES.length - 1), typed.industry),
    workingAreaId: working.id,
    workingArea: working.name,
    workingAreaOther: otherText(working, OTHER_DISTRICT.id, typed.workingArea),
    residentialAreaId: residential.id,
    residentialArea: residential.name,
    residentialAreaOther: otherText(residential, OTHER_DISTRICT.id, typed.residentialArea),
    livingConditionsId: living.id,
    livingConditions: living.name,
    livingConditionsOther: otherText(living, String(LIVING_CONDITIONS.length - 1), typed.livingConditions),
    intentionalUnitId: unit.id,
    intentionalUnit: unit.name,
    paymentRatioId: ratio.id,
    paymentRatio: ratio.name,
    monthlySupplyId: supply.id,
    monthlySupply: supply.name,
  }
}
