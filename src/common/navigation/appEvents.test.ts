/*
 * Runs raw event payloads through cityChoiceOf in two tables, one per chooser, since both events
 * share that single reading.
 */
import { describe, expect, it } from 'vitest'
import { cityChoiceOf } from './appEvents'

describe("the home city chooser's choice", () => {
  // The id alone decides: a numeric 3 must come back as '3', and a missing key2 still gives a
  // city, named ''.
  it.each<[unknown, ReturnType<typeof cityChoiceOf>]>([
    [
      { key1: '3', key2: '沈阳市' },
      { id: '3', name: '沈阳市' },
    ],
    [
      { key1: 3, key2: '沈阳市' },
      { id: '3', name: '沈阳市' },
    ],
    [{ key1: '3' }, { id: '3', name: '' }],
    [{ key1: '', key2: '沈阳市' }, undefined],
    [{ key2: '沈阳市' }, undefined],
    [{ key1: { id: 3 } }, undefined],
    ['3', undefined],
    [null, undefined],
  ])('%j is read as %j', (extra, choice) => {
    expect(cityChoiceOf(extra)).toEqual(choice)
  })
})

describe("registration's city chooser's choice", () => {
  it.each([
    [
      { key1: '1', key2: '长春市' },
      { id: '1', name: '长春市' },
    ],
    [
      { key1: 3, key2: '沈阳市' },
      { id: '3', name: '沈阳市' },
    ],
    [{ key1: '', key2: 'x' }, undefined],
    [{ key1: { id: 1 }, key2: 'x' }, undefined],
    ['1', undefined],
  ])('%o names %o', (extra, city) => {
    // Compared by content, because each accepted payload yields a new object that toBe would
    // reject.
    expect(cityChoiceOf(extra)).toEqual(city)
  })
})
