// The done reply: `isDone` truthy means done; `msg` or `message` says why not.
import { asRecord, parseJsonText, ReplyShapeError, text, type Json } from './parse'
import { errorToastText } from './errors'

export interface DoneReply {
  isDone: boolean
  message: string
}

const said = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? text(v) : '')
const reasonOf = (r: Json): string => said(r.msg) || said(r.message)

/** For screens that read `isDone` themselves: only a truthy `isDone` (and not "0") is done. */
export function parseDoneReply(raw: unknown): DoneReply {
  const r = asRecord(raw)
  return { isDone: Boolean(r.isDone) && r.isDone !== '0', message: reasonOf(r) }
}

/** An explicit "not done": `isDone` false, 0 or "0". */
const saysNotDone = (v: unknown): boolean => v === false || v === 0 || v === '0'

/**
 * For requests whose reply body is otherwise not read: any successful reply is done unless it
 * carries an explicit falsy `isDone`. A reply without `isDone`, or no JSON record at all (a bare
 * text, an empty body), is done. Takes the parsed JSON or the reply's text.
 */
export function parseSuccessReply(raw: unknown): DoneReply {
  const body = typeof raw === 'string' ? parseJsonText(raw) : raw
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { isDone: true, message: '' }
  const r = body as Json
  return { isDone: !saysNotDone(r.isDone), message: reasonOf(r) }
}

/**
 * The same rule for requests without a refusal branch of their own: a reply that says it is not
 * done takes the request's failure path, like any failed request, instead of passing as success.
 */
export function requireSuccess(raw: unknown): true {
  if (!parseSuccessReply(raw).isDone) throw new ReplyShapeError('not done')
  return true
}

/** What a reply that says it is not done toasts: its own text, else the unknown-error text. */
export const notDoneText = (reply: DoneReply): string => reply.message || errorToastText({ status: 200, body: '' })
