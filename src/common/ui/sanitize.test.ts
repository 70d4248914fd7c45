/*
 * Compares the handler-stripping pass with exact expected markup, so it also proves that
 * everything else passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutEventHandlers } from './sanitize'

// The space before a dropped handler stays: it may end the unquoted value before it.
describe('the event handlers leave the markup before it is parsed', () => {
  // In the nested case two spaces remain before title: the one before the dropped handler and
  // title's own. In the cut-off case the open quote runs to the end of the markup, and no ">" is
  // added.
  it.each([
    ['a double-quoted handler', '<img src="/a.png" onerror="document.body.dataset.hacked=1">', '<img src="/a.png" >'],
    ['capitals, an unquoted value and spaces round "="', "<IMG SRC=/a.png ONERROR = alert(1) alt='a'>", "<IMG SRC=/a.png  alt='a'>"],
    ['a ">" inside a quoted value before it', '<img alt="a>b" onerror=x()>', '<img alt="a>b" >'],
    ['a handler of a self-closing tag', '<img src=/a.png onload="x()"/>', '<img src=/a.png />'],
    ['several, in nested tags', '<p onclick=\'x()\'><b onmouseover="y()" title="t">b</b></p>', '<p ><b  title="t">b</b></p>'],
    ['a tag cut off at the end', '<b onclick="x()', '<b '],
  ])('%s', (_case, markup, expected) => expect(withoutEventHandlers(markup)).toBe(expected))

  // A "<" starts a tag only when a letter follows, so "a < b" and "a<1" stay text.
  it.each([
    ['text that only looks like an attribute', 'online=1 <b>onset=2</b> a < b, a<1'],
    ['a comment', 'x<!-- <img onerror=x()> -->y'],
    ['the text of a raw-text element', '<textarea><img onerror=x()></textarea><title>onload=1</title>'],
    ['end tags and the doctype', '<!doctype html><p>a</p >'],
  ])('keeps %s', (_case, markup) => expect(withoutEventHandlers(markup)).toBe(markup))
})
