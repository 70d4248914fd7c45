// The visit detail window and frame in the test shell over a scripted back office: the footer a
// load asks for and the window it opens, what the frame shows and to whom, and a failed reload.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import DetailWin from './visitDetails-win.vue'
import DetailFrame from './visitDetails-frame.vue'

/**
 * These names both mount the pages and address scripts to them, so the two uses must stay equal.
 */
const WIN = 'visitDetails-win'
const FRAME = 'visitDetails-frame'

/**
 * The raw answer as the server would send it, before parsing. Name and node remark carry markup to
 * show that it is drawn as text. The first node is a signing, so it gets the deal lines; the
 * second is a plain visit with no pictures. Its state, 11 with isAudit and isFinish 0, gives type
 * 17 the 更新状态 footer.
 */
const visit = (extra: Record<string, unknown> = {}) => ({
  status: 11,
  isAudit: 0,
  isFinish: 0,
  name: '<i>王五</i>',
  sex: 1,
  phone: '13812345678',
  createTime: '2026-01-02 10:00:00.0',
  userName: '李顾问',
  userPhone: '13900000017',
  headerUrl: '',
  channelType: 0,
  channel: '网络',
  fCallTime: '2026-01-02 09:30:00',
  sfzh: '110101199003074512',
  fhFloor: 3,
  fhUnit: 2,
  fhLayer: 15,
  fhRoom: 1502,
  area: 98.5,
  totalPrice: 156,
  nodeList: [
    {
      status: 3,
      isAudit: 0,
      createtime: '2026-01-05 09:00:00.0',
      remark: '<img src=x onerror=alert(1)>',
      img: '/u/a.jpg,/u/b.jpg',
      amount: 0,
    },
    { status: 11, isAudit: 0, createtime: '2026-01-02 10:00:00.0', img: '' },
  ],
  ...extra,
})

/**
 * Replaced by each `openDetail`, so `opened` and the assertions read the latest shell only.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * The scripted answers and the shell must exist before the pages mount, since mounting leads to
 * the request. The window is put on the stack first, then window and frame are mounted by hand.
 * The flush lets the answer arrive and be drawn, so callers can assert at once. An array as
 * `detail` answers successive requests in turn.
 */
async function openDetail(userType: string, detail: Script = { json: visit() }) {
  office = scriptBackOffice({ 'call/visit/detail': detail })
  shell = createTestShell({ userId: '17', token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'visit/visitDetails-win', pageParam: { detailId: 9 } })
  const win = shell.mountPage(DetailWin, { win: WIN, pageParam: { detailId: 9 } })
  const frame = shell.mountPage(DetailFrame, { win: WIN, frame: FRAME, pageParam: { id: '9' } })
  await flushPromises()
  return { win, frame }
}

/**
 * Gives the first argument of each recorded call. For `setFrameAttr` that is the frame's name, and
 * the attributes are the second argument.
 */
const opened = (op: string) => shell.calls.filter((c) => c.op === op).map((c) => c.args[0] as Record<string, unknown>)

describe('the visit detail', () => {
  it('reads the record with its first page of nodes and shows every text as text', async () => {
    const { frame } = await openDetail('17')
    // One entry for two mounted pages: window and frame together cause a single load. The fields
    // arrive as strings although the request spec holds page 1 and rows 10 as numbers.
    expect(office.to('call/visit/detail').map((r) => r.fields)).toEqual([{ id: '9', page: '1', rows: '10', token: 't' }])
    expect(frame.get('[data-customer-line]').text()).toContain('<i>王五</i> 女士')
    expect(frame.find('i').exists()).toBe(false)
    expect(frame.get('[data-line="认知渠道："]').text()).toBe('认知渠道：线上-网络')
    expect(frame.get('[data-line="来访时间："]').text()).toBe('来访时间：2026-01-02 09:30')
    expect(frame.get('[data-line="发布时间："]').text()).toBe('发布时间：2026-01-02 10:00')
    const nodes = frame.findAll('[data-node]')
    expect(nodes.map((n) => n.get('[data-title]').text())).toEqual(['已签约', '已到访'])
    expect(nodes[0]!.text()).toContain('备注：<img src=x onerror=alert(1)>')
    expect(nodes[0]!.get('[data-lines]').text()).toContain('总房款：156万元')
    // 156万元 does not match this pattern, so it fails only if the price is also written in plain 元.
    expect(nodes[0]!.text()).not.toMatch(/156元/)
    expect(nodes[0]!.find('[data-amount]').exists()).toBe(false)
    expect(nodes[1]!.find('[data-lines]').exists()).toBe(false)
    expect(frame.findAll('[data-node] img[data-picture]')).toHaveLength(2)
  })

  it('shows a house number with markup as text', async () => {
    const { frame } = await openDetail('17', { json: visit({ fhFloor: '<b>3</b>', fhRoom: '<img src=x onerror=alert(1)>' }) })
    const lines = frame.get('[data-node] [data-lines]')
    expect(lines.text()).toContain('房号：<b>3</b>楼2单元15层<img src=x onerror=alert(1)>室')
    expect(lines.find('b').exists()).toBe(false)
    expect(lines.find('img').exists()).toBe(false)
  })

  // A finished record opens the add window with the number 2 as status, whatever its own status
  // is; 更新状态 passes the record's status on as the string '6'.
  it.each([
    [
      '17',
      visit({ isFinish: 1, isAudit: 1 }),
      '完善信息',
      { name: 'visitAdd-win', url: 'visit/visitAdd-win', pageParam: { id: '9', status: 2, name: '<i>王五</i>', phone: '13812345678' } },
    ],
    [
      '17',
      visit({ status: 6 }),
      '更新状态',
      { name: 'updateState-win', url: 'visit/updateState-win', pageParam: { id: '9', status: '6' } },
    ],
    ['18', visit({ isAudit: 1 }), '审 核', { name: 'stateAudit-win', url: 'visit/stateAudit-win', pageParam: { id: '9' } }],
  ])('type %s gets its footer and opens its window once per tap', async (type, record, button, win) => {
    const { win: page } = await openDetail(type, { json: record })
    expect(page.get('footer').text()).toBe(button)
    expect(opened('setFrameAttr').at(-1)).toBe(FRAME)
    const attrs = shell.calls.filter((c) => c.op === 'setFrameAttr').at(-1)!.args[1] as { rect: { y: number; h: number } }
    // With a footer the height is a number that leaves room for it: a top of 44 would give 667 -
    // 44 - 48 = 575. Without one it is 'auto'.
    expect(attrs.rect.h).toBe(667 - attrs.rect.y - 48)
    // Reloading three times before the tap shows that a load does not stack up another handler;
    // otherwise one tap would open several windows.
    for (let i = 0; i < 3; i++) {
      shell.page('updateState-win', 'updateState-frame').execScript({ win: WIN, frame: FRAME }, 'refresh')
      await flushPromises()
    }
    await page.get(`[data-action="${button}"]`).trigger('click')
    expect(opened('openWin')).toEqual([{ ...win, reload: true }])
  })

  // Each row misses one condition: status 3 allows no update, a pending audit blocks type 17, a
  // rejected one leaves type 18 nothing to audit, and type 16 has no footer in any state.
  it.each([
    ['17', visit({ status: 3 })],
    ['17', visit({ isAudit: 1 })],
    ['18', visit({ isAudit: 2 })],
    ['16', visit({ isAudit: 1, isFinish: 1 })],
  ])('type %s gets no footer for %j, and the frame reaches the bottom', async (type, record) => {
    const { win } = await openDetail(type, { json: record })
    expect(win.find('footer').exists()).toBe(false)
    const attrs = shell.calls.filter((c) => c.op === 'setFrameAttr').at(-1)!.args[1] as { rect: { h: unknown } }
    expect(attrs.rect.h).toBe('auto')
  })

  it('hides the footer on `hideFooter`', async () => {
    const { win } = await openDetail('17')
    // Checked first, since the later absence would prove nothing if the footer had never been
    // drawn.
    expect(win.find('footer').exists()).toBe(true)
    shell.page(WIN, FRAME).execScript({ win: WIN }, 'hideFooter')
    await flushPromises()
    expect(win.find('footer').exists()).toBe(false)
  })

  it.each(['11', '15', '16', '18'])(
    'type %s never holds the full phone, cannot dial or copy the customer, and sees the whole ID number',
    async (type) => {
      const { win, frame } = await openDetail(type, { json: visit({ isAudit: 1 }) })
      expect(frame.get('[data-phone]').text()).toBe('138****5678')
      // The HTML includes attributes, so a number kept in a link or data attribute would be found
      // too.
      expect(frame.html()).not.toContain('13812345678')
      expect(frame.get('[data-lines]').text()).toContain('身份证号：110101199003074512')
      expect(win.html()).not.toContain('13812345678')
      expect(frame.find('[data-action="copy"]').exists()).toBe(false)
      await frame.get('[data-customer-line]').trigger('click')
      await frame.get('[data-part="agent"]').trigger('click')
      // Both lines were tapped, yet the agent's number is the only call: the tap on the customer
      // did nothing.
      expect(shell.natives.calls.map((c) => [c.module, c.op, c.args[0]])).toEqual([['dialer', 'call', '13900000017']])
    },
  )

  it('lets the consultant dial the customer and copy once per tap however often the frame reloaded', async () => {
    const { frame } = await openDetail('17')
    await frame.get('[data-customer-line]').trigger('click')
    expect(shell.natives.calls.map((c) => [c.module, c.op, c.args[0]])).toEqual([['dialer', 'call', '13812345678']])
    for (let i = 0; i < 3; i++) {
      shell.page('stateAudit-win', 'stateAudit-frame').execScript({ win: WIN, frame: FRAME }, 'refresh')
      await flushPromises()
    }
    await frame.get('[data-action="copy"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.filter((t) => t.msg === '复制成功')).toHaveLength(1)
    // Still the one call from the first tap; neither the reloads nor the copy dialled again.
    expect(shell.natives.calls.filter((c) => c.module === 'dialer')).toHaveLength(1)
  })

  it('shows the rejection reasons to all, and the hint to the consultant only', async () => {
    const rejected = visit({
      nodeList: [{ status: 2, isAudit: 2, createtime: '2026-01-05 09:00:00', auditRemark: '照片不清晰,<b>缺章</b>' }],
    })
    for (const [type, hint] of [
      ['17', true],
      ['18', false],
    ] as const) {
      const { frame } = await openDetail(type, { json: rejected })
      // The remark is shown whole, comma included; only `img` is split at commas.
      expect(frame.get('[data-reject]').text()).toContain('驳回原因：照片不清晰,<b>缺章</b>')
      expect(frame.get('[data-audit]').text()).toBe('未通过')
      expect(frame.find('[data-hint]').exists()).toBe(hint)
    }
  })

  it('a failed reload toasts, hides the overlay and empties only the progress', async () => {
    // The first load succeeds and the refresh gets the 500, so the page has data to keep when the
    // reload fails.
    const { win, frame } = await openDetail('17', [{ json: visit() }, { status: 500, json: {} }])
    shell.page('updateState-win', 'updateState-frame').execScript({ win: WIN, frame: FRAME }, 'refresh')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    expect(shell.progressVisible()).toBe(false)
    expect(frame.findAll('[data-node]')).toHaveLength(0)
    // Customer and footer still come from the first load; only the node list was emptied.
    expect(frame.get('[data-customer-line]').text()).toContain('王五')
    expect(win.get('footer').text()).toBe('更新状态')
  })
})
