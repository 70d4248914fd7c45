/*
 * Checks the address a dialled number becomes, using an injected navigate function so that no test
 * leaves the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDialer } from './dialer'

describe('dialer', () => {
  // Encoding turns "+" into %2B and "#" into %23 but leaves "*" alone.
  it.each([
    { number: '138 0000-0000<script>', url: 'tel:1380000-0000' },
    { number: '+86 138 0000 0000', url: 'tel:%2B8613800000000' },
    { number: '*99#', url: 'tel:*99%23' },
    { number: 'javascript:alert(1)', url: 'tel:1' },
  ])('$number dials $url', ({ number, url }) => {
    const navigate = vi.fn()
    createDialer(navigate).call(number)
    expect(navigate).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each(['', 'abc', '<b></b>'])('does nothing for %j', (number) => {
    const navigate = vi.fn()
    createDialer(navigate).call(number)
    expect(navigate).not.toHaveBeenCalled()
  })
})
