/*
 * Walks two chip rows with an "other" chip, one recording on tap and one on blur, and a plain row
 * through both steps of a choice. tapChip gives the mark and the choice for a tap; leaveOtherText
 * then takes that mark and the typed text. Each case passes the mark in by hand, so the two steps
 * are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { leaveOtherText, tapChip, type ChipRowSpec } from './chipRows'

/**
 * Records on tap, so the choice already holds code 5 before the box is left.
 */
const houseUse: ChipRowSpec = {
  key: 'houseUsed',
  options: [
    { code: '0', label: '刚需婚房' },
    { code: '5', label: '其他' },
  ],
  other: { codes: ['5'], placeholder: '', records: 'tap' },
}
/**
 * Records on blur: the tap marks 100001 but leaves the choice empty.
 */
const channel: ChipRowSpec = {
  key: 'channel',
  options: [
    { code: '100000', label: '朋友介绍' },
    { code: '100001', label: '其他网络' },
  ],
  other: { codes: ['100001'], placeholder: '', records: 'blur' },
}
const payment: ChipRowSpec = { key: 'payment', options: [{ code: '0', label: '一次性' }] }

describe('a tap on a chip', () => {
  it.each([
    ['an ordinary chip', payment, 0, { marked: '0', choice: { code: '0', label: '一次性', other: '' } }],
    ['an "other" chip that records at once', houseUse, 1, { marked: '5', choice: { code: '5', label: '其他', other: '' } }],
    ['an "other" chip that waits for its box', channel, 1, { marked: '100001', choice: { code: '', label: '', other: '' } }],
    [
      'an ordinary chip of a row with "other" chips',
      channel,
      0,
      { marked: '100000', choice: { code: '100000', label: '朋友介绍', other: '' } },
    ],
  ])('%s', (_, spec, index, expected) => {
    expect(tapChip(spec, spec.options[index]!)).toEqual(expected)
  })
})

describe('the "other" box losing focus', () => {
  it.each([
    ['joins the text to the marked "other" chip', houseUse, '5', '自己住', { code: '5', label: '其他', other: '自己住' }],
    ['records the waiting chip with its text, empty or not', channel, '100001', '', { code: '100001', label: '其他网络', other: '' }],
    ['records nothing while an ordinary chip is marked', channel, '100000', 'x', undefined],
    ['records nothing for a row without "other" chips', payment, '0', 'x', undefined],
  ])('%s', (_, spec, marked, text, expected) => {
    // An undefined result means the caller gets no new choice. An empty text is different: on the
    // channel row it still yields code 100001.
    expect(leaveOtherText(spec, marked, text)).toEqual(expected)
  })
})
