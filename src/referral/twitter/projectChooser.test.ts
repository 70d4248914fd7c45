/*
 * Checks the chooser's request fields and the round trip of a project from the form's texts to a
 * chip and back to the answer.
 */
import { describe, expect, it } from 'vitest'
import { projectAnswer, projectChipsOf, projectChooserRequest } from './projectChooser'

describe('the project chooser', () => {
  it.each([
    ['the browsing city', '1', '1'],
    ['no stored city', '', ''],
  ])('asks for the projects open for referral of %s', (_case, cityId, lpqy) => {
    // `rows` is the fixed page size, and a missing city is still sent, as an empty `lpqy`.
    expect(projectChooserRequest('8', cityId, 2, '翡翠').fields).toEqual({ userId: '8', page: 2, rows: 10, lpqy, title: '翡翠', status: 1 })
  })

  it('restores the form\'s project as its chip and answers it with a "," before id and name', () => {
    const chips = projectChipsOf('5', '翡翠花园')
    expect(chips).toEqual([{ id: '5', name: '翡翠花园' }])
    expect(projectAnswer(chips)).toEqual({ ids: ',5', names: ',翡翠花园' })
    // Missing texts give no chip, and no chip gives two empty texts, which clear the form's
    // project.
    expect(projectChipsOf(undefined, undefined)).toEqual([])
    expect(projectAnswer([])).toEqual({ ids: '', names: '' })
  })
})
