/*
 * Runs the image browser with Vant's real preview to check how closing from code behaves, before
 * and after the preview has loaded. Opening returns at once while a dynamic import runs, so the
 * tests wait for that import before looking at the page.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createImageBrowser } from './imageBrowser'

// Node cannot load the style's .css files; the test needs none of it.
vi.mock('vant/es/image-preview/style/index', () => ({}))

describe('image browser', () => {
  it('closing it from code is no tap', async () => {
    const browser = createImageBrowser()
    const onTap = vi.fn()
    browser.open({ images: ['a.png', 'b.png'], activeIndex: 1, tapClose: true }, onTap)
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
    // activeIndex counts from 0 and the shown index from 1.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    browser.close()
    await nextTick()
    await nextTick()
    expect(onTap).not.toHaveBeenCalled()
  })

  it('a close while the preview is still loading cancels that opening', async () => {
    document.body.innerHTML = ''
    const browser = createImageBrowser()
    browser.open({ images: ['a.png'], activeIndex: 0, tapClose: true }, vi.fn())
    // This close raises the opening counter before the import settles, so the pending opening
    // finds itself outdated and shows nothing.
    browser.close()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })
})
