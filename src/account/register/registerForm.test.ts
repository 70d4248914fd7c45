/*
 * Calls the registration form's three decision functions with plain values, so nothing is mounted
 * and no request is made. Each check case lays a few changed fields over one valid form and
 * expects the single toast that results. The location cases turn an outcome into a row, and the
 * back-key case turns a press count into an action.
 */
import { describe, expect, it } from 'vitest'
import { backKeyStep, checkRegistration, locateStep, type RegistrationForm } from './registerForm'

/**
 * Passes each check as it stands, so a toast in a case below comes from the fields that case
 * overrides.
 */
const valid: RegistrationForm = {
  cityId: '1',
  name: '王小明',
  phone: '13912345678',
  verifyCode: '246810',
  inviCode: '888888',
  agreed: true,
}

describe("registration checks, in the form's order", () => {
  // Rows that break two or more fields pin the order: with name and phone both empty, the name
  // toast must win. The emoji row has 2 + 8 = 10 characters but 18 UTF-16 units, so counting with
  // `length` would reject it.
  it.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    [
      'no city yet (location has not answered), before anything else',
      { cityId: '', name: '', agreed: false },
      '该城市未开放，暂时无法注册',
    ],
    ['an empty name', { name: '', phone: '' }, '请填写姓名'],
    ['a name of 10 characters', { name: '一二三四五六七八九十' }, undefined],
    ['a name of 11 characters', { name: '一二三四五六七八九十一', phone: '' }, '姓名不能大于10个字'],
    ['emoji, each one character', { name: '小明😀😀😀😀😀😀😀😀' }, undefined],
    ['markup in the name, sent as text', { name: '<b>x</b>' }, undefined],
    ['an empty phone', { phone: '', verifyCode: '' }, '请填写手机号码'],
    ['11 digits not starting with 1', { phone: '23912345678' }, '请填写正确的手机号码'],
    ['10 digits', { phone: '1391234567' }, '请填写正确的手机号码'],
    ['12 digits', { phone: '139123456789' }, '请填写正确的手机号码'],
    ['a phone with spaces', { phone: '139 1234 5678' }, '请填写正确的手机号码'],
    ['a phone with a trailing space', { phone: '13912345678 ' }, '请填写正确的手机号码'],
    ['full-width digits', { phone: '１３９１２３４５６７８' }, '请填写正确的手机号码'],
    ['an empty SMS code', { verifyCode: '', inviCode: '' }, '请填写验证码'],
    ['an empty invitation code', { inviCode: '', agreed: false }, '请填写邀请码'],
    ['markup as invitation code, sent as text', { inviCode: '<img src=x onerror=alert(1)>' }, undefined],
    ['the agreement unticked', { agreed: false }, '请阅读并接受用户协议'],
  ])('%s', (_case, over, toast) => {
    expect(checkRegistration({ ...valid, ...over })).toBe(toast)
  })
})

describe('the city row after a location answer', () => {
  // `as const` keeps each `kind` a literal type; widened to string, the rows would no longer fit
  // `LocateOutcome`.
  it.each([
    ['no fix', { kind: 'noFix' } as const, { row: 'failed', toast: '未开启定位' }],
    ['no reverse geocoding', { kind: 'noGeocode' } as const, { row: 'failed', toast: '定位失败' }],
    [
      'a city not open: the form keeps its city',
      { kind: 'answer', answer: { id: '', name: '吉林市' } } as const,
      { row: 'closed', closedName: '吉林市' },
    ],
    [
      'an open city',
      { kind: 'answer', answer: { id: '1', name: '长春市' } } as const,
      { row: 'current', city: { id: '1', name: '长春市' } },
    ],
  ])('%s', (_case, outcome, step) => {
    expect(locateStep(outcome)).toEqual(step)
  })
})

it('the back key warns on the first press and exits on every later one', () => {
  // `map` also passes the index as a second argument, which is harmless while `backKeyStep` takes
  // one parameter.
  expect([0, 1, 2, 5].map(backKeyStep)).toEqual(['warn', 'exit', 'exit', 'exit'])
})
