/*
 * Checks the decisions around the confirmation layer without mounting anything: plain records and
 * replies go in, and rows, texts or script calls come out. The mode numbers matter, since the same
 * form gives other rows or refreshes under another mode.
 */
import { describe, expect, it } from 'vitest'
import { FORMS } from './forms'
import { confirmationRows, parseReferralReply, refreshCallsAfterDone, refusalText } from './confirmation'
import { BROKER_PHONE } from '../../server/db/seed/constants'

/**
 * Only the name and phone vary. The fields left empty here are the ones expected to read 暂无.
 */
const record = (customName: string, customPhone: string) => ({
  agentId: '8',
  customName,
  customPhone,
  yxlxId: '',
  yxlx: '',
  yxzjId: '',
  yxzj: '',
  yxmjId: '2',
  yxmj: '60-90㎡',
  yxlpId: '5',
  yxlp: '翡翠花园',
  remark: '',
  arriveTime: '2030-05-01 10:30',
  takePerson: '李明',
  takePersonPhone: BROKER_PHONE,
  yxhx: '',
  yxhxId: '',
})

describe('the confirmation rows', () => {
  it('show every field through the placeholder, and leave out the phone for several customers', () => {
    const rows = confirmationRows(FORMS.twitter, record('张三', '13712340001'), 0)
    expect(rows.map((r) => r.label + r.value)).toEqual([
      '客户姓名：张三',
      '电话号码：13712340001',
      '意向类型：暂无',
      '意向总价：暂无',
      '意向面积：60-90㎡',
      '意向楼盘：翡翠花园',
      '到访时间：2030-05-01 10:30',
      '带看人员：李明',
      '带看人员电话：13800000004',
      '备注：暂无',
    ])
    // Three phones split to a length of 3, and 2 is the general form's imported mode; both are
    // needed before the phone row goes.
    const several = confirmationRows(FORMS.twitter, record('a,b,c', '13700000001,13700000002,13700000003'), 2)
    expect(several.map((r) => r.label)).not.toContain('电话号码：')
    expect(several[0]).toEqual({ label: '客户姓名：', value: 'a,b,c' })
    // The project-bound form counts the phones alone.
    const bound = confirmationRows(FORMS.houseTwitter, record('a,b', '13700000001,13700000002'), 0)
    // Mode 0 still drops the phone here, as two phones are enough for this form.
    expect(bound.map((r) => r.label)).toEqual([
      '客户姓名：',
      '意向总价：',
      '意向户型：',
      '到访时间：',
      '带看人员：',
      '带看人员电话：',
      '备注：',
    ])
  })
})

describe('after a reply', () => {
  // The cases follow the order of choice: msg first, then message, then the fixed fallback text.
  it.each([
    [{ isDone: false, msg: '客户已在保护期内' }, '客户已在保护期内'],
    [{ isDone: 0, message: '已推荐过' }, '已推荐过'],
    [{ isDone: false }, '推客失败，请稍后重试'],
  ])('a refusal says why: %j', (raw, text) => {
    expect(refusalText(parseReferralReply(raw))).toBe(text)
  })

  it('a done referral refreshes the pages it came from, in order', () => {
    // Mode 1 closes the customer's detail window before reloading the list; toEqual also pins that
    // order.
    expect(refreshCallsAfterDone(FORMS.twitter, 1)).toEqual([
      { target: { win: 'customerDetails-win' }, fn: 'close', args: [] },
      { target: { win: 'myTwitter', frame: 'customer-frame' }, fn: 'getdata', args: [1] },
    ])
    expect(refreshCallsAfterDone(FORMS.twitter, 3)).toEqual([
      { target: { win: 'twitterAllot-win', frame: 'twitterAllot-frame' }, fn: 'getdata', args: [1] },
      { target: { win: 'myTwitter', frame: 'myTwitter-frame' }, fn: 'getdata', args: [1] },
    ])
    // Mode 1 appears again with the other form, which returns no calls whatever the mode.
    for (const [form, mode] of [
      [FORMS.twitter, 0],
      [FORMS.twitter, 2],
      [FORMS.houseTwitter, 1],
    ] as const)
      expect(refreshCallsAfterDone(form, mode)).toEqual([])
  })
})
