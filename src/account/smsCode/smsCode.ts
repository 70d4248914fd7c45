// The SMS-code button's decisions: which phone it may send to, and its 60-second countdown.
import { firstFailure, MOBILE_PATTERN } from '../forms'

/** `type` of the code request: 0 registration, 1 change of phone, 3 login. */
export type SmsKind = 0 | 1 | 3

export const COUNTDOWN_SECONDS = 60

export const SMS_BUTTON_TEXT = '获取验证码'

/** The toast that stops a tap on the button, or undefined when the code may be asked for. */
export function checkSmsPhone(phone: string): string | undefined {
  return firstFailure([
    [phone === '', '请输入手机号码'],
    [!MOBILE_PATTERN.test(phone), '请输入正确的手机号码'],
  ])
}

/** The button's text: the seconds left once the countdown has ticked, else the call to action. */
export function smsButtonText(secondsLeft: number | undefined): string {
  return secondsLeft === undefined ? SMS_BUTTON_TEXT : `${secondsLeft}s后重发`
}

/**
 * Counts down from `seconds`, one tick a second: `onTick` gets the seconds left (59 first),
 * `onEnd` runs instead of a tick at 0. Answers the function that stops it early.
 */
export function startCountdown(seconds: number, onTick: (secondsLeft: number) => void, onEnd: () => void): () => void {
  let left = seconds
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      onTick(left)
      return
    }
    clearInterval(timer)
    onEnd()
  }, 1000)
  return () => clearInterval(timer)
}
