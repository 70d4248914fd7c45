/*
 * Pins down when a server reply counts as done under two rules. `parseSuccessReply` and
 * `requireSuccess` accept a reply unless its `isDone` is false, 0 or "0", while `parseDoneReply`
 * needs a truthy `isDone`. They part ways on a record without `isDone`, which the first rule calls
 * done and the second does not.
 */
import { describe, expect, it } from 'vitest'
import { parseDoneReply, parseSuccessReply, requireSuccess } from './doneReply'

describe('a reply whose body is otherwise not read', () => {
  it.each<[string, unknown, boolean]>([
    ['isDone true', { isDone: true }, true],
    ['isDone 1', { isDone: 1 }, true],
    ['no isDone', { id: 3 }, true],
    ['isDone null', { isDone: null }, true],
    ['a bare text', 'ok', true],
    ['an empty body', '', true],
    ['a JSON text without isDone', '{"id":3}', true],
    ['a list', [], true],
    ['isDone false', { isDone: false }, false],
    ['isDone 0', { isDone: 0 }, false],
    ['isDone "0"', { isDone: '0' }, false],
    ['a JSON text with isDone 0', '{"isDone":0}', false],
  ])('%s: done %s', (_case, raw, done) => {
    expect(parseSuccessReply(raw).isDone).toBe(done)
    if (done) expect(requireSuccess(raw)).toBe(true)
    else expect(() => requireSuccess(raw)).toThrow()
  })

  it("keeps the server's reason of a refusal, msg before message", () => {
    // The text is parsed as JSON first, so its `msg` is found; the record in the second check has
    // no `msg` and falls back to `message`.
    expect(parseSuccessReply('{"isDone":false,"msg":"不能删除","message":"x"}')).toEqual({ isDone: false, message: '不能删除' })
    expect(parseSuccessReply({ isDone: 0, message: '已被使用' })).toEqual({ isDone: false, message: '已被使用' })
  })
})

describe('a done reply read by its screen', () => {
  it.each<[unknown, boolean]>([
    [{ isDone: true }, true],
    [{ isDone: 1 }, true],
    [{ isDone: '0' }, false],
    [{ isDone: 0 }, false],
    [{}, false],
  ])('%j: done %s', (raw, done) => {
    expect(parseDoneReply(raw).isDone).toBe(done)
  })
})
