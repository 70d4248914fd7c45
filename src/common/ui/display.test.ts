/*
 * Tables of inputs and expected results for the display helpers, concentrating on where they
 * differ about zero, false and absent values. toStrictEqual is used where the type matters, since
 * a helper may return a number or a text.
 */
import { describe, expect, it } from 'vitest'
import { checkNull, checkNullUnit, encodingHtml, fitInBox, fnIsNull, fnNullText, fnStar, isNull, EMPTY_PLACEHOLDER } from './display'

describe('checkNull and checkNullUnit', () => {
  // A leading zero alone does not make a value zero: "05" parses as 5 and "0.5" as 0.5, so both
  // come back as the original text, while "0元" parses as 0.
  it.each<[unknown, unknown]>([
    [0, 0],
    ['0', 0],
    ['0.0', 0],
    ['0.00', 0],
    ['00', 0],
    [' 0', 0],
    ['0元', 0],
    ['05', '05'],
    ['0.5', '0.5'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [false, ''],
    [Number.NaN, ''],
    ['12', '12'],
    [95, 95],
  ])('checkNull(%j) is %j', (v, out) => {
    expect(checkNull(v)).toStrictEqual(out)
  })

  it.each<[unknown, unknown]>([
    ['95', '95㎡'],
    [0, 0],
    ['0', 0],
    ['', ''],
    [undefined, ''],
    ['12.5', '12.5㎡'],
  ])('checkNullUnit(%j, "㎡") is %j', (v, out) => {
    expect(checkNullUnit(v, '㎡')).toStrictEqual(out)
  })
})

describe('isNull, fnNullText, fnIsNull', () => {
  // The number 0 is empty for isNull but present for the other two, and the text "0" is present
  // for all three.
  it.each<[unknown, unknown, string, boolean]>([
    // value, isNull, fnNullText, fnIsNull
    [0, '暂无信息', '0', true],
    ['0', '0', '0', true],
    ['', '暂无信息', EMPTY_PLACEHOLDER, false],
    [undefined, '暂无信息', EMPTY_PLACEHOLDER, false],
    [null, '暂无信息', EMPTY_PLACEHOLDER, false],
    [false, '暂无信息', 'false', true],
    ['张三', '张三', '张三', true],
  ])('%j', (v, isNullOut, nullText, present) => {
    expect(isNull(v)).toStrictEqual(isNullOut)
    expect(fnNullText(v)).toBe(nullText)
    expect(fnIsNull(v)).toBe(present)
  })
})

describe('encodingHtml', () => {
  // &lt; is replaced before &amp;, so "&amp;lt;" stops at "&lt;". &quot; comes after &amp;, so
  // "&amp;quot;" is decoded fully to a plain quote.
  it.each<[unknown, string]>([
    ['&lt;p&gt;A &amp;amp; B&lt;/p&gt;', '<p>A &amp; B</p>'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;quot;x&amp;quot;', '"x"'],
    ['&ldquo;好&rdquo; &#039;a&#039;', '"好" \'a\''],
    ['a&nbsp;b', 'a&nbsp;b'],
    [undefined, ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (v, out) => {
    expect(encodingHtml(v)).toBe(out)
  })
})

describe('fnStar and fitInBox', () => {
  // Fractions are cut, not rounded, and the result is then clamped: 2.7 gives 2, 7 gives 5.
  it.each<[unknown, number]>([
    [3, 3],
    ['4', 4],
    [7, 5],
    [-1, 0],
    [2.7, 2],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('fnStar(%j) is %i', (v, n) => expect(fnStar(v)).toBe(n))

  // A 200×100 picture has ratio 2 against the box's 1, so the width fills the box and the height
  // is 100 / 2 = 50. A picture without a size takes the whole box, which avoids dividing 0 by 0.
  it.each([
    [200, 100, 100, 100, { width: 100, height: 50 }],
    [100, 200, 100, 100, { width: 50, height: 100 }],
    [100, 100, 80, 80, { width: 80, height: 80 }],
    [0, 0, 80, 60, { width: 80, height: 60 }],
  ])('a %i×%i picture in a %i×%i box', (w, h, W, H, out) => {
    expect(fitInBox(w, h, W, H)).toEqual(out)
  })
})
