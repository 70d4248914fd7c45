/*
 * Pins how the request time-out is resolved: a page value beats a build value, and text that is
 * not a positive whole number gives 30 seconds.
 */
import { describe, expect, it } from 'vitest'
import { resolveSettings } from './settings'

describe('the request time-out setting', () => {
  it.each([
    ['unset', {}, {}, 30_000],
    ['from the page', { requestTimeout: '15000' }, { requestTimeout: '20000' }, 15_000],
    ['from the build', {}, { requestTimeout: '20000' }, 20_000],
    ['zero', { requestTimeout: '0' }, {}, 30_000],
    ['not a whole number', { requestTimeout: '2.5s' }, {}, 30_000],
  ])('%s', (_, fromPage, fromBuild, ms) => {
    expect(resolveSettings('http://app.test', fromPage, fromBuild).requestTimeout).toBe(ms)
  })
})
