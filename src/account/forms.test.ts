/*
 * Runs one table of inputs through both the login and the phone-change check, which must give the
 * same toast for each.
 */
import { describe, expect, it } from 'vitest'
import { checkLogin } from './login/loginForm'
import { checkChangePhone } from './changePhone/changePhoneForm'

describe('login and phone-change checks, in their order', () => {
  // The malformed number has ten digits and an empty code beside it, so its toast also proves the
  // number is judged before the code.
  it.each<[string, string, string, string | undefined]>([
    ['an empty number first', '', '', '请填写手机号码'],
    ['a malformed number before the code', '1380000000', '', '请填写正确的手机号码'],
    ['a number with spaces', '138 0000 0004', '246810', '请填写正确的手机号码'],
    ['full-width digits', '１３８００００００04', '246810', '请填写正确的手机号码'],
    ['an empty code', '13800000004', '', '请填写验证码'],
    ['a valid form', '13800000004', '246810', undefined],
  ])('%s', (_case, phone, verifyCode, toast) => {
    expect(checkLogin({ phone, verifyCode })).toBe(toast)
    expect(checkChangePhone({ phone, verifyCode })).toBe(toast)
  })
})
