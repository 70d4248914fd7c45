/*
 * Checks the order in which waiting charts draw, first through the pure choice of the next box,
 * then through the queue itself. The queue lives in the module and the draws run in later tasks,
 * so the second test must wait for them.
 */
import { describe, expect, it } from 'vitest'
import { drawInTurn, dropTurn, nextBox } from './drawTurns'

/**
 * Nothing is laid out in a unit test, so each box reports a made-up rectangle.
 */
const boxAt = (top: number, height = 250) => {
  const el = document.createElement('div')
  el.getBoundingClientRect = () => ({
    top,
    bottom: top + height,
    height,
    left: 0,
    right: 375,
    width: 375,
    x: 0,
    y: top,
    toJSON: () => ({}),
  })
  return el
}
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('charts draw in turns', () => {
  it.each([
    ['the first on screen goes first', [900, 300, 20], 1],
    ['a chart cut by the top edge is on screen', [-200, 400], 0],
    ['with none on screen, the first in line', [900, 1400], 0],
    ['a hidden chart (no height) waits behind the shown ones', [100, 200], 1, [0, 250]],
  ])('%s', (_, tops, expected, heights = tops.map(() => 250)) => {
    const boxes = tops.map((t, i) => boxAt(t, heights[i]))
    expect(nextBox(boxes, 667)).toBe(boxes[expected])
  })

  it('in view first; a newer draw of a waiting chart replaces it; a dropped chart does not draw', async () => {
    const drawn: string[] = []
    const [a, b, c] = [boxAt(window.innerHeight + 100), boxAt(100), boxAt(400)]
    drawInTurn(a, () => drawn.push('a1'))
    drawInTurn(b, () => drawn.push('b'))
    drawInTurn(c, () => drawn.push('c'))
    drawInTurn(a, () => drawn.push('a2'))
    dropTurn(c)
    expect(drawn).toEqual([])
    // The first turn draws b, and its end plans the second, which draws a.
    await nextTask()
    await nextTask()
    expect(drawn).toEqual(['b', 'a2'])
  })
})
