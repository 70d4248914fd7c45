// The photo viewer frame: it hands its pictures to the image browser and closes with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestShell } from '../../shell/testing'
import Viewer from './viewer.vue'

describe('the photo viewer', () => {
  // The delayed closing is measured in exact milliseconds, so the clock is faked before the viewer
  // mounts and given back after each test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The window and the frame are put on the stack before mounting, so that findFrame has an entry
  // whose removal can be seen. The urls are unknown because the tests pass both a bare string and
  // an array.
  function mountViewer(urls: unknown) {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'w', url: 'guide/guide-win' })
    shell.stack.openFrame('w', { name: 'imgView', url: 'imgViewer/viewer', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
    const wrapper = shell.mountPage(Viewer, { win: 'w', frame: 'imgView', pageParam: { urls, idx: 0 } })
    return { shell, wrapper }
  }

  it('hands the pictures to the image browser; a tap there closes it at once and the frame 300 ms later', () => {
    const { shell } = mountViewer('only.png')
    // A bare string reaches the browser as a list of one, and opening it is the first native call
    // made.
    expect(shell.natives.calls[0]).toEqual({
      module: 'imageBrowser',
      op: 'open',
      args: [{ images: ['only.png'], activeIndex: 0, bgColor: 'rgba(0,0,0,0.5)', tapClose: true }],
    })
    shell.natives.tapImage()
    expect(shell.natives.imageBrowserOpen()).toBe(false)
    // At 299 ms the frame must still stand; one more millisecond reaches 300 and removes it.
    vi.advanceTimersByTime(299)
    expect(shell.stack.findFrame('w', 'imgView')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame('w', 'imgView')).toBeUndefined()
  })

  it('the close mark closes the frame and the browser', async () => {
    const { shell, wrapper } = mountViewer(['a.png', 'b.png'])
    await nextTick()
    await wrapper.get('.viewer__close').trigger('click')
    expect(shell.natives.imageBrowserOpen()).toBe(false)
    // No timer is advanced here, so the close mark has to remove the frame without the 300 ms
    // wait.
    expect(shell.stack.findFrame('w', 'imgView')).toBeUndefined()
  })
})
