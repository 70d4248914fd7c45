/*
 * Exercises the fetch stub directly, without mounting a page: each case scripts some paths,
 * requests them through the global fetch and compares the replies or the record of what was sent.
 * The cases cover the forms a script can take, and the holding of a path while its script changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scriptBackOffice } from './scriptedBackOffice'

afterEach(() => vi.unstubAllGlobals())

/**
 * The stub parses the address with new URL and drops everything through "/api/", so the address
 * must be absolute but its host does not matter.
 */
const get = async (path: string, query = '') => {
  const reply = await fetch(`http://app.test/api/${path}${query}`)
  return { status: reply.status, body: await reply.text() }
}

describe('the scripted back office', () => {
  it('answers a path without a script as the back office answers a route it does not have', async () => {
    scriptBackOffice({ 'user/detail': { json: { id: 1 } } })
    expect(await get('user/detaill')).toEqual({ status: 404, body: '{"message":"地址不存在"}' })
  })

  it('answers a list in turn, its last reply for every later request, and from the start again once replaced', async () => {
    const office = scriptBackOffice({ 'message/num': [{ status: 500, text: '' }, { json: { pushNum: 1 } }] })
    // Each request takes its turn before its first wait, so even parallel calls are counted 0, 1,
    // 2 in call order; the third is capped at index 1, the last reply.
    expect((await Promise.all([1, 2, 3].map(() => get('message/num')))).map((r) => r.status)).toEqual([500, 200, 200])
    // Replacing the script also clears the count. Left at 3, it would pick index 1 and answer 200
    // instead of 503.
    office.on('message/num', [{ status: 503 }, { json: {} }])
    expect((await get('message/num')).status).toBe(503)
  })

  it('keeps what was sent as the server reads it, without the cache breaker', async () => {
    const office = scriptBackOffice({ 'user/sign': (fields, method) => ({ json: { echo: `${method} ${fields.userId}` } }) })
    await fetch('http://app.test/api/user/sign', { method: 'POST', body: 'userId=7&token=t' })
    // The echo shows that the handler gets the method and the query fields of a GET, while the
    // POST above is read from its body.
    expect(await get('user/sign', '?userId=8&_t=123')).toEqual({ status: 200, body: '{"echo":"GET 8"}' })
    expect(office.to('user/sign')).toEqual([
      { method: 'POST', path: 'user/sign', fields: { userId: '7', token: 't' } },
      { method: 'GET', path: 'user/sign', fields: { userId: '8' } },
    ])
  })

  it('holds the requests of a path until released, then answers them with the script as it stands then', async () => {
    const office = scriptBackOffice({ 'houses/list': { json: { total: 0 } } })
    office.hold('houses/list')
    let answered = false
    const reply = get('houses/list').then((r) => ((answered = true), r))
    // A complete round trip on a path that is not held gives the held request time to answer, so
    // the flag below would be true if holding failed.
    await get('banner/list')
    expect(answered).toBe(false)
    office.on('houses/list', { json: { total: 3 } })
    office.release('houses/list')
    expect((await reply).body).toBe('{"total":3}')
  })

  it('fails a path scripted as down the way fetch fails without a network', async () => {
    scriptBackOffice({ 'para/detail': 'network-down' })
    await expect(get('para/detail')).rejects.toThrow(TypeError)
  })
})
