/*
 * Checks the joined import texts in both directions and the rules for adding a chip. A chip list
 * goes through `importResultOf` into seven comma-joined texts and back through `chipsFromTexts`,
 * with the helper `chip` building both the input and the chips expected back. The adding tests
 * carry the list returned by `addChip` from step to step, since the function keeps no state
 * between calls.
 */
import { describe, expect, it } from 'vitest'
import {
  addChip,
  chipsFromTexts,
  COMMA_TOAST,
  EMPTY_IMPORT_TEXTS,
  importResultOf,
  LIMIT_TOAST,
  type Chip,
  type ImportTexts,
} from './importResult'

/**
 * Customer 2 has no area, which leaves an empty value inside a text: the others must keep their
 * positions around it.
 */
const chip = (id: string, name = `客${id}`, tel = `1370000000${id}`): Chip => ({
  id,
  name,
  tel,
  intentionalAreaId: id === '2' ? '' : '3',
  intentionalArea: id === '2' ? '' : '90-120㎡',
  housePurchaseId: '4',
  housePurchase: '120-200万',
})

describe('the import result texts', () => {
  it('each value of each chip followed by ",", in chip order; "," alone for no chip', () => {
    expect(importResultOf([chip('1'), chip('2')])).toEqual({
      ids: '1,2,',
      names: '客1,客2,',
      tels: '13700000001,13700000002,',
      intentionalAreaIds: '3,,',
      intentionalAreas: '90-120㎡,,',
      housePurchaseIds: '4,4,',
      housePurchases: '120-200万,120-200万,',
    })
    expect(Object.values(importResultOf([]))).toEqual([',', ',', ',', ',', ',', ',', ','])
  })

  it.each<[string, ImportTexts, Chip[]]>([
    ['empty texts', EMPTY_IMPORT_TEXTS, []],
    ['"," alone', importResultOf([]), []],
    ['one value and a final ","', importResultOf([chip('1')]), [chip('1')]],
    ['three values, each with its ","', importResultOf([chip('1'), chip('2'), chip('3')]), [chip('1'), chip('2'), chip('3')]],
  ])('restores the chips of %s', (_case, texts, chips) => {
    expect(chipsFromTexts(texts)).toEqual(chips)
  })

  it('three values without the final "," restore three chips with the fields of their position', () => {
    const texts = importResultOf([chip('1'), chip('2'), chip('3')])
    // Cutting the last character turns the ids into '1,2,3' and the area codes into '3,,3', so the
    // gap of customer 2 has to survive the split.
    const trimmed = Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, v.slice(0, -1)])) as typeof texts
    expect(chipsFromTexts(trimmed)).toEqual([chip('1'), chip('2'), chip('3')])
  })
})

describe('adding a chip', () => {
  it('appends up to five, refuses a sixth and keeps a chip already there', () => {
    let chips: Chip[] = []
    for (const id of ['1', '2', '3', '4', '5']) {
      const outcome = addChip(chips, chip(id))
      expect(outcome.kind).toBe('added')
      if (outcome.kind === 'added') chips = outcome.chips
    }
    expect(addChip(chips, chip('6'))).toEqual({ kind: 'refused', toast: LIMIT_TOAST })
    // The list is full here, yet a chip already in it is kept without a toast, because the
    // duplicate test comes before the limit.
    expect(addChip(chips, chip('3'))).toEqual({ kind: 'kept' })
  })

  it.each([
    ['a name', chip('7', '赵,六')],
    ['a phone', chip('7', '赵六', '137,0000')],
    ['an id', chip('7,8')],
    ['a band label', { ...chip('7'), housePurchase: '50,80万' }],
  ])('refuses a customer whose %s holds ",", which would shift the lists', (_case, c) => {
    expect(addChip([], c)).toEqual({ kind: 'refused', toast: COMMA_TOAST })
  })
})
