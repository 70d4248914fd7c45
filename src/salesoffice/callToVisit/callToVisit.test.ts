// The call-to-visit form's checks in order and the conversion request.
import { describe, expect, it } from 'vitest'
import { emptyRows } from '../components/profilePickers'
import { afterConversionCalls, callToVisitCheck, callToVisitRequest, type CallToVisitForm } from './callToVisit'

/**
 * The base form passes the checks with nothing but a visit time, so a toast in a case comes from
 * that case's overrides. The spread replaces whole top-level keys: a `profile` override must be a
 * complete set of rows, not a part of one.
 */
const form = (over: Partial<CallToVisitForm> = {}): CallToVisitForm => ({
  fCallTime: '2026-12-28 15:00',
  remark: '',
  profile: emptyRows(),
  needs: {},
  ...over,
})

/**
 * Starts from a fresh `emptyRows()` and swaps in a copied industry row, so no case changes
 * another's rows. The free text in `other` is what the length check measures.
 */
const withIndustry = (other: string) => {
  const profile = emptyRows()
  profile.industry = { ...profile.industry, code: '6', label: '其他', other }
  return profile
}

describe('the checks of the call-to-visit form, in order', () => {
  // Failures are stacked to prove the order. The first case breaks all three rules and must name
  // the time; the second has a time and must name the remark, though the industry text is too long
  // as well. The limits are inclusive: 201 characters fail against `REMARK_MAX` of 200, and 50
  // pass where 51 fail.
  it.each([
    {
      case: 'no visit time, everything else filled',
      over: { fCallTime: '', remark: 'r'.repeat(201), profile: withIndustry('x'.repeat(51)) },
      toast: '请选择来访时间',
    },
    {
      case: 'a remark of 201 characters',
      over: { remark: 'r'.repeat(201), profile: withIndustry('x'.repeat(51)) },
      toast: '备注不能超过200字',
    },
    { case: 'an industry text of 51 characters', over: { profile: withIndustry('x'.repeat(51)) }, toast: '从事行业不能超过50字' },
    { case: 'an industry text of 50 characters', over: { profile: withIndustry('x'.repeat(50)) }, toast: undefined },
    { case: 'only the visit time', over: {}, toast: undefined },
  ])('$case', ({ over, toast }) => {
    expect(callToVisitCheck(form(over))).toBe(toast)
  })
})

describe('the conversion', () => {
  it('with only the visit time sends the call id, the user and the time, every other field empty, in order', () => {
    const request = callToVisitRequest('31', form(), '17')
    expect([request.method, request.path]).toEqual(['POST', 'call/call/trans/visit'])
    // Keys come back in insertion order, so the list pins how the request is assembled: the id,
    // the profile rows, three of the needs, the remark, then `deliveryStandard`, the user and the
    // time.
    expect(Object.keys(request.fields!)).toEqual([
      'id',
      'age',
      'ageId',
      'industryId',
      'industry',
      'industryOther',
      'workingAreaId',
      'workingArea',
      'workingAreaOther',
      'residentialAreaId',
      'residentialArea',
      'residentialAreaOther',
      'livingConditionsId',
      'livingConditions',
      'livingConditionsOther',
      'intentionalUnitId',
      'intentionalUnit',
      'paymentRatioId',
      'paymentRatio',
      'monthlySupplyId',
      'monthlySupply',
      'remark',
      'deliveryStandardId',
      'deliveryStandard',
      'userId',
      'fCallTime',
    ])
    // Unfilled rows are sent as empty text, not left out, so dropping the blanks must leave
    // exactly these three pairs.
    expect(Object.entries(request.fields!).filter(([, v]) => v !== '')).toEqual([
      ['id', '31'],
      ['userId', '17'],
      ['fCallTime', '2026-12-28 15:00'],
    ])
  })

  it('sends " 30%" with its leading blank and code 0', () => {
    // The label must not be trimmed on its way into the request, and code `0` counts as a real
    // choice, not as nothing chosen.
    const fields = callToVisitRequest('31', form({ needs: { paymentRatio: { code: '0', label: ' 30%', other: '' } } }), '17').fields!
    expect([fields.paymentRatioId, fields.paymentRatio]).toEqual(['0', ' 30%'])
  })

  it('reloads the call detail, then the call list', () => {
    expect(afterConversionCalls().map((c) => [c.target, c.fn])).toEqual([
      [{ win: 'callDetails-win', frame: 'callDetails-frame' }, 'refresh'],
      [{ win: 'callVisitList', frame: 'call-frame' }, 'refresh'],
    ])
  })
})
