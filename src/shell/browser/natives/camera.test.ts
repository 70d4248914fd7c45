/*
 * Checks the picture helpers behind the camera: the scaling arithmetic, the cutting of a data URL
 * and the file picker. The first two are pure tables. The picker works through a file input it
 * puts into the page, so those tests find that input in the document and send it the events a
 * browser would. Each pick is started without awaiting it, then answered by an event or the fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataUrlToBase64 } from './camera'
import { fitWithin, pickImageFile } from './picture'

describe('fitWithin', () => {
  it.each([
    { size: [4000, 3000], fitted: [1280, 960], why: 'landscape: the width is the longest side' },
    { size: [3000, 4000], fitted: [960, 1280], why: 'portrait: the height is the longest side' },
    { size: [1280, 720], fitted: [1280, 720], why: 'exactly the limit stays' },
    { size: [640, 480], fitted: [640, 480], why: 'a small picture is never enlarged' },
    { size: [3001, 2000], fitted: [1280, 853], why: 'the short side is rounded' },
    { size: [20000, 10], fitted: [1280, 1], why: 'a sliver keeps at least one pixel' },
  ])('$why', ({ size: [w, h], fitted: [fw, fh] }) => {
    // 3001 by 2000 shrinks by 1280/3001, which makes the short side 853.05, so 853.
    expect(fitWithin(w!, h!, 1280)).toEqual({ width: fw, height: fh })
  })
})

describe('dataUrlToBase64', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    // What toDataURL gives for a canvas of no size.
    ['data:,', ''],
    ['not a data url', ''],
  ])('%s → %s', (dataUrl, base64) => {
    expect(dataUrlToBase64(dataUrl)).toBe(base64)
  })
})

describe('pickImageFile', () => {
  afterEach(() => {
    // Fake timers left on would stall timers in later tests, and a leftover input would be found
    // first by input().
    vi.useRealTimers()
    document.body.replaceChildren()
  })
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]')!
  const choose = (file: File) => {
    // The files property takes only a FileList, which a script cannot construct directly, so an
    // own property shadows it.
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
  }
  const photo = new File(['x'], 'photo.jpg', { type: 'image/jpeg' })

  it('asks for the back camera only for the camera source', () => {
    void pickImageFile({ camera: true })
    expect(input().getAttribute('capture')).toBe('environment')
    // The first pick is still unanswered and its input still in the page; input() would return
    // that one again.
    document.body.replaceChildren()
    void pickImageFile()
    expect(input().hasAttribute('capture')).toBe(false)
  })

  it('answers the chosen file and removes the input', async () => {
    const picked = pickImageFile()
    choose(photo)
    expect(await picked).toBe(photo)
    expect(document.querySelector('input')).toBeNull()
  })

  it("answers nothing on the input's cancel event", async () => {
    const picked = pickImageFile()
    input().dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
  })

  it('answers nothing when the page regains focus and no file follows within a second', async () => {
    vi.useFakeTimers()
    const picked = pickImageFile()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(1000)
    expect(await picked).toBeUndefined()
  })

  it('still takes a file whose change comes shortly after the focus', async () => {
    vi.useFakeTimers()
    const picked = pickImageFile()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(500)
    choose(photo)
    // The clock now stands at 1500 ms after the focus, past the one-second wait, so the file must
    // have won already.
    vi.advanceTimersByTime(1000)
    expect(await picked).toBe(photo)
  })
})
