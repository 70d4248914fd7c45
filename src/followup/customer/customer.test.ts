// The customer pool's decisions: the new-customer form's checks in order, the lists each save
// reloads, the notes' paging rule and the note form's checks.
import { describe, expect, it } from 'vitest'
import { newCustomerProblem, noteProblem, notesTotal, parseCustomerPage, reloadsAfterAdd } from './customer'
import { pageCountOf } from '../../common/lists/listFrame'

/**
 * Passes every check, so a row below fails only through the fields it replaces.
 */
const VALID = { name: '张三', phone: '13812345678', remark: '' }

describe('the new-customer checks, in order', () => {
  // Some rows break two rules to fix the order: the name in tags is also longer than ten
  // characters, yet the special-character problem wins. Lengths count code points, so 200 emoji
  // pass although they take 400 UTF-16 units.
  it.each<[string, Partial<typeof VALID>, string | undefined, boolean?]>([
    ['an empty name first, whatever else is wrong', { name: '', phone: '' }, '请输入姓名', true],
    ['a special character before the length', { name: '<b>王五五五五五五五五五</b>' }, '客户姓名不能是特殊字符', false],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, '客户姓名不能大于10个字', false],
    ['a name of exactly 10 characters passes', { name: '一二三四五六七八九十' }, undefined],
    ['an empty phone', { phone: '' }, '请输入手机号码', true],
    ['a phone of 10 digits', { phone: '1381234567' }, '请输入正确的手机号', true],
    ['a phone of 12 digits', { phone: '138123456789' }, '请输入正确的手机号', true],
    ['any 11 characters pass the pool form', { phone: '1234567890a' }, undefined],
    ['a blank name is taken as typed', { name: ' ' }, undefined],
    ['a remark of 201 characters', { remark: '字'.repeat(201) }, '备注不能超过200字', true],
    ['a remark of 200 emoji passes', { remark: '😀'.repeat(200) }, undefined],
  ])('%s', (_case, change, msg, bottom) => {
    const problem = newCustomerProblem({ ...VALID, ...change })
    expect(problem?.msg).toBe(msg)
    if (msg) expect(problem?.bottom).toBe(bottom)
  })
})

describe('the lists a saved customer reloads', () => {
  // Flattens each call to window, frame, function and arguments, so whole lists can be compared in
  // order.
  const targets = (leadId: string, allotKind: string) =>
    reloadsAfterAdd({ leadId, allotKind }).map((c) => [c.target.win, c.target.frame, c.fn, ...c.args])
  const POOL = ['myTwitter', 'customer-frame', 'getdata', 1]
  const LEADS = ['twitterAllot-win', 'twitterAllot-frame', 'getdata', 1]

  // Only "1" adds the pool for a lead; an empty kind acts like "0". Without a lead id the pool
  // alone is reloaded.
  it.each([
    ['a new customer: the pool', '', '', [POOL]],
    ['a lead, leads opened from the referrals tab: the leads only', '7', '0', [LEADS]],
    ['a lead, leads opened from the pool tab: the leads and the pool', '7', '1', [LEADS, POOL]],
    ['a lead, leads opened by a notification: the leads only', '7', '', [LEADS]],
  ])('%s', (_case, leadId, allotKind, expected) => {
    expect(targets(leadId, allotKind)).toEqual(expected)
  })
})

describe('the notes page on only after a full page', () => {
  const notes = (n: number) => ({
    name: '王五',
    nodeList: Array.from({ length: n }, (_, i) => ({ id: i + 1, createTime: '2026-01-02 10:00:00' })),
  })

  /** The pages a scroll asks for, given the notes of each reply: a page is asked while the count says more. */
  function pagesAsked(replies: number[]): number {
    // With replies of 10 and 0, page 1 counts 11, which makes two pages, so page 2 is asked. Page
    // 2 then counts 10, which is one page, and the loop ends at 2.
    let page = 1
    for (;;) {
      const reply = parseCustomerPage(notes(replies[page - 1] ?? 0), page)
      // The second condition ends the loop when the given replies run out, even if the count still
      // promises more.
      if (page >= pageCountOf(reply.total, 10) || page >= replies.length) return page
      page++
    }
  }

  it.each([
    ['10, 10, 3: three pages, then the end', [10, 10, 3], 3],
    ['10, 0: the empty page ends it', [10, 0], 2],
    ['3: one page', [3], 1],
    ['0: one page', [0], 1],
  ])('%s', (_case, replies, asked) => {
    expect(pagesAsked(replies)).toBe(asked)
  })

  // A full page adds one to the count: page 2 with 10 notes gives 10 + 10 + 1 = 21. A shorter one
  // does not: page 3 with 3 gives 20 + 3 = 23.
  it.each([
    [1, 10, 11],
    [2, 10, 21],
    [3, 3, 23],
    [2, 0, 10],
  ])('page %i of %i notes counts %i so far', (page, n, total) => {
    expect(notesTotal(page, n)).toBe(total)
  })

  // The area and budget missing from the reply become empty text, so the card has all its fields.
  it('reads a null note list as none, and the card from every page', () => {
    expect(parseCustomerPage({ name: '<b>王五</b>', phone: '13800000000', nodeList: null }, 1)).toEqual({
      card: { name: '<b>王五</b>', phone: '13800000000', intentionalArea: '', housePurchase: '' },
      total: 0,
      items: [],
    })
  })
})

describe('the note checks', () => {
  // The limit is inclusive, with 200 characters allowed and 201 refused. A single space passes
  // because the text is not trimmed.
  it.each([
    ['', '备注不能为空，请填写'],
    ['字'.repeat(201), '备注不能超过200字'],
    ['字'.repeat(200), undefined],
    [' ', undefined],
  ])('%j', (remark, problem) => {
    expect(noteProblem(remark)).toBe(problem)
  })
})
