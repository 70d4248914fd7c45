/*
 * Tables check the tracking detail's rules as plain functions, with no shell or requests: footer
 * buttons and phone view by user type, the copied text, and the judging of a referral. The two
 * comma-separated project texts are first paired into id and name, and those pairs, with the
 * ticked ids and the remark, decide whether judging yields fields to send or a toast.
 */
import { describe, expect, it } from 'vitest'
import { customerPhone, footerButtons, judgePlan, pairProjects, parseTrackRecord, trackCopyText } from './trackDetail'

describe('the tracking detail footer', () => {
  // A judged, open referral with no pending change. Each row overrides only the fields it is
  // about, so a row with {} shows what this state alone gives that user type.
  const base = { isDone: '1', isAudit: '0', status: '1', transVisit: '0' }
  it.each([
    ['type 10, not judged', '10', { isDone: '0' }, ['判定']],
    ['type 10, not judged with a pending change', '10', { isDone: '0', isAudit: '1' }, ['判定', '审核']],
    ['type 10, a pending change', '10', { isAudit: '1' }, ['审核']],
    ['type 10, judged', '10', {}, []],
    ['type 1, open referral', '1', {}, ['更新状态']],
    ['type 1, signed', '1', { status: '3' }, []],
    ['type 1, paid', '1', { status: '4' }, []],
    ['type 1, invalid', '1', { status: '5' }, []],
    ['type 1, a pending change', '1', { isAudit: '1' }, []],
    ['type 1, turned into a visit', '1', { transVisit: '1' }, []],
    ['type 12', '12', { isDone: '0', isAudit: '1' }, []],
  ])('%s', (_what, userType, over, buttons) => {
    // The order of the buttons counts: with both present, "判定" stands before "审核".
    expect(footerButtons({ ...base, ...over }, userType)).toEqual(buttons)
  })
})

describe('the customer phone in the detail', () => {
  // Masking keeps the first three and last four digits, so 13812345678 reads 138****5678, and full
  // tells whether the text is the whole number.
  it.each([
    ['12', { text: '138****5678', full: false }],
    ['11', { text: '138****5678', full: false }],
    ['10', { text: '13812345678', full: true }],
  ])('user type %s', (userType, view) => {
    expect(customerPhone(userType, '13812345678')).toEqual(view)
  })
})

describe('the copy text', () => {
  it('joins the pieces with their exact separators and the placeholder for empty fields', () => {
    // Fields left out of the raw record must read "暂无". The separators mix full-width and ASCII
    // punctuation, and the agent's part has spaces, so the text is compared whole.
    const r = parseTrackRecord({ agentName: '李', agentPhone: '139', customName: '王', customPhone: '138', yxzj: '100万', yxlp: 'A' })
    expect(trackCopyText(r)).toBe(
      '经纪人姓名：李； 经纪人电话：139； 客户姓名：王；客户电话：138；意向总价：100万；意向类型：暂无；意向户型：暂无；意向楼盘：A；到访时间：暂无;带看人:暂无;带看电话：暂无；备注：暂无',
    )
  })
})

describe('pairing the projects of interest', () => {
  it.each([
    [
      'one to one',
      '1,2,3',
      'A,B,C',
      [
        ['1', 'A'],
        ['2', 'B'],
        ['3', 'C'],
      ],
    ],
    [
      'a name holding "," stays on the last id and adds no line',
      '1,2',
      'A,B,C',
      [
        ['1', 'A'],
        ['2', 'B,C'],
      ],
    ],
    [
      'fewer names than ids',
      '1,2',
      'A',
      [
        ['1', 'A'],
        ['2', ''],
      ],
    ],
    ['no ids: no lines whatever the names', '', 'A', []],
  ])('%s', (_what, ids, names, pairs) => {
    // The ids set the number of lines. For '1,2' and 'A,B,C', id 1 takes A and the last id takes
    // the rest, 'B,C'; an id with no name left gets an empty one.
    expect(pairProjects(ids, names).map((p) => [p.id, p.name])).toEqual(pairs)
  })
})

describe('the judge rules', () => {
  // Three pairs shared by the rows below; the ticked values are ids, not names.
  const three = pairProjects('1,2,3', 'A,B,C')
  it.each([
    [
      '"有效" with two of three ticked',
      1 as const,
      three,
      ['1', '3'],
      '',
      { fields: { id: '9', isDone: 1, remark: '', validLpId: '1,3', validLp: 'A,C', novalidLpId: '2', novalidLp: 'B' } },
    ],
    ['"有效" with none ticked', 1 as const, three, [], '', { toast: '请选择楼盘' }],
    ['"无效" with one ticked', 2 as const, three, ['2'], '', { toast: '无效请勿选择楼盘' }],
    [
      '"无效" with none ticked',
      2 as const,
      three,
      [],
      '',
      { fields: { id: '9', isDone: 2, remark: '', novalidLpId: '1,2,3', novalidLp: 'A,B,C' } },
    ],
    ['no projects and no remark', 1 as const, [], [], '', { toast: '请填写备注' }],
    ['no projects, a remark of blanks', 2 as const, [], [], '  ', { fields: { id: '9', isDone: 2, remark: '  ' } }],
    ['no projects, "有效" with a remark', 1 as const, [], [], '<b>ok</b>', { fields: { id: '9', isDone: 1, remark: '<b>ok</b>' } }],
    ['no projects, "无效" with a remark', 2 as const, [], [], '不实', { fields: { id: '9', isDone: 2, remark: '不实' } }],
  ])('%s', (_what, isDone, projects, ticked, remark, plan) => {
    // A plan is either fields or a toast that refuses. With 1 and 3 ticked as valid, project 2
    // lands in the novalid pair; judged invalid, all three go there and no valid keys are sent. A
    // remark of two blanks is accepted and kept untrimmed, while an empty one is refused when
    // there are no projects.
    expect(judgePlan('9', isDone, projects, new Set(ticked), remark)).toEqual(plan)
  })
})
