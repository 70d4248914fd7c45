/*
 * Exercises QR decoding, the choice of a browser detector and the scan overlay without a real
 * camera. Decoding runs on images drawn in memory, with the real jsqr or a stub detector. The scan
 * tests replace `navigator` to remove or fake the camera, wait for the overlay to reach a state,
 * then press its buttons and await the result. Globals, spies and leftover elements are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { createScanner, decodeQr, findBarcodeDetector, type BarcodeDetectorLike } from './scanner'

/** A QR code drawn as a camera would see it: black modules on white, with a quiet zone. */
function qrImage(text: string, scale = 4, margin = 4): ImageData {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The margin is counted in modules on both sides. A code of 21 modules at the defaults gives (21
  // + 8) * 4 = 116 pixels a side.
  const side = (modules.size + margin * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 fall in rows -4 to -1, the quiet zone, and pixel 16 starts row 0. The
      // bounds check below keeps such positions out of `modules.get`.
      const row = Math.floor(y / scale) - margin
      const col = Math.floor(x / scale) - margin
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      // Only the three colour bytes are zeroed; alpha keeps the 255 from the first fill, so the
      // module is opaque black.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return new ImageData(data, side, side)
}

const blank = () => new ImageData(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('decodeQr', () => {
  it('reads a QR code with jsqr when the browser has no detector', async () => {
    const content = 'https://example.test/house?id=42&城市=上海'
    expect(await decodeQr(qrImage(content), undefined)).toBe(content)
  })

  it('answers undefined for an image without a code', async () => {
    expect(await decodeQr(blank(), undefined)).toBeUndefined()
  })

  it("uses the browser's detector when there is one", async () => {
    // The image passed in is blank, so this text can only have come from the detector.
    const detector: BarcodeDetectorLike = { detect: vi.fn(async () => [{ rawValue: 'from-detector' }]) }
    expect(await decodeQr(blank(), detector)).toBe('from-detector')
  })

  it('falls back to jsqr when the detector fails on the image', async () => {
    const detector: BarcodeDetectorLike = { detect: async () => Promise.reject(new Error('not supported')) }
    expect(await decodeQr(qrImage('fallback'), detector)).toBe('fallback')
  })
})

describe('findBarcodeDetector', () => {
  it.each([
    { formats: ['qr_code', 'ean_13'], found: true },
    { formats: ['ean_13'], found: false },
  ])('with formats $formats finds a detector: $found', async ({ formats, found }) => {
    // A class is needed here: the code asks the static method for formats first and calls `new`
    // only if `qr_code` is among them.
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        static getSupportedFormats = async () => formats
        detect = async () => []
      },
    )
    expect((await findBarcodeDetector()) !== undefined).toBe(found)
  })
})

describe('scan', () => {
  const overlay = () => document.querySelector<HTMLElement>('[data-native="scanner"]')
  const buttonNamed = (text: string) => [...(overlay()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)

  it('without a camera shows a note, keeps the picture fallback, and answers cameraError on cancel', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const result = createScanner().scan()
    // The failure flag is set before this note is written, so once the note is visible a cancel
    // answers `cameraError` and not `cancel`.
    await vi.waitFor(() => expect(overlay()?.textContent).toContain('无法打开相机'))
    expect(buttonNamed('从相册选择')).toBeDefined()
    buttonNamed('取消')?.click()
    expect(await result).toEqual({ eventType: 'cameraError' })
    expect(overlay()).toBeNull()
  })

  it('with a camera answers cancel on cancel and stops the camera', async () => {
    const track = { stop: vi.fn() }
    // happy-dom's MediaStream has no tracks of its own.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
    // Opening the camera awaits `play()`, and a rejection there would count as a camera failure.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const scanner = createScanner()
    const result = scanner.scan()
    // The very same promise comes back while a scan is open, so there is no second overlay.
    expect(scanner.scan()).toBe(result)
    // Once the video has the stream, the scan holds it too, and the cancel below is what stops its
    // track.
    await vi.waitFor(() => expect(overlay()?.querySelector('video')?.srcObject).toBe(stream))
    buttonNamed('取消')?.click()
    expect(await result).toEqual({ eventType: 'cancel' })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelectorAll('[data-native="scanner"]')).toHaveLength(0)
  })
})
