import { describe, expect, it } from 'vitest'
import { companionFrame } from './registry'

describe('a window page’s own content frame', () => {
  const pages = new Set(['register/register-frame', 'houseDetail/genPaper-frame', 'guide/guide-win'])
  it.each([
    ['register/register-win', 'register/register-frame'],
    ['houseDetail/genPaper-win', 'houseDetail/genPaper-frame'],
    ['guide/guide-win', undefined], // a window with no frame of that name
    ['register/register-frame', undefined], // a frame is no window
    ['register/city-win', undefined], // the rule pairs names within a folder, not folders
  ])('%s → %s', (win, frame) => {
    expect(companionFrame(win, (u) => pages.has(u))).toBe(frame)
  })
})
