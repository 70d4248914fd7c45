/*
 * Checks the team lists at two levels: the pure functions that build rows, sort fields and tap
 * results, then the mounted list frame against a scripted back office. The frame is driven as its
 * window would drive it, by script calls into the frame by function name, and judged by the
 * requests sent, the toasts and the rows shown. The scripted list answers by search text, so one
 * scene yields both a filled and an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import { memberTap, parseMembers, rateText, showsCreate, sortFieldOf } from './team'
import TeamFrame from './myTeam-frame.vue'
import { V_BROKER_PHONE } from '../../../server/db/seed/constants'
import { named } from '../../shell/pages'

afterEach(() => vi.unstubAllGlobals())

describe('team rows and taps', () => {
  // 12.5 rounds up to 13, text is read as a number, and null falls back to 0.
  it.each<[unknown, string]>([
    [12.5, '13%'],
    [0, '0%'],
    ['33.3', '33%'],
    [null, '0%'],
  ])('a deal rate of %j shows as %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it("labels each kind's figures", () => {
    const [invited] = parseMembers('invited', [{ id: 5, name: '刘芳', phone: '138', totalRecommond: 6, finishRate: 50, totalNum: 1 }])
    expect(invited!.figures).toEqual(['推客数：6', '成交率：50%', '人数：1'])
    // A sales row leaves totalNum out of its figures, though the member still carries it to decide
    // what a tap does. A null brokeType becomes empty text.
    const [sales] = parseMembers('sales', [
      { id: 16, name: '许', totalCallNum: 3, totalVisitNum: 2, totalFinishNum: 1, totalNum: 0, brokeType: null },
    ])
    expect([sales!.figures, sales!.brokeType]).toEqual([['来电数：3', '来访数：2', '成交数：1'], ''])
  })

  // The id is part of the window name, so teams of different members open under different names:
  // id 16 gives myTeam16.
  it('a member with a team opens it in a window named after the id; one without toasts 暂无团队', () => {
    expect(memberTap('sales', { id: '16', name: '许文博', totalNum: 2 })).toEqual({
      kind: 'open',
      name: named('myTeam16', 'myProxyTeam/myProxyTeam-win'),
      pageParam: { teamId: '16', name: '许文博' },
    })
    expect(memberTap('invited', { id: '6', name: '黄磊', totalNum: 0 })).toEqual({ kind: 'toast', msg: '暂无团队' })
  })

  // Text "2" counts as the number 2, while 7 is outside the three tabs and falls back to the
  // first.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    [1, 1],
    ['2', 2],
    [7, 0],
  ])('sortField %j is sent as %i', (v, n) => {
    expect(sortFieldOf(v)).toBe(n)
  })

  it('"创建" is for the sales team\'s own view of user type 3 only', () => {
    // The first call meets the three conditions; the others each break one: own view, team kind,
    // user type.
    expect([
      showsCreate('sales', true, '3'),
      showsCreate('sales', false, '3'),
      showsCreate('invited', true, '3'),
      showsCreate('sales', true, '20'),
    ]).toEqual([true, false, false, false])
  })
})

describe('the invited-team list frame', () => {
  function open(pageParam: Record<string, unknown>) {
    const server = scriptBackOffice({
      'user/invi/list': (f) => ({
        json: f.name === '无' ? [] : [{ id: 5, name: '刘芳', phone: V_BROKER_PHONE, totalRecommond: 6, finishRate: 12.5, totalNum: 1 }],
      }),
    })
    // User 4 is the fallback when the page has no teamId; the tests tell own team from viewed team
    // by this id.
    const shell = createTestShell({ userId: '4', token: 't' })
    shell.stack.openWin({ name: 'myTeam', url: 'myTeam/myTeam-win' })
    const wrapper = shell.mountPage(TeamFrame, { win: 'myTeam', frame: 'myTeam-frame', pageParam })
    const call = async (fn: string, ...args: unknown[]) => {
      shell.stack.execScript('myTeam', { frame: 'myTeam-frame' }, fn, args)
      await flushPromises()
    }
    return { server, shell, wrapper, call }
  }

  it("loads the viewed member's team sorted by the first tab and toasts the count; a tab reloads without search text", async () => {
    const { server, shell, wrapper, call } = open({ teamId: 9 })
    await flushPromises()
    // teamId 9 takes the place of the user's own 4, and the numeric fields arrive as text.
    expect(server.to('user/invi/list')[0]!.fields).toEqual({ userId: '9', sortField: '0', name: '', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 1 条数据'])
    expect(wrapper.find('[data-member]').text()).toContain('成交率：13%')
    await call('getdata', 1, '', 2)
    expect(server.to('user/invi/list')[1]!.fields).toMatchObject({ sortField: '2', name: '' })
  })

  it.each([
    ['a list with members', ''],
    ['an empty list', '无'],
  ])('a failed load after %s leaves the list empty, without the empty block, and the overlay gone', async (_case, before) => {
    // Search mode makes no request on opening, so the first call alone decides what the list holds
    // before the failure.
    const { server, shell, wrapper, call } = open({ searchPage: 1 })
    await call('getdata', 1, before)
    // Replaces the scripted list from here on, so the next load fails.
    server.on('user/invi/list', { status: 500 })
    await call('getdata', 1, before, 1)
    expect(shell.toasts.at(-1)?.msg).toBe('服务器系统内部错误')
    expect(wrapper.find('[data-member]').exists()).toBe(false)
    // The empty block means the server answered with no members; a failed load must not claim
    // that.
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
    expect(shell.progressVisible()).toBe(false)
  })

  it('the dial icon only dials', async () => {
    const { shell, wrapper } = open({})
    await flushPromises()
    await wrapper.find('[data-action="dial"]').trigger('click')
    expect(shell.natives.calls).toEqual([{ module: 'dialer', op: 'call', args: [V_BROKER_PHONE] }])
    // The member has totalNum 1, so a tap that reached the row would have opened myTeam5.
    expect(shell.stack.findWindow('myTeam5')).toBeUndefined()
  })

  it("in search mode loads nothing until a search, which searches the user's own team; clearing empties without a request", async () => {
    const { server, wrapper, call } = open({ searchPage: 1 })
    await flushPromises()
    expect(server.sent).toEqual([])
    await call('fnInputTitle', '无')
    await call('getdata', 1, '无')
    expect(server.to('user/invi/list')[0]!.fields).toMatchObject({ userId: '4', name: '无', sortField: '0' })
    expect(wrapper.find('[data-empty]').exists()).toBe(true)
    await call('getdata', 1, '刘')
    await call('empty')
    expect(wrapper.find('[data-member]').exists()).toBe(false)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
    // Two searches made two requests; the count still being 2 shows that clearing sent none.
    expect(server.sent).toHaveLength(2)
  })
})
