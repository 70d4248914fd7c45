/*
 * Pins the mask's output for full, already masked and short numbers.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './phoneMask'

describe('the phone mask', () => {
  it('masks the first three characters, four asterisks, then from the 8th on; a masked number stays as it is', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(maskPhone('138****5678')).toBe('138****5678')
    // Nothing stands from the 8th character on, so the asterisks end the text.
    expect(maskPhone('123')).toBe('123****')
  })
})
