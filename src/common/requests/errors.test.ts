/*
 * Checks the toast of failed requests: five statuses have a fixed text that wins over the body,
 * the others show a usable `message` from a JSON object or else 未知错误.
 */
import { describe, expect, it } from 'vitest'
import { errorToastText } from './errors'

describe('error toast', () => {
  it.each([
    [0, '', '网络不通'],
    [500, '{"message":"boom"}', '服务器系统内部错误'],
    [403, '{"message":"请先登录"}', '无权限执行此操作'],
    [404, '', 'url地址错误'],
    [408, '', '请求超时'],
    [401, '{"message":"登录已过期"}', '登录已过期'],
    [409, '{"message":""}', '未知错误'],
    [502, '', '未知错误'],
    [200, '<html>not json</html>', '未知错误'],
    [422, '["message"]', '未知错误'],
  ])('status %i with body %j toasts %s', (status, body, toast) => {
    expect(errorToastText({ status, body })).toBe(toast)
  })
})
