// The registration form's decisions: the order of its checks, which city row shows after a
// location answer, and the back key's two-press exit.
import { firstFailure, MOBILE_PATTERN } from '../forms'
import { type CityAnswer } from '../../common/requests/cityRequests'

export interface RegistrationForm {
  /** The id of the form's city; empty until a usable city is known. */
  cityId: string
  name: string
  phone: string
  verifyCode: string
  inviCode: string
  agreed: boolean
}

export const NAME_MAX_CHARACTERS = 10

/** Characters as a person counts them: an emoji is one character, not two UTF-16 units. */
export const characterCount = (value: string): number => [...value].length

/** The toast of the first failing check, in the form's order, or undefined to send. */
export function checkRegistration(form: RegistrationForm): string | undefined {
  return firstFailure([
    [form.cityId === '', '该城市未开放，暂时无法注册'],
    [form.name === '', '请填写姓名'],
    [characterCount(form.name) > NAME_MAX_CHARACTERS, '姓名不能大于10个字'],
    [form.phone === '', '请填写手机号码'],
    [!MOBILE_PATTERN.test(form.phone), '请填写正确的手机号码'],
    [form.verifyCode === '', '请填写验证码'],
    [form.inviCode === '', '请填写邀请码'],
    [!form.agreed, '请阅读并接受用户协议'],
  ])
}

/**
 * The city rows: one shows at a time, none before location answers. `current` "当前城市:" with
 * the form's city; `closed` the located city is not open; `failed` location gave no city.
 */
export type CityRow = 'none' | 'current' | 'closed' | 'failed'

export interface City {
  id: string
  name: string
}

export type LocateOutcome = { kind: 'noFix' } | { kind: 'noGeocode' } | { kind: 'answer'; answer: CityAnswer }

export interface LocateStep {
  row: CityRow
  toast?: string
  /** The form's new city; absent = the city stays as it was. */
  city?: City
  /** The name row `closed` shows. */
  closedName?: string
}

export function locateStep(outcome: LocateOutcome): LocateStep {
  switch (outcome.kind) {
    case 'noFix':
      return { row: 'failed', toast: '未开启定位' }
    case 'noGeocode':
      return { row: 'failed', toast: '定位失败' }
    case 'answer':
      if (outcome.answer.id === '') return { row: 'closed', closedName: outcome.answer.name }
      return { row: 'current', city: { id: outcome.answer.id, name: outcome.answer.name } }
  }
}

export const EXIT_HINT = '再按一次返回键退出app'

/** The first back-key press warns; every later one closes the app. */
export function backKeyStep(pressesBefore: number): 'warn' | 'exit' {
  return pressesBefore === 0 ? 'warn' : 'exit'
}
