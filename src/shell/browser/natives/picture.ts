// Picking a picture with a file input and drawing it scaled on a canvas: shared by the camera
// and the QR scanner's pick-a-picture fallback.

/** Returning to the page fires `focus` before `change` on some phones; wait this long for a late change. */
const LATE_CHANGE_MS = 1000

/**
 * Opens the system picker for one image. Resolves undefined when the user backs out: the
 * input's `cancel` event where the browser has it, else a focus return with no change.
 */
export function pickImageFile(options: { camera?: boolean } = {}): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (options.camera) input.setAttribute('capture', 'environment')
    input.hidden = true
    let timer: ReturnType<typeof setTimeout> | undefined

    const finish = (file: File | undefined) => {
      clearTimeout(timer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    const onFocus = () => {
      clearTimeout(timer)
      timer = setTimeout(() => finish(undefined), LATE_CHANGE_MS)
    }
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => finish(undefined), { once: true })
    window.addEventListener('focus', onFocus)
    // Some browsers only open the picker (and fire cancel) for an input in the document.
    document.body.appendChild(input)
    input.click()
  })
}

/** The decoded picture, or undefined when the file is no image the browser can read. */
export async function loadImage(file: Blob): Promise<ImageBitmap | undefined> {
  if (file.type && !file.type.startsWith('image/')) return undefined
  try {
    return await createImageBitmap(file)
  } catch {
    return undefined
  }
}

/** The size that fits `width` × `height` within `maxSide` on its longest side, keeping the ratio; never enlarged. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Draws the source on a new canvas at most `maxSide` on its longest side; undefined without a 2D context. */
export function drawScaled(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  maxSide: number,
  background?: string,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined {
  const { width, height } = fitWithin(sourceWidth, sourceHeight, maxSide)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return undefined
  if (background) {
    context.fillStyle = background
    context.fillRect(0, 0, width, height)
  }
  context.drawImage(source, 0, 0, width, height)
  return { canvas, context }
}
