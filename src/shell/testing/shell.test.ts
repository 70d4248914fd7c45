/*
 * Checks what outlives a restart. The in-memory test shell must lose its windows but keep its
 * stored values, and the browser store must read back through a second instance over the same
 * storage. The last case gives that store a storage whose methods throw.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell } from '.'
import { createLocalStore } from '../browser/store'

describe('restart and the store', () => {
  it('a restart empties the stack to the start page and keeps the store', () => {
    const shell = createTestShell()
    const page = shell.page('firstPage')
    page.setPrefs('cityId', '3')
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    // The device double counts the reboot, then resets the stack without touching the store map.
    page.rebootApp()
    expect(shell.stack.windows.map((w) => w.name)).toEqual(['root'])
    expect(shell.page('root').getPrefs('cityId')).toBe('3')
    expect(shell.rebooted()).toBe(1)
  })

  it('the browser store keeps texts across a new store on the same storage, and reads a missing key as ""', () => {
    const first = createLocalStore(localStorage)
    first.set('searchPage', '4')
    const afterRestart = createLocalStore(localStorage)
    expect(afterRestart.get('searchPage')).toBe('4')
    expect(afterRestart.get('never-written')).toBe('')
    afterRestart.remove('searchPage')
    // Asked of the first store, so an instance answering from its own copy would still say '4'.
    expect(first.get('searchPage')).toBe('')
  })

  it('a blocked storage reads as empty and never throws', () => {
    const broken = {
      getItem: () => {
        throw new Error('blocked')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {
        throw new Error('blocked')
      },
    } as unknown as Storage
    const store = createLocalStore(broken)
    expect(() => store.set('a', 'b')).not.toThrow()
    expect(store.get('a')).toBe('')
  })
})
