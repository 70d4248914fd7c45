// Checks the account forms share: a form validates field by field in a fixed order, and the
// first failing check is the one toast the user sees.

/** A mobile number as the forms take it: 11 ASCII digits starting with 1, nothing around them. */
export const MOBILE_PATTERN = /^1\d{10}$/

/** One check: the toast to show when `failed` holds. */
export type Check = readonly [failed: boolean, toast: string]

/** The toast of the first failing check, or undefined when every check passes. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export interface PhoneAndCode {
  phone: string
  verifyCode: string
}

/** Login and the change of phone: the number, then the SMS code. */
export function checkPhoneAndCode(form: PhoneAndCode): string | undefined {
  return firstFailure([
    [form.phone === '', '请填写手机号码'],
    [!MOBILE_PATTERN.test(form.phone), '请填写正确的手机号码'],
    [form.verifyCode === '', '请填写验证码'],
  ])
}
