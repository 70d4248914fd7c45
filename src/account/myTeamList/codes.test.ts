/*
 * Covers the agency codes from name check through creation to the paged list with its deletion and
 * sharing. The name check and the reading of a delete reply are tested as plain functions. The
 * creation form and the list run mounted on a test shell, each behind a small opener that scripts
 * the back office and returns helpers. The list's back office keeps its own array of codes and
 * drops one on deletion, so later pages shift as they would on a real server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import { parseDeleteReply } from './codes'
import { agencyNameError } from '../myTeamAdd/teamAdd'
import CodeList from './myTeamList-frame.vue'
import TeamAdd from '../myTeamAdd/myTeamAdd-frame.vue'

afterEach(() => vi.unstubAllGlobals())

describe('the agency name', () => {
  // Markup characters are refused, while a space inside the name and 80 characters of length both
  // pass.
  it.each<[string, string | undefined]>([
    ['', '请输入机构全称'],
    ['<b>店</b>', '机构全称不能是特殊字符'],
    ['长春优居 南关店', undefined],
    ['很'.repeat(80), undefined],
  ])('%j: %s', (name, error) => {
    expect(agencyNameError(name)).toBe(error)
  })
})

describe('creating a code', () => {
  function open(reply: Scripted) {
    const server = scriptBackOffice({ 'recommend/invicode/create': reply })
    // The stored class is V, so the B expected in the request can only come from the AGENCY_CLASS
    // constant.
    const shell = createTestShell({ userId: '20', token: 't', brokeType: 'V' })
    const wrapper = shell.mountPage(TeamAdd, { win: 'myTeamAdd', frame: 'myTeamAdd-frame' })
    const submit = async (name: string) => {
      await wrapper.find('input').setValue(name)
      await wrapper.find('[data-submit]').trigger('click')
      await flushPromises()
    }
    return { server, shell, wrapper, submit }
  }

  it('sends class B whatever the user\'s class; "创建成功" empties the box and the button works again', async () => {
    const { server, shell, wrapper, submit } = open({ json: { isDone: true } })
    await submit('长春优居')
    expect(server.to('recommend/invicode/create')[0]!.fields).toEqual({ userId: '20', type: 'B', name: '长春优居', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['创建成功'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The box was emptied by the first success, so new text is entered; the second request shows
    // that the button was released.
    await submit('吉林安家')
    expect(server.to('recommend/invicode/create')).toHaveLength(2)
  })

  // The first reply is a successful request whose body says no, the second fails by status. They
  // reach the toast by different ways but must leave the form in the same state, ready for another
  // try.
  it.each<[string, Scripted, string[]]>([
    ['a refusal toasts its reason', { json: { isDone: false, msg: '该机构已创建过团队' } }, ['该机构已创建过团队']],
    ['a failed request toasts the error', { status: 500 }, ['服务器系统内部错误']],
  ])('%s and keeps the text', async (_case, reply, toasts) => {
    const { shell, wrapper, submit } = open(reply)
    await submit('长春优居')
    expect(shell.toasts.map((t) => t.msg)).toEqual(toasts)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('长春优居')
    // An undefined attribute means that disabled is not set at all, so the button can be pressed.
    expect(wrapper.find('[data-submit]').attributes('disabled')).toBeUndefined()
  })
})

describe('deleting a code', () => {
  // Bodies are given as raw text because the delete request expects text and leaves the reading to
  // this parser. An isDone of 0 counts as a refusal just like false, and the reason is taken from
  // msg or message, whichever the body carries.
  it.each<[string, unknown]>([
    ['{"isDone":true}', { deleted: true }],
    ['', { deleted: true }],
    ['{"isDone":false,"msg":"不能删除"}', { deleted: false, message: '不能删除' }],
    ['{"isDone":0,"message":"已被使用"}', { deleted: false, message: '已被使用' }],
  ])('a reply of %j', (body, outcome) => {
    expect(parseDeleteReply(body)).toEqual(outcome)
  })

  // Builds n consecutive codes, so codes(1, 31) runs from C1 to C31 and a row's text reveals its
  // id.
  const codes = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, inviCode: `C${from + i}`, type: 'B', name: `机构${from + i}` }))

  function openList(deleteReply: Scripted) {
    // 31 codes; after a deletion the back office holds 30, every later code one place up.
    let all = codes(1, 31)
    const server = scriptBackOffice({
      'recommend/invicode/list': (f) => {
        // Slices the array as it stands at the time of the request: 31 codes give pages of 15, 15
        // and 1, and after a deletion 15 and 15.
        const page = Number(f.page)
        return { json: { total: all.length, items: all.slice((page - 1) * 15, page * 15) } }
      },
      'recommend/invicode/delete': (f) => {
        const refused = deleteReply !== 'network-down' && deleteReply.status !== undefined && deleteReply.status !== 200
        // Form fields arrive as text while the ids here are numbers, hence the conversion before
        // comparing.
        if (!refused) all = all.filter((c) => String(c.id) !== f.id)
        return deleteReply
      },
    })
    const shell = createTestShell({ userId: '3', token: 't' })
    shell.stack.openWin({ name: 'myTeamList', url: 'myTeamList/myTeamList-win' })
    const wrapper = shell.mountPage(CodeList, { win: 'myTeamList', frame: 'myTeamList-frame' })
    const shown = () => wrapper.findAll('[data-code]').map((c) => c.text())
    return { server, shell, wrapper, shown }
  }

  // With two pages loaded, C1 to C30 are shown. Deleting C3 moves C31 from place 31 to place 30,
  // the end of page 2. Page 3 is then empty, so a list that merely dropped the row would stay at
  // 29 and never show C31; loading pages 1 and 2 again brings it in.
  it('asks first, removes the row and fetches the pages reached again, so the next page skips no code', async () => {
    const { server, shell, wrapper, shown } = openList({ json: { isDone: true } })
    await flushPromises()
    shell.reachBottom('myTeamList', 'myTeamList-frame')
    await flushPromises()
    expect(shown()).toHaveLength(30)
    // Index 2 is the third row, C3, whose id is checked in the request below.
    await wrapper.findAll('[data-action="delete"]')[2]!.trigger('click')
    await flushPromises()
    expect(shell.confirms).toEqual(['您确定要删除当前团队吗?'])
    expect(server.to('recommend/invicode/delete')[0]!.fields.id).toBe('3')
    expect(shell.toasts.map((t) => t.msg)).toContain('删除成功')
    expect(shown()).toHaveLength(30)
    expect(shown()).not.toContain('C3')
    // All 30 remaining codes are loaded by now, so another reach of the bottom must neither add
    // nor repeat a row.
    shell.reachBottom('myTeamList', 'myTeamList-frame')
    await flushPromises()
    expect(shown()).toEqual(
      codes(1, 31)
        .filter((c) => c.id !== 3)
        .map((c) => c.inviCode),
    )
  })

  it('"取消" sends nothing', async () => {
    const { server, shell, wrapper } = openList({ json: { isDone: true } })
    await flushPromises()
    // The answer has to be in place before the click, since the click is what raises the question.
    shell.answers.confirm = { action: 'cancel' }
    await wrapper.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(server.to('recommend/invicode/delete')).toEqual([])
  })

  it.each<[string, Scripted, string]>([
    ['a refusal in the body', { json: { isDone: false, msg: '该团队已有成员，不能删除' } }, '该团队已有成员，不能删除'],
    ['a refused request', { status: 422, json: { message: '该团队不存在或已删除' } }, '该团队不存在或已删除'],
  ])('%s toasts its reason and keeps the row', async (_case, reply, toast) => {
    const { shell, wrapper, shown } = openList(reply)
    await flushPromises()
    await wrapper.find('[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg).at(-1)).toBe(toast)
    // The first delete button belongs to C1, so C1 still leading the list shows that the row
    // survived.
    expect(shown()[0]).toBe('C1')
  })

  // The check for the app comes before the picture request, so a share that cannot go ahead costs
  // no call to the server.
  it("a code's share without WeChat asks for no picture", async () => {
    const { server, shell, wrapper } = openList({ json: { isDone: true } })
    await flushPromises()
    await wrapper.find('[data-action="share"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg).at(-1)).toBe('当前设备未安装微信客户端，请安装客户端')
    expect(server.to('user/invicode/img')).toEqual([])
  })
})
