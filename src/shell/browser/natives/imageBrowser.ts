// The image browser is Vant's image preview, loaded with the first picture opened.
import type { ImageBrowser } from '../../natives'

interface PreviewInstance {
  close(): void
}

export function createImageBrowser(): ImageBrowser {
  let preview: PreviewInstance | undefined
  // Vant reports every closing the same way; one asked for by close() is no tap.
  let closingByCall = false
  // A close() that comes while the preview's code is still loading cancels that opening.
  let openings = 0

  return {
    open({ images, activeIndex, bgColor, tapClose = false }, onTap) {
      closingByCall = false
      const opening = ++openings
      void import('./imagePreview').then(({ showImagePreview }) => {
        if (opening !== openings) return
        preview = showImagePreview({
          images,
          startPosition: activeIndex,
          closeOnClickImage: tapClose,
          overlayStyle: bgColor ? { background: bgColor } : undefined,
          onClose: () => {
            preview = undefined
            if (closingByCall) return
            if (tapClose) onTap?.()
          },
        }) as PreviewInstance | undefined
      })
    },
    close() {
      openings++
      if (!preview) return
      closingByCall = true
      preview.close()
    },
  }
}
