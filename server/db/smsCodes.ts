// SMS codes: one live code per phone and kind, valid for a few minutes, a few wrong guesses
// allowed. There is no SMS gateway: the code "sent" is the demo code of the settings. Only
// a hash of it is stored, and nothing here ever logs or echoes it.

import { createHash, timingSafeEqual } from 'node:crypto'
import { stmt, timestamp, type Db } from './helpers'

/** 0 registration, 1 change of phone, 3 login. */
export type SmsKind = 0 | 1 | 3

export const SMS_RULES = {
  /** How long a code stays valid. */
  validMinutes: 5,
  /** Wrong guesses before the code is spent. */
  maxAttempts: 5,
  /** One send per phone and kind within this many seconds (the client counts down 60 s). */
  resendSeconds: 55,
  /** Sends from one network address within `addressWindowMinutes`. */
  maxPerAddress: 30,
  addressWindowMinutes: 10,
} as const

const hashOf = (phone: string, code: string): Buffer => createHash('sha256').update(`${phone}:${code}`).digest()

const minutesFrom = (date: Date, minutes: number): string => timestamp(new Date(date.getTime() + minutes * 60_000))

export type SendOutcome = { ok: true } | { ok: false; reason: 'tooSoon' | 'tooMany' }

/** Issues the code for this phone and kind; an earlier live code of the same pair is spent. */
export function issueSmsCode(db: Db, phone: string, kind: SmsKind, code: string, address: string, now = new Date()): SendOutcome {
  const recent = stmt(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND type = ? AND createtime > ?').get(
    phone,
    kind,
    minutesFrom(now, -SMS_RULES.resendSeconds / 60),
  ) as { n: number }
  if (recent.n > 0) return { ok: false, reason: 'tooSoon' }
  const fromAddress = stmt(db, 'SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND createtime > ?').get(
    address,
    minutesFrom(now, -SMS_RULES.addressWindowMinutes),
  ) as { n: number }
  if (fromAddress.n >= SMS_RULES.maxPerAddress) return { ok: false, reason: 'tooMany' }
  db.transaction(() => {
    stmt(db, 'UPDATE sms_codes SET used = 1 WHERE phone = ? AND type = ? AND used = 0').run(phone, kind)
    stmt(
      db,
      `INSERT INTO sms_codes (phone, type, codeHash, address, createtime, expiresAt)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(phone, kind, hashOf(phone, code).toString('hex'), address, timestamp(now), minutesFrom(now, SMS_RULES.validMinutes))
  })()
  return { ok: true }
}

export type CheckOutcome = { ok: true } | { ok: false; reason: 'none' | 'wrong' | 'exhausted' }

interface LiveCode {
  id: number
  codeHash: string
  attempts: number
}

/**
 * Checks a typed code against the live code of the pair. A right code is spent; a wrong one
 * counts, and the last allowed wrong guess spends the code too.
 */
export function checkSmsCode(db: Db, phone: string, kind: SmsKind, typed: string, now = new Date()): CheckOutcome {
  const live = stmt(
    db,
    `SELECT id, codeHash, attempts FROM sms_codes
      WHERE phone = ? AND type = ? AND used = 0 AND expiresAt > ?
      ORDER BY id DESC LIMIT 1`,
  ).get(phone, kind, timestamp(now)) as LiveCode | undefined
  if (!live) return { ok: false, reason: 'none' }
  if (timingSafeEqual(hashOf(phone, typed), Buffer.from(live.codeHash, 'hex'))) {
    stmt(db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(live.id)
    return { ok: true }
  }
  const attempts = live.attempts + 1
  const spent = attempts >= SMS_RULES.maxAttempts ? 1 : 0
  stmt(db, 'UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, spent, live.id)
  return { ok: false, reason: spent ? 'exhausted' : 'wrong' }
}

/** What the client toasts for a refused code. */
export const SMS_REFUSALS: Record<Exclude<CheckOutcome, { ok: true }>['reason'] | Exclude<SendOutcome, { ok: true }>['reason'], string> = {
  none: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
  tooSoon: '验证码发送过于频繁，请稍后再试',
  tooMany: '验证码发送次数过多，请稍后再试',
}
