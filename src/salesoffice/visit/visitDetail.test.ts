/*
 * Runs the plain functions behind the visit detail, with no page or request involved. Raw answers
 * go through the parser first, so the assertions see the same strings the screens work with. The
 * footer, channel and status functions get small literals instead, and the deal lines start from a
 * shared fixture. Tables cover the cases where role, state or an empty value decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { dealFixture } from './dealFixture'
import {
  channelText,
  dealLines,
  footerOf,
  forViewer,
  parseVisitRecord,
  profileLines,
  visitCopyText,
  visitNodeView,
  visitStatusLabel,
} from './visitDetail'

/**
 * Raw values mix numbers and strings; parsing turns them into strings, so `sex: 0` is read as '0'.
 * Keys left out here, such as `workingArea`, come out as empty text. `extra` is spread last and
 * replaces a default of the same key.
 */
const record = (extra: Record<string, unknown> = {}) =>
  parseVisitRecord({
    status: 11,
    isAudit: 0,
    isFinish: 0,
    name: '王五',
    sex: 0,
    phone: '13812345678',
    createTime: '2026-01-02 10:00:00.0',
    userName: '李顾问',
    userPhone: '13900000017',
    channelType: 1,
    channel: '朋友介绍',
    channelOther: '',
    payment: '按揭',
    industry: '其他',
    industryOther: '教师',
    residentialArea: '高新区',
    residentialAreaOther: '',
    houseUsed: '自住',
    fCallTime: '2026-01-02 09:30:00',
    sfzh: '110101199003074512',
    fhFloor: 3,
    fhUnit: 2,
    fhLayer: 15,
    fhRoom: 1502,
    area: '98.5',
    totalPrice: '156',
    nodeList: [],
    ...extra,
  })

describe('the footer of the visit detail', () => {
  // The status counts only for type 17, and only while isFinish and isAudit are both '0'. A
  // finished record gives 完善信息 before the audit state is looked at, hence the row with isAudit
  // '1'. An empty isFinish is neither '1' nor '0' and yields no footer.
  it.each([
    // user type, status, isAudit, isFinish, footer
    ['17', '11', '0', '1', '完善信息'],
    ['17', '11', '1', '1', '完善信息'],
    ['17', '3', '0', '1', '完善信息'],
    ['17', '1', '0', '0', '更新状态'],
    ['17', '2', '0', '0', '更新状态'],
    ['17', '6', '0', '0', '更新状态'],
    ['17', '7', '0', '0', '更新状态'],
    ['17', '10', '0', '0', '更新状态'],
    ['17', '12', '0', '0', '更新状态'],
    ['17', '11', '1', '0', undefined],
    ['17', '11', '2', '0', undefined],
    ['17', '3', '0', '0', undefined],
    ['17', '4', '0', '0', undefined],
    ['17', '5', '0', '0', undefined],
    ['17', '11', '0', '', undefined],
    ['18', '11', '1', '0', '审 核'],
    ['18', '11', '1', '1', '审 核'],
    ['18', '11', '0', '0', undefined],
    ['18', '11', '2', '0', undefined],
    ['15', '11', '1', '1', undefined],
    ['16', '11', '0', '0', undefined],
    ['1', '11', '1', '1', undefined],
    ['', '11', '1', '1', undefined],
  ])('type %s, status %s, isAudit %s, isFinish %s: %s', (type, status, isAudit, isFinish, footer) => {
    expect(footerOf(type, { status, isAudit, isFinish })).toBe(footer)
  })
})

describe('what a viewer sees of the customer', () => {
  it.each([
    ['11', '138****5678'],
    ['15', '138****5678'],
    ['16', '138****5678'],
    ['18', '138****5678'],
    ['17', '13812345678'],
    ['1', '13812345678'],
  ])('type %s holds %s and the whole ID number', (type, phone) => {
    const seen = forViewer(record(), type)
    expect(seen.phone).toBe(phone)
    expect(seen.deal.sfzh).toBe('110101199003074512')
    // Searching the serialized record catches the full number in any field, nodes included, not
    // just in `phone`.
    expect(JSON.stringify(seen).includes('13812345678')).toBe(phone === '13812345678')
  })
})

describe('the customer block', () => {
  // A channelType other than '0' or '1' blanks the whole text, even with a channel filled in.
  it.each([
    ['0', '网络', '', '线上-网络'],
    ['1', '朋友介绍', '老客户', '线下-朋友介绍-老客户'],
    ['', '朋友介绍', '', ''],
    ['2', '朋友介绍', '', ''],
  ])('认知渠道 of channelType %j, %s, %j: %j', (channelType, channel, channelOther, text) => {
    expect(channelText({ channelType, channel, channelOther })).toBe(text)
  })

  it('lists the profile in order with the "other" texts, empty values empty and a 0 as "0"', () => {
    // Both values pass the parser first: 0 stays visible as '0', while null ends up like a missing
    // field.
    const lines = profileLines(record({ monthlySupply: 0, deliveryStandard: null }))
    expect(lines.map((l) => `${l.label}${l.value}`)).toEqual([
      '认知渠道：线下-朋友介绍',
      '付款方式：按揭',
      '交付标准：',
      '意向面积：',
      '意向户型：',
      '从事行业：其他-教师',
      '工作区域：',
      '居住区域：高新区',
      '目前居住情况：',
      '首付比例：',
      '月供区间：0',
      '购房总预算：',
      '购房用途：自住',
      '来访时间：2026-01-02 09:30',
    ])
    expect(lines.filter((l) => l.wide).map((l) => l.label)).toEqual(['认知渠道：', '购房用途：', '来访时间：'])
  })

  // The copy text joins an "other" text without a dash, 其他教师, where the profile shows 其他-教师. The
  // residential area differs: even an empty other leaves 高新区-.
  it('copies the full phone and the residential area always with its "-"', () => {
    expect(visitCopyText(record())).toBe(
      '经纪人姓名：李顾问； 经纪人电话：13900000017； 客户姓名：王五；客户电话：13812345678；认知渠道：朋友介绍；付款方式：按揭；交付标准：；' +
        '购房用途：自住；意向面积：；购房总预算：；从事行业：其他教师；居住区域：高新区-；工作区域：；目前居住情况：；月供区间：；首付区间：',
    )
  })
})

describe('the status labels', () => {
  it.each([
    ['1', '已到访'],
    ['11', '已到访'],
    ['3', '已签约'],
    ['8', '审核有效'],
    ['10', '已来电'],
    ['12', '电转访'],
    ['13', ''],
    ['', ''],
  ])('%j reads %j', (status, label) => expect(visitStatusLabel(status)).toBe(label))
})

const deal = dealFixture

describe('the deal lines', () => {
  it('show the total price in 万元 in the detail and the audit', () => {
    expect(dealLines(deal(), { colon: '：', building: '楼' })).toEqual([
      '身份证号：110101199003074512',
      '房号：3楼2单元15层1502室',
      '建筑面积：98.5㎡',
      '总房款：156万元',
    ])
    expect(dealLines(deal(), { colon: ':', building: '号楼' })).toEqual([
      '身份证号:110101199003074512',
      '房号:3号楼2单元15层1502室',
      '建筑面积:98.5㎡',
      '总房款:156万元',
    ])
  })

  it('show a 0 without its unit and an empty value as nothing', () => {
    expect(dealLines(deal({ fhFloor: '0', area: '', totalPrice: '0', sfzh: '' }), { colon: '：', building: '楼' })).toEqual([
      '身份证号：',
      '房号：02单元15层1502室',
      '建筑面积：',
      '总房款：0',
    ])
  })
})

describe('a progress node', () => {
  // Wraps one raw node in a record, so it comes out of the same parser the screens use; `img` is
  // split at its comma there.
  const node = (extra: Record<string, unknown> = {}) =>
    record({
      nodeList: [
        { status: 3, isAudit: 2, createtime: '2026-01-03 09:00:00.0', img: 'a.jpg,b.jpg', amount: 0, auditRemark: '照片不清晰', ...extra },
      ],
    }).nodes[0]!

  it('draws a rejected signing with the record deal, no commission for 0 and the hint for the consultant only', () => {
    const r = record()
    const view = visitNodeView(node(), r.deal, '17')
    expect(view).toMatchObject({ title: '已签约', time: '2026-01-03 09:00:00', pictures: ['a.jpg', 'b.jpg'], amount: '' })
    expect(view.audit).toEqual({ text: '未通过', rejected: true })
    // The node holds no price; this line comes from the deal passed in beside it.
    expect(view.lines!.at(-1)).toBe('总房款：156万元')
    expect(view.retryHint).toBe(true)
    expect(visitNodeView(node(), r.deal, '18').retryHint).toBe(false)
  })

  // `toMatchObject` compares only the listed keys. The first row keeps the default auditRemark, so
  // its retryHint is true but goes unchecked; the second clears the remark, which turns the hint
  // off even for type 17.
  it.each([
    [
      { status: 2, isAudit: 1, amount: '2000' },
      { title: '已认筹', amount: '￥2000', lines: [], audit: { text: '待审核', rejected: false } },
    ],
    [
      { status: 11, isAudit: 0, amount: '', auditRemark: '' },
      { title: '已到访', amount: '', lines: [], audit: undefined, retryHint: false },
    ],
  ])('draws %j', (extra, expected) => {
    expect(visitNodeView(node(extra), record().deal, '17')).toMatchObject(expected)
  })
})
