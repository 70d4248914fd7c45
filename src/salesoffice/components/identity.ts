// The checks of the customer's name and phone on the call and visit forms, in the order the user
// meets them. Texts are not trimmed; the phone check counts characters only.
import { ifSpecialChar } from '../../common/ui/validate'
import { characters } from './profilePickers'

export const NAME_MAX = 10
export const PHONE_LENGTH = 11

/** The first failing check's toast, or nothing. */
export function identityCheck(name: string, phone: string): string | undefined {
  if (name === '') return '请输入姓名'
  if (ifSpecialChar(name)) return '客户姓名不能是特殊字符'
  if (characters(name) > NAME_MAX) return '客户姓名不能大于10个字'
  if (phone === '') return '请输入手机号码'
  if (characters(phone) !== PHONE_LENGTH) return '请输入正确的手机号'
  return undefined
}
