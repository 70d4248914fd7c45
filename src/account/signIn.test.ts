/*
 * Tests how a sign-in reply is read and judged, without a shell or requests. Each reply goes
 * through `parseSignedInReply`, which throws on an unusable one, and the resulting record goes to
 * `signInDecision`.
 */
import { describe, expect, it } from 'vitest'
import { parseSignedInReply, signInDecision } from './signIn'
import { BROKER_PHONE } from '../../server/db/seed/constants'

/**
 * An override of `undefined` replaces the default, which is how a case drops a field.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '李明',
  phone: BROKER_PHONE,
  type: 4,
  status: 1,
  accessToken: 'tok',
  ...over,
})

describe('a sign-in reply', () => {
  it.each([
    ['without accessToken', reply({ accessToken: undefined })],
    ['with an empty accessToken', reply({ accessToken: '' })],
    ['without id', reply({ id: undefined })],
    ['that is a list', [reply()]],
  ])('%s is a failed request, not a half-written record', (_case, raw) => {
    expect(() => parseSignedInReply(raw)).toThrow()
  })

  // The last row sends `status` as the text "0", so parsing must make it a number for the strict
  // comparison with 0 to refuse it. Its `msg` is an object and is passed over, leaving the fixed
  // text.
  it.each<[string, Record<string, unknown>, ReturnType<typeof signInDecision>]>([
    ['an active account enters', {}, { kind: 'enter' }],
    ["a disabled account stays out with the reply's msg", { status: 0, msg: '账号已被冻结' }, { kind: 'refused', toast: '账号已被冻结' }],
    ['… or its message', { status: 0, message: '已停用' }, { kind: 'refused', toast: '已停用' }],
    ['… or a short refusal of its own', { status: '0', msg: { x: 1 } }, { kind: 'refused', toast: '该账号已停用' }],
  ])('%s', (_case, over, decision) => {
    expect(signInDecision(parseSignedInReply(reply(over)))).toEqual(decision)
  })
})
