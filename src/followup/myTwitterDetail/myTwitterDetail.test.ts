/*
 * Exercises the plain functions behind the referral detail directly, with no page mounted and no
 * request sent. Tables of cases drive the footer choice, the view of a progress record and the
 * check of the QR text. The copy text is tested through `parseRecord` first, so the numbers and
 * nulls of a raw reply go the same way as on the real path before they are joined.
 */
import { describe, expect, it } from 'vitest'
import { copyText, footerOf, nodeView, parseRecord, qrPictureOf, type ProgressNode } from './myTwitterDetail'

const OWN = '7'
/**
 * Meets the first rule of `footerOf`, which type 13 alone can use. The cases below change at most
 * one field of `saved` or `judged`, so a failing row points at one condition.
 */
const saved = { isShow: '1', isDone: '0', isAudit: '0', transVisit: '0', status: '0', agentId: OWN }
/**
 * Meets every condition for an update: judged, not visited, no audit pending, and status 2 lies
 * outside the final 3, 4 and 5. What is left to decide is the type and, for 12, 19 and 20, whether
 * `agentId` equals `OWN`.
 */
const judged = { isShow: '0', isDone: '1', isAudit: '0', transVisit: '0', status: '2', agentId: OWN }

describe('the detail footer', () => {
  it.each([
    ['type 13, saved and not visited', saved, '13', '提交经服'],
    ['type 4, saved: not its button', saved, '4', 'none'],
    ['type 13, saved but visited', { ...saved, transVisit: '1' }, '13', 'none'],
    ['type 13, judged valid, status 2', judged, '13', '更新状态'],
    ['type 5, judged valid', judged, '5', '更新状态'],
    ['type 7, judged valid', judged, '7', '更新状态'],
    ['type 5, status 3', { ...judged, status: '3' }, '5', 'none'],
    ['type 5, status 4', { ...judged, status: '4' }, '5', 'none'],
    ['type 5, status 5', { ...judged, status: '5' }, '5', 'none'],
    ['type 5, a change awaits audit', { ...judged, isAudit: '1' }, '5', 'none'],
    ['type 5, not judged', { ...judged, isDone: '0' }, '5', 'none'],
    ['type 5, judged invalid', { ...judged, isDone: '2' }, '5', 'none'],
    ['type 5, visited', { ...judged, transVisit: '1' }, '5', 'none'],
    ['type 19, his own referral', judged, '19', '更新状态'],
    ['type 12, his own referral', judged, '12', '更新状态'],
    ["type 20, a colleague's referral", { ...judged, agentId: '9' }, '20', 'none'],
    ["type 19, a colleague's referral", { ...judged, agentId: '9' }, '19', 'none'],
    ['type 1', judged, '1', 'none'],
    ['type 10', judged, '10', 'none'],
    ['type 14', judged, '14', 'none'],
    ['no type', judged, '', 'none'],
  ])('%s: %s', (_, record, type, footer) => {
    expect(footerOf(record, type, OWN)).toBe(footer)
  })
})

describe('the customer block copy', () => {
  it('joins the labels and values, the name and phone in full, empty values as the placeholder', () => {
    // Mixes a numeric phone, nulls and an empty string on purpose: null and '' must both end up as
    // 暂无, and the number as its plain digits.
    const record = parseRecord({
      id: 3,
      customName: '王"五"<b>',
      customPhone: 13812345678,
      yxzj: '100-150万',
      yxlx: null,
      yxhx: '',
      yxlp: '翡翠花园',
      arriveTime: '2026-01-03 10:00',
      takePerson: '李四',
      takePersonPhone: '13900000000',
      remark: null,
    })
    // The separators are a mix of full-width and ASCII marks, and `copyText` joins its pieces with
    // nothing between them, so tidying one semicolon or colon there fails this exact comparison.
    expect(copyText(record)).toBe(
      '客户姓名：王"五"<b>；客户电话：13812345678；意向总价：100-150万；意向类型：暂无；意向户型：暂无；意向楼盘：翡翠花园' +
        '；到访时间：2026-01-03 10:00;带看人:李四;带看电话：13900000000；备注：暂无',
    )
  })
})

describe('a progress record', () => {
  // The empty strings make `nodeView` leave out the optional lines, and `isAudit` '0' has no
  // badge, so each case adds just the field it is about.
  const node = (extra: Partial<ProgressNode>): ProgressNode => ({
    id: '1-0',
    status: '3',
    createtime: '2026-01-02 10:11:12.0',
    sign: '',
    remark: '',
    img: '',
    amount: '',
    isAudit: '0',
    auditRemark: '',
    ...extra,
  })

  it.each([
    ['a commission of 0 shows no commission line', { amount: '0' }, { amount: undefined }],
    ['a commission shows in yuan', { amount: '2000' }, { amount: '￥2000' }],
    [
      'a rejected change shows "未通过" and its reasons',
      { isAudit: '2', auditRemark: '照片不清晰,其他' },
      { audit: { text: '未通过', rejected: true }, auditRemark: '照片不清晰,其他' },
    ],
    ['a change under audit', { isAudit: '1' }, { audit: { text: '审核中', rejected: false } }],
    ['the signed project and remark when present', { sign: '翡翠花园', remark: '<i>x</i>' }, { sign: '翡翠花园', remark: '<i>x</i>' }],
    ['pictures split at ",", empty places dropped', { img: 'a.png,,b.png' }, { pictures: ['a.png', 'b.png'] }],
    ['status 9 titles "更改"', { status: '9' }, { title: '更改' }],
    ['an unknown status has an empty title', { status: '12' }, { title: '' }],
  ])('%s', (_, extra, expected) => {
    // Only the keys named in a case are compared. For example 'a.png,,b.png' splits into three
    // parts and the blank middle one is dropped, while an amount of '0' is a non-empty text that
    // still counts as zero.
    expect(nodeView(node(extra))).toMatchObject(expected)
  })

  it('shows the day and time to the second', () => {
    // The stored time is 21 characters long; the first 19 are kept, which cuts the trailing '.0'.
    expect(nodeView(node({})).time).toBe('2026-01-02 10:11:12')
  })
})

describe('the arrival QR code', () => {
  it.each([
    ['a bare base64 text', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['line breaks inside are dropped', 'iVBO\nRw0K\r\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['markup is no picture', '"><img src=x onerror=alert(1)>', undefined],
    ['an address is no picture', 'javascript:alert(1)', undefined],
    ['a wrong length is no picture', 'iVBORw0KGgo', undefined],
    ['an empty reply', '', undefined],
    ['a JSON reply', { img: 'x' }, undefined],
  ])('%s', (_, reply, picture) => {
    // Whitespace goes before the length is measured, so the wrapped text still counts 12
    // characters, a multiple of 4. Without its '=' the same text has 11 and is refused. The object
    // reply is turned away before any string method runs on it.
    expect(qrPictureOf(reply)).toBe(picture)
  })
})
