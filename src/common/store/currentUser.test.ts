/*
 * Scans the raw text of the app's modules for getPrefs and setPrefs calls that name a current-user
 * key, and reports each hit with its file. The line filter is first run over sample lines, so an
 * empty scan result can be relied on.
 */
import { describe, expect, it } from 'vitest'
import { CURRENT_USER_KEYS } from './currentUser'

// The current-user record is read and written through currentUser.ts only, so what a key holds
// (and that logout clears it) is decided in one place.
const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!**/*.test.ts', '!/src/common/store/currentUser.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/**
 * The closing quote must follow the key at once, so 'userType' matches and 'userTypeX' does not.
 */
const DIRECT_ACCESS = new RegExp(`\\b[gs]etPrefs\\(\\s*['"\`](?:${CURRENT_USER_KEYS.join('|')})['"\`]`)

const directLines = (text: string): string[] => text.split('\n').filter((line) => DIRECT_ACCESS.test(line))

describe('the current-user keys', () => {
  it('finds the reads and writes it checks, and leaves the other keys alone', () => {
    const flagged = ["const userType = shell.getPrefs('userType')", 'prefs.setPrefs("token", t)', 'shell.getPrefs( `userCityId`)']
    const left = ["shell.getPrefs('cityId')", "shell.setPrefs('navLayer', '')", 'readUserType(shell)', "shell.getPrefs('userTypeX')"]
    expect([...flagged, ...left].filter((line) => directLines(line).length > 0)).toEqual(flagged)
  })

  it('no module but currentUser.ts reads or writes them directly', () => {
    // An empty glob would also yield no hits, so a known module must be among the sources first.
    expect(Object.keys(sources)).toContain('/src/common/store/roles.ts')
    const found = Object.entries(sources).flatMap(([file, text]) => directLines(text).map((line) => `${file}: ${line.trim()}`))
    expect(found).toEqual([])
  })
})
