/*
 * Checks how one call reply turns into what each role may read, copy and do. A shared reply is
 * parsed under different user types, and the resulting record goes on to the line and copy
 * builders; the footer, channel, title and progress cases pass their values in directly. Nothing
 * is mounted or requested and no test changes the shared data, so the order of the tests does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { callNodeView, channelLine, copyText, customerLines, customerTitle, parseCallRecord, showsFooter } from './callDetails'
import { SALES_CONSULTANT_PHONE } from '../../../server/db/seed/constants'

/**
 * Numbers and nulls are mixed in on purpose of the parsing: `sex` 0 must become "0" to read as 先生,
 * a null `deliveryStandard` becomes empty text, and a null `nodeList` an empty list.
 */
const REPLY = {
  status: 10,
  userName: '周顾问',
  userPhone: SALES_CONSULTANT_PHONE,
  headerUrl: '',
  name: '王小明',
  sex: 0,
  phone: '13912345678',
  channelType: 1,
  channel: '路过',
  channelOther: '',
  payment: '一次性',
  deliveryStandard: null,
  houseUsed: '其他',
  houseUsedOther: '度假',
  intentionalArea: '90-120㎡',
  housePurchase: '200-300万',
  fCallTime: '2026-12-01 10:30:00',
  createTime: '2026-12-01 10:35:12',
  nodeList: null,
}

describe('the footer of the call detail', () => {
  // Both conditions must hold: of these user types only "17" has the footer, and for it statuses
  // "5" and "11" take it away.
  it.each([
    ['17', '10', true],
    ['17', '6', true],
    ['17', '12', true],
    ['17', '5', false],
    ['17', '11', false],
    ['18', '10', false],
    ['16', '10', false],
    ['4', '10', false],
    ['', '10', false],
  ])('user type "%s", status %s: %s', (userType, status, shows) => {
    expect(showsFooter(userType, status)).toBe(shows)
  })
})

describe('the phone and the copy text by role', () => {
  it.each([
    ['11', '139****5678'],
    ['15', '139****5678'],
    ['16', '139****5678'],
    ['18', '139****5678'],
    ['17', '13912345678'],
    ['4', '13912345678'],
  ])('user type %s reads the phone as %s, with no copy text where it is masked', (userType, phone) => {
    const r = parseCallRecord(REPLY, userType)
    expect(r.phone).toBe(phone)
    expect(r.fullPhone).toBe(phone === REPLY.phone)
    // The whole record is searched, so a full number left in another field would fail for a
    // masking role too.
    expect(JSON.stringify(r).includes(REPLY.phone)).toBe(r.fullPhone)
    expect(copyText(r) === undefined).toBe(!r.fullPhone)
  })

  it('copies the consultant and the customer with the channel and house use run together', () => {
    // Here 其他 and 度假 join without the "-" that the customer block puts between them, and the
    // missing delivery standard keeps its label with nothing after it.
    expect(copyText(parseCallRecord(REPLY, '17'))).toBe(
      '经纪人姓名：周顾问； 经纪人电话：13800000017； 客户姓名：王小明；客户电话：13912345678；认知渠道：路过；付款方式：一次性；交付标准：；购房用途：其他度假；意向面积：90-120㎡；购房总预算：200-300万',
    )
  })
})

describe('the customer block', () => {
  it('reads its lines in order, the times cut to the minute', () => {
    expect(customerLines(parseCallRecord(REPLY, '17'))).toEqual([
      '认知渠道：线下-路过',
      '付款方式：一次性',
      '意向面积：90-120㎡',
      '购房总预算：200-300万',
      '购房用途：其他-度假',
      '来电时间：2026-12-01 10:30',
    ])
  })

  // A kind other than "0" or "1" empties the whole line, even when a channel is given.
  it.each([
    ['0', '网络媒体', '抖音', '线上-网络媒体-抖音'],
    ['1', '路过', '', '线下-路过'],
    ['', '路过', '', ''],
    ['2', '路过', '', ''],
  ])('channel kind "%s" with %s / "%s" reads "%s"', (channelType, channel, channelOther, line) => {
    expect(channelLine({ channelType, channel, channelOther })).toBe(line)
  })

  // Only "0" reads 先生; an empty value falls to 女士 like "1".
  it.each([
    ['0', '王小明 先生'],
    ['1', '王小明 女士'],
    ['', '王小明 女士'],
  ])('sex "%s" reads "%s"', (sex, title) => {
    expect(customerTitle({ name: '王小明', sex })).toBe(title)
  })
})

describe('a progress record', () => {
  // Each case overrides a few fields of this node. The time is cut to 19 characters, which drops
  // the final ".0".
  const node = { status: '6', isAudit: '', createtime: '2026-12-02 09:00:00.0', sign: '', remark: '', img: '', amount: '', auditRemark: '' }

  it.each([
    ['a status change with its remark', { remark: '客户再考虑' }, { title: '跟踪中', time: '2026-12-02 09:00:00', remark: '客户再考虑' }],
    ['an unknown status', { status: '42' }, { title: '' }],
    ['a pending audit', { status: '3', isAudit: '1' }, { title: '已签约', audit: { text: '待审核', rejected: false } }],
    [
      'a rejection with its reasons',
      { isAudit: '2', auditRemark: '照片不清晰' },
      { audit: { text: '未通过', rejected: true }, auditRemark: '照片不清晰' },
    ],
    ['photos and a commission', { img: 'a.jpg,b.jpg,c.jpg', amount: '5000' }, { pictures: ['a.jpg', 'b.jpg', 'c.jpg'], amount: '￥5000' }],
  ])('%s', (_, change, view) => {
    expect(callNodeView({ ...node, ...change })).toMatchObject(view)
  })
})
