// Request and reply conventions shared by every route family.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db/helpers'
import type { Settings } from './settings'

/** What a family's routes need from the app. */
export interface AppContext {
  db: Db
  settings: Settings
}

/** A family registers its routes on the /api/ scope. */
export type Family = (api: FastifyInstance, context: AppContext) => void

/**
 * A refusal or bad input, answered as `{ message }` with its status. The client toasts
 * `message` for any status but 0, 403, 404, 408 and 500, whose toasts are fixed: so
 * refusals use 403 (rights) or 400/409/422 (input), never 404 or 408.
 */
export class ApiError extends Error {
  readonly statusCode: 400 | 403 | 409 | 422

  constructor(statusCode: 400 | 403 | 409 | 422, message: string) {
    super(message)
    this.statusCode = statusCode
  }
}

export const refuse = (message = '无权限执行此操作'): ApiError => new ApiError(403, message)

export const badInput = (message: string, status: 400 | 409 | 422 = 400): ApiError => new ApiError(status, message)

/**
 * The request's fields as texts: the query of a GET, the form body of a POST. A field
 * sent twice keeps its first value (the client joins several values into one text).
 */
export function fieldsOf(request: FastifyRequest): Record<string, string> {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body
  const fields: Record<string, string> = {}
  if (source && typeof source === 'object') {
    for (const [name, value] of Object.entries(source)) {
      const first: unknown = Array.isArray(value) ? value[0] : value
      if (typeof first === 'string') fields[name] = first
      else if (typeof first === 'number' || typeof first === 'boolean') fields[name] = String(first)
    }
  }
  return fields
}

/** Every failure becomes `{ message }`; a fault of our own is logged without the request. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return reply.code(error.statusCode).send({ message: error.message })
  if (error.validation) return reply.code(400).send({ message: `参数有误：${error.message}` })
  const status = error.statusCode ?? 500
  if (status >= 400 && status < 500) {
    // 404 and 408 would show the client's fixed toasts in place of the message.
    return reply.code(status === 404 || status === 408 ? 400 : status).send({ message: error.message })
  }
  request.log.error({ err: error }, 'request failed')
  return reply.code(500).send({ message: '服务器内部错误' })
}
