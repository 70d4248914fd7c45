import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInputBar } from './inputBar'

const bars = () => document.querySelectorAll<HTMLFormElement>('[data-native="input-bar"]')
const field = () => bars()[0]!.querySelector('input')!
const sendButton = () => bars()[0]!.querySelector('button')!
const type = (text: string) => {
  field().value = text
  sendButton().click()
}

afterEach(() => document.body.replaceChildren())

describe('input bar', () => {
  it('sends trimmed text and clears the field', () => {
    const onSend = vi.fn()
    createInputBar().open({ placeholder: '说点什么' }, onSend)
    expect(field().placeholder).toBe('说点什么')
    expect(sendButton().textContent).toBe('发送')
    type('  你好 ')
    expect(onSend).toHaveBeenCalledWith('你好')
    expect(field().value).toBe('')
  })

  // "\u3000" is the full-width space of a Chinese keyboard.
  it.each(['', '   ', '\u3000\t'])('ignores the blank text %j and keeps it in the field', (blank) => {
    const onSend = vi.fn()
    createInputBar().open({}, onSend)
    type(blank)
    expect(onSend).not.toHaveBeenCalled()
    expect(field().value).toBe(blank)
  })

  it('keeps one bar when opened twice, sending to the latest callback with the latest texts', () => {
    const first = vi.fn()
    const second = vi.fn()
    const bar = createInputBar()
    bar.open({ sendText: '评论' }, first)
    bar.open({ sendText: '回复', placeholder: '回复张三' }, second)
    expect(bars()).toHaveLength(1)
    expect(sendButton().textContent).toBe('回复')
    type('好的')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('好的')
  })

  it('goes away on close', () => {
    const bar = createInputBar()
    bar.open({}, () => {})
    bar.close()
    expect(bars()).toHaveLength(0)
  })
})
