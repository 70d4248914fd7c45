/*
 * Checks the notice helpers as plain functions, with tables of inputs and no shell or requests.
 * The rows concentrate on the values around each rule: flags that are null or out of range, codes
 * sent as text, and names that count as absent.
 */
import { describe, expect, it } from 'vitest'
import { footerOf, noticeShareLink, parseNoticeComment, signButton } from './notice'

// Only 0 with 1 signs up. The last four rows show the same 立即报名 text and look, yet signs is false,
// so the look alone doesn't tell whether a tap works.
describe('the sign-up button', () => {
  it.each([
    [1, 0, '已报名', 'blue', false],
    [1, 2, '已报名', 'blue', false],
    [0, 0, '未开始', 'grey', false],
    [0, 1, '立即报名', 'normal', true],
    [0, 2, '已结束', 'grey', false],
    [0, null, '立即报名', 'normal', false],
    [null, 1, '立即报名', 'normal', false],
    [2, 1, '立即报名', 'normal', false],
    [0, 3, '立即报名', 'normal', false],
  ])('isEnter %s with isTime %s reads %s (%s), signing up: %s', (isEnter, isTime, text, look, signs) => {
    expect(signButton(isEnter, isTime)).toEqual({ text, look, signs })
  })
})

// The '' row guards the blank check: Number('') is 0, which would give the activity footer.
describe('the footer of a view code', () => {
  it.each([
    [0, 'activity'],
    ['0', 'activity'],
    [2, 'activity'],
    ['2', 'activity'],
    [1, 'article'],
    [3, 'article'],
    [undefined, 'article'],
    ['', 'article'],
    ['x', 'article'],
  ])('%s gets the %s footer', (detailType, footer) => {
    expect(footerOf(detailType)).toBe(footer)
  })
})

describe('a comment line and the share link', () => {
  it.each([[''], [null], [undefined], ['null']])('a name of %s shows as 游客', (name) => {
    expect(parseNoticeComment({ id: 1, name, createtime: '2024-05-06 10:11:12', content: 'x' })).toMatchObject({
      name: '游客',
      date: '2024-05-06',
    })
  })

  it('carries the window own id and view code, each encoded as one value', () => {
    expect(noticeShareLink('https://s.example/', '7', '2')).toBe('https://s.example/activityDetail.html?detailId=7&detailType=2')
    expect(noticeShareLink('https://s.example/', '7&detailType=0', '1')).toBe(
      'https://s.example/activityDetail.html?detailId=7%26detailType%3D0&detailType=1',
    )
  })
})
