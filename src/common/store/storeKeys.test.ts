/*
 * Writes through the paired helpers and reads back both through them and through the shell's own
 * getPrefs, which pins the key names as well as the round trip. Before any write both keys read as
 * the empty text.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { readCityId, readSearchPage, writeCityId, writeSearchPage } from './storeKeys'

describe('the store keys', () => {
  it('the browsing city and the search kind are written and read back through their pairs', () => {
    const shell = createTestShell().page('firstPage')
    expect([readCityId(shell), readSearchPage(shell)]).toEqual(['', ''])
    writeCityId(shell, '3')
    writeSearchPage(shell, '2')
    expect([readCityId(shell), readSearchPage(shell)]).toEqual(['3', '2'])
    expect([shell.getPrefs('cityId'), shell.getPrefs('searchPage')]).toEqual(['3', '2'])
  })

  it('a key the app does not list fails to compile', () => {
    const shell = createTestShell().page('firstPage')
    // @ts-expect-error a misspelt key
    expect(shell.getPrefs('cityID')).toBe('')
  })
})
