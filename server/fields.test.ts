/*
 * Feeds plain field records straight to the field and paging readers, with no app or database
 * behind them. Most checks go through one helper that turns a thrown ApiError into a text of
 * status and message. A table row can therefore state the exact refusal it expects, or undefined
 * when the input must be accepted.
 */
import { describe, expect, it } from 'vitest'
import { code, commaList, decimalNumber, requiredWholeNumber, text, wholeNumber } from './fields'
import { ApiError, badInput } from './http'
import { pagingOf } from './paging'

const refusal = (read: () => unknown): string | undefined => {
  try {
    read()
    return undefined
  } catch (error) {
    // Any other error is rethrown, so a TypeError inside a reader fails the test instead of
    // counting as a refusal.
    if (!(error instanceof ApiError)) throw error
    return `${error.statusCode} ${error.message}`
  }
}

describe('text', () => {
  it.each([
    ['ten Chinese characters', '一二三四五六七八九十', undefined],
    ['ten emoji, twenty UTF-16 units', '😀'.repeat(10), undefined],
    ['eleven characters', '一二三四五六七八九十一', '400 参数有误：name'],
  ])('counts characters as a person does: %s against a limit of 10', (_case, value, refused) => {
    expect(refusal(() => text({ name: value }, 'name', { max: 10 }))).toBe(refused)
  })

  it('measures after trimming only when asked, and answers the trimmed text', () => {
    const fields = { name: '  一二  ' }
    // Untrimmed, the value is 2 + 2 + 2 = 6 characters and breaks the limit; trimmed, it is 2,
    // which the inclusive limit lets through.
    expect(refusal(() => text(fields, 'name', { max: 2 }))).toBe('400 参数有误：name')
    expect(text(fields, 'name', { max: 2, trim: true })).toBe('一二')
  })

  it('refuses with the form\'s own text or error when given, and reads an absent field as ""', () => {
    expect(refusal(() => text({ q: 'abc' }, 'q', { max: 2, tooLong: '搜索内容过长' }))).toBe('400 搜索内容过长')
    // A text becomes a 400, while a ready ApiError is thrown as it is and keeps its own status,
    // here 422.
    expect(refusal(() => text({ q: 'abc' }, 'q', { max: 2, tooLong: badInput('太长', 422) }))).toBe('422 太长')
    expect(text({}, 'q', { max: 2 })).toBe('')
  })

  it('refuses an absent field that must be sent (an empty one passes), and a text off its pattern', () => {
    expect(refusal(() => text({}, 'q', { max: 2, required: true }))).toBe('400 参数有误：q')
    expect(text({ q: '' }, 'q', { max: 2, required: true })).toBe('')
    expect(text({ id: '12' }, 'id', { max: 2, pattern: /^\d*$/ })).toBe('12')
    expect(refusal(() => text({ id: '1 OR 1' }, 'id', { max: 12, pattern: /^\d*$/ }))).toBe('400 参数有误：id')
  })
})

describe('decimal numbers', () => {
  it.each([
    ['', undefined, undefined],
    [' 50 ', 50, undefined],
    ['12.5', 12.5, undefined],
    ['-3', -3, undefined],
    ['abc', undefined, '400 参数有误：n'],
    ['Infinity', undefined, '400 参数有误：n'],
  ])('reads %j', (value, expected, refused) => {
    expect(refusal(() => decimalNumber({ n: value }, 'n'))).toBe(refused)
    if (!refused) expect(decimalNumber({ n: value }, 'n')).toBe(expected)
  })
})

describe('whole numbers', () => {
  // "-1" and "11" pass the digit pattern and fail on the range. "1e1" fails the pattern, though
  // Number would read it as 10, and sixteen digits exceed the pattern's fifteen.
  it.each([
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    [' 7 ', 7, undefined],
    ['007', 7, undefined],
    ['0', 0, undefined],
    ['-0', 0, undefined],
    ['-1', undefined, '400 参数有误：n'],
    ['11', undefined, '400 参数有误：n'],
    ['1.5', undefined, '400 参数有误：n'],
    ['1e1', undefined, '400 参数有误：n'],
    ['9'.repeat(16), undefined, '400 参数有误：n'],
  ])('reads %j within 0..10', (value, expected, refused) => {
    const read = () => wholeNumber({ n: value }, 'n', { min: 0, max: 10 })
    expect(refusal(read)).toBe(refused)
    // Object.is tells -0 from 0, so the "-0" row holds only because the reader adds 0 to the
    // parsed number.
    if (!refused) expect(Object.is(read(), expected)).toBe(true)
  })

  it('refuses a required one that is absent', () => {
    expect(refusal(() => requiredWholeNumber({}, 'id'))).toBe('400 参数有误：id')
  })
})

describe('code and comma list', () => {
  it('accepts only a listed code, and "" for none', () => {
    expect(code({ s: ' 1 ' }, 's', ['1', '2'])).toBe('1')
    // Absence is answered before the list is consulted, so "" need not be a listed code.
    expect(code({}, 's', ['1', '2'])).toBe('')
    expect(refusal(() => code({ s: '3' }, 's', ['1', '2']))).toBe('400 参数有误：s')
  })

  it('splits a list as sent, keeping empty entries', () => {
    expect(commaList({ ids: '1,,2,' }, 'ids')).toEqual(['1', '', '2', ''])
    // Splitting "" gives one empty entry, not an empty array, so callers can't take the length as
    // a count of sent values.
    expect(commaList({}, 'ids')).toEqual([''])
  })
})

describe('pagingOf', () => {
  // Page 3 of 20 rows skips (3 - 1) * 20 = 40; rows equal to the maximum still pass.
  it.each([
    [{}, 100, { page: 1, rows: 10, offset: 0 }],
    [{ page: '3', rows: '20' }, 100, { page: 3, rows: 20, offset: 40 }],
    [{ page: '', rows: '' }, 50, { page: 1, rows: 10, offset: 0 }],
    [{ rows: '100' }, 100, { page: 1, rows: 100, offset: 0 }],
  ])('reads %j with at most %i rows', (fields, maxRows, expected) => {
    expect(pagingOf(fields, maxRows)).toEqual(expected)
  })

  // Values out of range are refused, not clamped to the nearest bound.
  it.each([
    [{ rows: '51' }, 50, '400 参数有误：rows'],
    [{ rows: '0' }, 100, '400 参数有误：rows'],
    [{ page: '0' }, 100, '400 参数有误：page'],
    [{ page: '1000001' }, 100, '400 参数有误：page'],
  ])('refuses %j with at most %i rows', (fields, maxRows, refused) => {
    expect(refusal(() => pagingOf(fields, maxRows))).toBe(refused)
  })
})
