// The login window's decisions.
import { checkPhoneAndCode, type PhoneAndCode } from '../forms'

/** The number, then the SMS code; the first failing check is the toast. */
export const checkLogin = (form: PhoneAndCode): string | undefined => checkPhoneAndCode(form)

/**
 * Leaving login (back icon or back key). Opened from registration, it closes onto the form.
 * Opened by start-up nothing but the empty start page lies beneath, so the way back leads to
 * registration instead of a blank screen.
 */
export function leaveLogin(from: unknown): 'close' | 'toRegister' {
  return from === 'register' ? 'close' : 'toRegister'
}
