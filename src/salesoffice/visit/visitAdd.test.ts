// The visit form's modes, its checks in order and what each mode sends and refreshes.
import { describe, expect, it } from 'vitest'
import { emptyRows } from '../components/profilePickers'
import { afterVisitCalls, modeOf, visitCheck, visitRequest, VISIT_MODES, type VisitForm, type VisitMode } from './visitAdd'

/**
 * A form that passes the checks, so a case names just what it changes. Overrides replace whole
 * top-level fields: passing needs or channel drops the default object rather than merging into it.
 */
const filled = (over: Partial<VisitForm> = {}): VisitForm => ({
  name: '张三',
  sex: '0',
  phone: '13900000001',
  fCallTime: '2026-12-28 10:30',
  remark: '',
  profile: emptyRows(),
  channel: { kind: '', choice: { code: '', label: '', other: '' } },
  needs: {},
  ...over,
})

/**
 * Flattens a script call into target, function name and arguments, so a row can be compared as a
 * plain array. The target is compared as JSON text, which makes the order win, then frame, part of
 * the match.
 */
const targets = (mode: VisitMode, allotKind: string) =>
  afterVisitCalls(mode, allotKind).map((c) => [JSON.stringify(c.target), c.fn, ...c.args])

describe('the modes of the visit form', () => {
  // The two lists are reloaded through getdata with page 1, while the detail page takes refresh
  // without arguments.
  const VISIT_LIST = [JSON.stringify({ win: 'callVisitList', frame: 'visit-frame' }), 'getdata', 1]
  const INBOX = [JSON.stringify({ win: 'allot-win', frame: 'allot-frame' }), 'getdata', 1]
  const DETAIL = [JSON.stringify({ win: 'visitDetails-win', frame: 'visitDetails-frame' }), 'refresh']

  // The const assertion keeps each mode as its literal type, which visitRequest needs for its
  // VisitMode parameter.
  it.each([
    { status: '', mode: 'register', path: 'call/visit/add', toast: '添加成功', id: false, channel: true },
    { status: '1', mode: 'convert', path: 'forData/trans/visit', toast: '转来访成功', id: true, channel: true },
    { status: '2', mode: 'complete', path: 'call/visit/finish', toast: '提交成功', id: true, channel: false },
  ] as const)('status "$status" is $mode: $path, "$toast"', ({ status, mode, path, toast, id, channel }) => {
    expect(modeOf(status)).toBe(mode)
    expect(VISIT_MODES[mode].toast).toBe(toast)
    const request = visitRequest(mode, filled(), '17', '88')
    expect([request.method, request.path]).toEqual(['POST', path])
    // Every mode is handed the id 88, but registering must leave the key out altogether, not send
    // it empty, as the record does not exist yet.
    expect('id' in request.fields!).toBe(id)
    // The four channel keys stand or fall together. Completing a visit sends none of them,
    // although the form passed in still holds a channel.
    expect(['channelType', 'channelId', 'channel', 'channelOther'].map((k) => k in request.fields!)).toEqual([
      channel,
      channel,
      channel,
      channel,
    ])
  })

  // A conversion reloads the inbox whatever the allotKind, and the visit list after it for "1"
  // alone; "0" and an empty kind behave alike.
  it.each([
    { mode: 'register', allotKind: '', calls: [VISIT_LIST] },
    { mode: 'convert', allotKind: '1', calls: [INBOX, VISIT_LIST] },
    { mode: 'convert', allotKind: '0', calls: [INBOX] },
    { mode: 'convert', allotKind: '', calls: [INBOX] },
    { mode: 'complete', allotKind: '', calls: [DETAIL] },
  ] as const)('$mode (allotKind "$allotKind") refreshes its pages', ({ mode, allotKind, calls }) => {
    expect(targets(mode, allotKind)).toEqual(calls)
  })
})

describe('the checks of the visit form, in order', () => {
  // Rows with several faults fix the order: a form without name, phone and time reports the name,
  // and a missing time hides a remark that is too long. The limits are inclusive, so 10 name
  // characters and 200 remark characters pass. A phone is judged by its length, which is why
  // eleven nines are accepted.
  it.each([
    { case: 'no name (and nothing else)', over: { name: '', phone: '', fCallTime: '' }, toast: '请输入姓名' },
    { case: 'a name with markup', over: { name: '<b>张</b>' }, toast: '客户姓名不能是特殊字符' },
    { case: 'a name of 11 characters', over: { name: '张'.repeat(11) }, toast: '客户姓名不能大于10个字' },
    { case: 'a name of 10 characters', over: { name: '张'.repeat(10) }, toast: undefined },
    { case: 'no phone', over: { phone: '', fCallTime: '' }, toast: '请输入手机号码' },
    { case: 'a phone of 10 digits', over: { phone: '1390000000' }, toast: '请输入正确的手机号' },
    { case: 'a phone of 12 digits', over: { phone: '139000000012' }, toast: '请输入正确的手机号' },
    { case: 'any 11 digits', over: { phone: '99999999999' }, toast: undefined },
    { case: 'no visit time', over: { fCallTime: '', remark: 'r'.repeat(201) }, toast: '请选择来访时间' },
    { case: 'a remark of 201 characters', over: { remark: 'r'.repeat(201) }, toast: '备注不能超过200字' },
    { case: 'a remark of 200 characters', over: { remark: 'r'.repeat(200) }, toast: undefined },
  ])('$case', ({ over, toast }) => {
    expect(visitCheck(filled(over))).toBe(toast)
  })

  // The order in which over-long texts are reported: house use, channel, then the four profile
  // rows. It differs from the order of the request's fields, where the profile comes before both.
  const OTHER_ORDER = ['houseUsed', 'channel', 'industry', 'workingArea', 'residentialArea', 'livingConditions'] as const
  /** Every other text from `first` on is 51 characters long; those before it are fine. */
  function longFrom(first: (typeof OTHER_ORDER)[number]): VisitForm {
    // Starting at "industry", the set holds industry, workingArea, residentialArea and
    // livingConditions. Since every later text is too long as well, the toast names the first only
    // if the order holds.
    const long = new Set(OTHER_ORDER.slice(OTHER_ORDER.indexOf(first)))
    // Fifty characters is the longest text that passes, so the fields before the first long one
    // also test the limit from below.
    const text = (k: (typeof OTHER_ORDER)[number]) => (long.has(k) ? 'x'.repeat(51) : 'x'.repeat(50))
    const profile = emptyRows()
    for (const key of ['industry', 'workingArea', 'residentialArea', 'livingConditions'] as const)
      profile[key] = { ...profile[key], other: text(key) }
    // Channel 100001 under kind 0 and house use 5 are codes whose chips ask for a text, so the
    // long texts belong to choices that can carry one.
    return filled({
      profile,
      channel: { kind: '0', choice: { code: '100001', label: '其他', other: text('channel') } },
      needs: { houseUsed: { code: '5', label: '其他', other: text('houseUsed') } },
    })
  }

  it.each([
    { first: 'houseUsed', toast: '购房用途不能超过50字' },
    { first: 'channel', toast: '认知渠道不能超过50字' },
    { first: 'industry', toast: '从事行业不能超过50字' },
    { first: 'workingArea', toast: '工作区域不能超过50字' },
    { first: 'residentialArea', toast: '居住区域不能超过50字' },
    { first: 'livingConditions', toast: '目前居住情况不能超过50字' },
  ] as const)('other texts too long from $first on name $first first', ({ first, toast }) => {
    expect(visitCheck(longFrom(first))).toBe(toast)
  })

  it('other texts over 50 characters wait until the remark passes', () => {
    // Here all six texts are too long and so is the remark. The remark's toast wins, which places
    // its check ahead of the whole group.
    expect(visitCheck({ ...longFrom('houseUsed'), remark: 'r'.repeat(201) })).toBe('备注不能超过200字')
  })
})

describe('what the visit form sends', () => {
  it('every field in order, unchosen ones empty, labels with their leading blank', () => {
    const profile = emptyRows()
    // Only the age row is filled; the other profile rows stay as emptyRows made them and must
    // still be sent, as empty strings.
    profile.age = { ...profile.age, code: '3', label: '41-50岁' }
    const fields = visitRequest(
      'convert',
      filled({
        sex: '1',
        profile,
        channel: { kind: '1', choice: { code: '100011', label: '其他', other: '路过' } },
        needs: { paymentRatio: { code: '0', label: ' 30%', other: '' }, houseUsed: { code: '5', label: '其他', other: '' } },
        remark: '周末再来',
      }),
      '17',
      '88',
    ).fields!
    // Compared as entries to pin the order as well as the values. Age puts its label before its
    // id, while the other pairs lead with the id. The ratio's code "0" is a real choice and is
    // sent as such, and its label " 30%" must not be trimmed.
    expect(Object.entries(fields)).toEqual([
      ['name', '张三'],
      ['sex', '1'],
      ['phone', '13900000001'],
      ['age', '41-50岁'],
      ['ageId', '3'],
      ['industryId', ''],
      ['industry', ''],
      ['industryOther', ''],
      ['workingAreaId', ''],
      ['workingArea', ''],
      ['workingAreaOther', ''],
      ['residentialAreaId', ''],
      ['residentialArea', ''],
      ['residentialAreaOther', ''],
      ['livingConditionsId', ''],
      ['livingConditions', ''],
      ['livingConditionsOther', ''],
      ['channelType', '1'],
      ['channelId', '100011'],
      ['channel', '其他'],
      ['channelOther', '路过'],
      ['paymentId', ''],
      ['payment', ''],
      ['deliveryStandardId', ''],
      ['deliveryStandard', ''],
      ['houseUsedId', '5'],
      ['houseUsed', '其他'],
      ['houseUsedOther', ''],
      ['intentionalUnitId', ''],
      ['intentionalUnit', ''],
      ['intentionalAreaId', ''],
      ['intentionalArea', ''],
      ['housePurchaseId', ''],
      ['housePurchase', ''],
      ['paymentRatioId', '0'],
      ['paymentRatio', ' 30%'],
      ['monthlySupplyId', ''],
      ['monthlySupply', ''],
      ['remark', '周末再来'],
      ['userId', '17'],
      ['fCallTime', '2026-12-28 10:30'],
      ['id', '88'],
    ])
  })

  it.each([
    { reply: '', done: true },
    { reply: '{"isDone":true}', done: true },
    { reply: '{"isDone":false,"message":"线索已转化"}', done: false },
    { reply: '{"isDone":0}', done: false },
    { reply: '{"isDone":"0"}', done: false },
  ])('a reply $reply counts as done: $done', ({ reply, done }) => {
    // The parser gets the raw text. An empty body counts as done, while false, 0 and the string
    // "0" all count as refusals, the same reading as for a status update.
    expect(visitRequest('register', filled(), '17', '').parse!(reply).isDone).toBe(done)
  })
})
