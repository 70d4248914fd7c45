/*
 * Runs the input bar against the real DOM: a test opens a bar, finds it by its data attribute,
 * sends through its button and checks what the callback received. The height and keyboard
 * arithmetic is checked apart, through the exported pure functions, so those cases need no layout
 * or real keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInputBar, keyboardInset, rowsToShow } from './inputBar'

const bars = () => document.querySelectorAll<HTMLFormElement>('[data-native="input-bar"]')
/**
 * Finds only the single-line field; a bar opened with `maxRows` above 1 holds a textarea instead.
 */
const field = () => bars()[0]!.querySelector('input')!
const sendButton = () => bars()[0]!.querySelector('button')!
/**
 * Setting `value` fires no `input` event; the click submits the form, whose handler reads the
 * value.
 */
const type = (text: string) => {
  field().value = text
  sendButton().click()
}

// Tests leave their bars open, and a leftover one would break the counts and `bars()[0]`.
afterEach(() => document.body.replaceChildren())

describe('input bar', () => {
  it('opens focused with its placeholder and "发送"', () => {
    createInputBar().open({ placeholder: '说点什么' }, () => {})
    expect(field().placeholder).toBe('说点什么')
    expect(sendButton().textContent).toBe('发送')
    expect(document.activeElement).toBe(field())
  })

  // The page refuses blank text with its own message, so the bar hands on everything as typed.
  // "\u3000" is the full-width space of a Chinese keyboard.
  it.each(['  你好 ', '', '   ', '\u3000\t'])('hands the text %j to the page as typed', (typed) => {
    const onSend = vi.fn()
    createInputBar().open({}, onSend)
    type(typed)
    expect(onSend).toHaveBeenCalledWith(typed)
    // Sending does not close the bar; that is left to the caller.
    expect(bars()).toHaveLength(1)
  })

  it.each([
    ['no keyboard', 667, { height: 667, offsetTop: 0 }, 0],
    ['a keyboard of 300 px', 667, { height: 367, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled up by 100 px', 667, { height: 367, offsetTop: 100 }, 200],
    ['no visual viewport', 667, null, 0],
  ])('sits above the keyboard: %s', (_, layout, viewport, inset) => {
    // With the page scrolled: 667 - 367 - 100 = 200.
    expect(keyboardInset(layout, viewport)).toBe(inset)
  })

  it('keeps one bar when opened twice, sending to the latest callback with the latest texts', () => {
    const first = vi.fn()
    const second = vi.fn()
    const bar = createInputBar()
    bar.open({ sendText: '评论' }, first)
    // Both calls want one row, so the form is reused and only its texts and callback change.
    bar.open({ sendText: '回复', placeholder: '回复张三' }, second)
    expect(bars()).toHaveLength(1)
    expect(sendButton().textContent).toBe('回复')
    type('好的')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('好的')
  })

  it('with a line limit takes several lines, hands them on as typed, and grows no further than the limit', () => {
    const onSend = vi.fn()
    createInputBar().open({ maxRows: 30 }, onSend)
    const area = bars()[0]!.querySelector('textarea')!
    area.value = '第一行\n第二行'
    sendButton().click()
    expect(onSend).toHaveBeenCalledWith('第一行\n第二行')
    // At 20 px a line, 2000 px makes 100 rows, capped at 30.
    expect([rowsToShow(20, 30), rowsToShow(60, 30), rowsToShow(2000, 30)]).toEqual([1, 3, 30])
  })

  it('goes away on close', () => {
    const bar = createInputBar()
    bar.open({}, () => {})
    bar.close()
    expect(bars()).toHaveLength(0)
  })
})
