// One progress record as the referral, tracking and visit details draw it: its parts stand in
// one order, the audit badge after the remark, the photos, the commission and a visit's deal
// lines, and before the reasons of a rejection.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestShell } from '../../shell/testing'
import ProgressNodeView from './ProgressNodeView.vue'
import type { NodeView } from './progress'

const PARTS = [
  '[data-title]',
  '[data-node-sign]',
  '[data-node-remark]',
  '[data-picture]',
  '[data-amount]',
  '[data-lines]',
  '[data-audit]',
  '[data-reject]',
]

function drawn(view: NodeView): string[] {
  const shell = createTestShell({ userId: '1', token: 't', userType: '4' })
  shell.stack.openWin({ name: 'detail', url: 'myTwitterDetail/myTwitterDetail-win' })
  const node = shell.mountPage(
    defineComponent(() => () => h(ProgressNodeView, { view })),
    { win: 'detail' },
  )
  const elements = [...node.element.querySelectorAll('*')]
  return PARTS.filter((p) => node.find(p).exists()).sort(
    (a, b) => elements.indexOf(node.find(a).element) - elements.indexOf(node.find(b).element),
  )
}

const full: NodeView = {
  title: '已签约',
  time: '2026-01-02 10:00:00',
  sign: '甲苑',
  remark: '已签',
  pictures: ['/u/a.jpg'],
  amount: '￥5000',
  audit: { text: '未通过', rejected: true },
  auditRemark: '照片不清晰',
}

describe('the parts of a progress record', () => {
  it.each<[string, NodeView, string[]]>([
    ['a referral record with everything', full, PARTS.filter((p) => p !== '[data-lines]')],
    ['a visit record with its deal lines', { ...full, lines: ['身份证号：110101199003074512'] }, PARTS],
  ])('%s stand in order, the audit badge after the commission', (_case, view, order) => {
    expect(drawn(view)).toEqual(order)
  })
})
