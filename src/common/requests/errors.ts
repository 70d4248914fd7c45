import type { Failure } from './request'

const FIXED: ReadonlyArray<[number, string]> = [
  [0, '网络不通'],
  [500, '服务器系统内部错误'],
  [403, '无权限执行此操作'],
  [404, 'url地址错误'],
  [408, '请求超时'],
]

/** The error toast of a failed request: a fixed text by status, else the reply's `message`. */
export function errorToastText(failure: Failure): string {
  for (const [status, msg] of FIXED) if (failure.status === status) return msg
  try {
    const body: unknown = JSON.parse(failure.body)
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message
      if (typeof message === 'string' && message !== '') return message
      if (typeof message === 'number') return String(message)
    }
  } catch {
    // no JSON: the unknown-error text below
  }
  return '未知错误'
}
