/*
 * Covers the call form from check to follow-up: the order of its checks, the fields and path of
 * its request, the mode taken from the page parameter and the lists reloaded afterwards. The cases
 * start from one valid form and change only what they are about.
 */
import { describe, expect, it } from 'vitest'
import { afterCallCalls, callCheck, callModeOf, callRequest, type CallForm } from './callAdd'

/**
 * `other` is the free text that goes with a choice; it stays empty unless a case needs it.
 */
const choice = (code: string, label: string, other = '') => ({ code, label, other })
/**
 * The smallest form that passes: no channel, no needs and no remark. Its phone begins with 2, so
 * the check must not insist on a leading 1 as the referral form does.
 */
const valid: CallForm = {
  name: '王小明',
  sex: '0',
  phone: '23800001111',
  fCallTime: '2026-12-01 10:30',
  remark: '',
  channel: { kind: '', choice: choice('', '') },
  needs: {},
}
/**
 * Builds texts that sit exactly on a limit or one past it, such as 200 and 201 characters for the
 * remark.
 */
const x = (n: number) => 'x'.repeat(n)

describe('the call form checks, in their order', () => {
  // Many rows break two rules at once, so the toast shows which check comes first. An 11-character
  // name with an empty phone must report the name; with 10 characters the same empty phone is
  // reported instead.
  it.each<[string, Partial<CallForm>, string | undefined]>([
    ['name, phone and call time only pass', {}, undefined],
    ['everything missing names the name alone', { name: '', phone: '', fCallTime: '' }, '请输入姓名'],
    ['markup in the name', { name: '<b>王</b>', phone: '' }, '客户姓名不能是特殊字符'],
    ['an emoji in the name', { name: '王😀' }, '客户姓名不能是特殊字符'],
    ['a name of 11 characters', { name: '王'.repeat(11), phone: '' }, '客户姓名不能大于10个字'],
    ['a name of 10 characters passes to the phone', { name: '王'.repeat(10), phone: '' }, '请输入手机号码'],
    ['a phone of 10 characters', { phone: '1380000111', fCallTime: '' }, '请输入正确的手机号'],
    ['a phone of 12 characters', { phone: '138000011112' }, '请输入正确的手机号'],
    ['no call time', { fCallTime: '', remark: x(201) }, '请选择来电时间'],
    ['a remark of 201 characters', { remark: x(201), needs: { houseUsed: choice('5', '其他', x(51)) } }, '备注不能超过200字'],
    ['a remark of 200 characters passes', { remark: x(200) }, undefined],
    [
      'a house-use text of 51 characters before the channel text',
      { needs: { houseUsed: choice('5', '其他', x(51)) }, channel: { kind: '0', choice: choice('100001', '网络媒体', x(51)) } },
      '购房用途不能超过50字',
    ],
    ['a channel text of 51 characters', { channel: { kind: '0', choice: choice('100001', '网络媒体', x(51)) } }, '认知渠道不能超过50字'],
    ['a channel text of 50 characters passes', { channel: { kind: '0', choice: choice('100001', '网络媒体', x(50)) } }, undefined],
  ])('%s', (_, change, toast) => {
    // The spread is shallow: a row that gives `needs` or `channel` replaces that whole object.
    expect(callCheck({ ...valid, ...change })).toBe(toast)
  })
})

describe('the call request', () => {
  // The house-use choice has no free text while the channel has one, so both outcomes of the
  // `other` fields appear in one request.
  const filled: CallForm = {
    ...valid,
    sex: '1',
    remark: '看过样板间',
    channel: { kind: '1', choice: choice('100014', '其他线下渠道', '展会') },
    needs: {
      payment: choice('2', '商业贷款'),
      houseUsed: choice('5', '其他'),
      intentionalArea: choice('3', '90-120㎡'),
      housePurchase: choice('4', '200-300万'),
    },
  }

  it('sends every field in order, the untouched ones empty', () => {
    const spec = callRequest('register', valid, '17', '')
    expect(spec.path).toBe('call/call/add')
    // Entries are compared as arrays because `toEqual` ignores the key order of objects. The full
    // list also shows that registering sends no `id`.
    expect(Object.entries(spec.fields!)).toEqual(
      Object.entries({
        name: '王小明',
        sex: '0',
        phone: '23800001111',
        channelType: '',
        channelId: '',
        channel: '',
        channelOther: '',
        paymentId: '',
        payment: '',
        deliveryStandardId: '',
        deliveryStandard: '',
        houseUsedId: '',
        houseUsed: '',
        houseUsedOther: '',
        intentionalAreaId: '',
        intentionalArea: '',
        housePurchaseId: '',
        housePurchase: '',
        remark: '',
        userId: '17',
        fCallTime: '2026-12-01 10:30',
      }),
    )
  })

  it('sends the choices as code and label, and the lead id when converting', () => {
    const spec = callRequest('convert', filled, '17', '88')
    expect(spec.path).toBe('forData/trans/call')
    // Only the listed fields are compared here; the complete set and its order are covered by the
    // register case.
    expect(spec.fields).toMatchObject({
      sex: '1',
      channelType: '1',
      channelId: '100014',
      channel: '其他线下渠道',
      channelOther: '展会',
      paymentId: '2',
      payment: '商业贷款',
      houseUsedId: '5',
      houseUsed: '其他',
      houseUsedOther: '',
      intentionalAreaId: '3',
      housePurchase: '200-300万',
      remark: '看过样板间',
      id: '88',
    })
  })

  it.each([
    ['', 'register'],
    ['1', 'convert'],
  ])('page parameter status "%s" is the mode %s', (status, mode) => {
    expect(callModeOf(status)).toBe(mode)
  })

  // Converting a lead reloads the allotment list first and then the call list; registering reloads
  // the call list alone.
  it.each([
    ['register', [['callVisitList', 'call-frame', 'getdata']]],
    [
      'convert',
      [
        ['allot-win', 'allot-frame', 'getdata'],
        ['callVisitList', 'call-frame', 'getdata'],
      ],
    ],
  ] as const)('a done %s reloads page 1 of its lists', (mode, targets) => {
    const calls = afterCallCalls(mode) as unknown as Array<{ target: { win: string; frame: string }; fn: string; args: unknown[] }>
    expect(calls.map((c) => [c.target.win, c.target.frame, c.fn])).toEqual(targets)
    // The first argument of `getdata` is the page number, so every list starts again at page 1.
    expect(calls.every((c) => c.args[0] === 1)).toBe(true)
  })
})
