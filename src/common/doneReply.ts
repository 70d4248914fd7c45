// The done reply: `isDone` truthy means done; `msg` or `message` says why not.
import { asRecord, text } from './parse'

export interface DoneReply {
  isDone: boolean
  message: string
}

const said = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? text(v) : '')

export function parseDoneReply(raw: unknown): DoneReply {
  const r = asRecord(raw)
  return { isDone: Boolean(r.isDone) && r.isDone !== '0', message: said(r.msg) || said(r.message) }
}
