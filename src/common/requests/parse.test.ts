/*
 * Runs each value through both readers: both blank null, undefined and objects, but only `argText`
 * drops NaN and only `plainText` drops the texts "null" and "undefined".
 */
import { describe, expect, it } from 'vitest'
import { argText, plainText } from './parse'

describe('texts handed over by pages and servers', () => {
  it.each([
    ['花园', '花园', '花园'],
    [12, '12', '12'],
    [Number.NaN, '', 'NaN'],
    [null, '', ''],
    [undefined, '', ''],
    [{ id: 1 }, '', ''],
    ['null', 'null', ''],
    ['undefined', 'undefined', ''],
  ])('%o is %o as an argument and %o as a reply field', (value, asArgument, asField) => {
    expect(argText(value)).toBe(asArgument)
    expect(plainText(value)).toBe(asField)
  })
})
