// The phone-change form's decisions.
import { checkPhoneAndCode, type PhoneAndCode } from '../forms'

/** The new number, then the SMS code sent to it; the first failing check is the toast. */
export const checkChangePhone = (form: PhoneAndCode): string | undefined => checkPhoneAndCode(form)

export const CLOSE_AFTER_CHANGE_MS = 500
