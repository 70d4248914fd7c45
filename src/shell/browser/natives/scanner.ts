// QR scanner: the back camera's frames decoded by BarcodeDetector where the browser has one for
// QR codes, else by jsqr; a picture from the album serves where there is no camera.
import type { QrScanner, ScanResult } from '../../natives'
import { drawScaled, loadImage, pickImageFile } from './picture'

/** The part of BarcodeDetector used here (not yet in TypeScript's DOM types). */
export interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<Array<{ rawValue: string }>>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats(): Promise<string[]>
}

const FRAME_MS = 250
/** Camera frames are decoded small enough to keep a phone responsive; pictures keep more detail. */
const FRAME_SIDE = 800
const PICTURE_SIDE = 1280
const NOTE_MS = 2000

/** The browser's detector when it reads QR codes; some have the class but not the format. */
export async function findBarcodeDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    const formats = await Detector.getSupportedFormats()
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined
  } catch {
    return undefined
  }
}

/** The text of the QR code in the image, or undefined. jsqr loads only when it is needed. */
export async function decodeQr(image: ImageData, detector: BarcodeDetectorLike | undefined): Promise<string | undefined> {
  if (detector) {
    try {
      const [code] = await detector.detect(image)
      return code?.rawValue || undefined
    } catch {
      // A detector that fails on this image: jsqr may still read it.
    }
  }
  const { default: jsQR } = await import('jsqr')
  return jsQR(image.data, image.width, image.height)?.data || undefined
}

function imageDataOf(source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData | undefined {
  const drawn = drawScaled(source, width, height, maxSide)
  return drawn?.context.getImageData(0, 0, drawn.canvas.width, drawn.canvas.height)
}

async function decodeFile(file: File, detector: BarcodeDetectorLike | undefined): Promise<string | undefined> {
  const bitmap = await loadImage(file)
  if (!bitmap) return undefined
  const image = imageDataOf(bitmap, bitmap.width, bitmap.height, PICTURE_SIDE)
  bitmap.close()
  return image && decodeQr(image, detector)
}

function button(text: string): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.textContent = text
  Object.assign(el.style, {
    flex: '1',
    padding: '12px 0',
    fontSize: '16px',
    color: '#fff',
    background: 'rgba(255, 255, 255, 0.15)',
    border: 'none',
    borderRadius: '8px',
  })
  return el
}

function buildOverlay() {
  const overlay = document.createElement('div')
  overlay.dataset.native = 'scanner'
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    background: '#000',
  })
  const stage = document.createElement('div')
  Object.assign(stage.style, { position: 'relative', flex: '1', overflow: 'hidden' })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
  const cameraNote = document.createElement('div')
  Object.assign(cameraNote.style, {
    position: 'absolute',
    top: '40%',
    left: '0',
    right: '0',
    textAlign: 'center',
    color: '#fff',
    fontSize: '15px',
  })
  const note = document.createElement('div')
  note.hidden = true
  note.setAttribute('role', 'status')
  Object.assign(note.style, {
    position: 'absolute',
    bottom: '24px',
    left: '50%',
    transform: 'translateX(-50%)',
    padding: '8px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    whiteSpace: 'nowrap',
  })
  stage.append(video, cameraNote, note)
  const actions = document.createElement('div')
  Object.assign(actions.style, {
    display: 'flex',
    gap: '12px',
    padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
  })
  const cancel = button('取消')
  const pick = button('从相册选择')
  actions.append(cancel, pick)
  overlay.append(stage, actions)
  document.body.appendChild(overlay)
  return { overlay, video, cameraNote, note, cancel, pick }
}

function runScan(): Promise<ScanResult> {
  return new Promise((resolve) => {
    const ui = buildOverlay()
    const detector = findBarcodeDetector()
    let stream: MediaStream | undefined
    let cameraFailed = false
    let done = false
    let frameTimer: ReturnType<typeof setTimeout> | undefined
    let noteTimer: ReturnType<typeof setTimeout> | undefined

    const stopCamera = () => stream?.getTracks().forEach((track) => track.stop())
    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      clearTimeout(frameTimer)
      clearTimeout(noteTimer)
      stopCamera()
      ui.overlay.remove()
      resolve(result)
    }

    const scanFrame = async () => {
      const { videoWidth, videoHeight } = ui.video
      const image = videoWidth && videoHeight ? imageDataOf(ui.video, videoWidth, videoHeight, FRAME_SIDE) : undefined
      const content = image && (await decodeQr(image, await detector).catch(() => undefined))
      if (content !== undefined) finish({ eventType: 'success', content })
      if (!done) frameTimer = setTimeout(() => void scanFrame(), FRAME_MS)
    }

    const openCamera = async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
        // The user may have left while the permission prompt was up.
        if (done) return stopCamera()
        ui.video.srcObject = stream
        await ui.video.play()
        void scanFrame()
      } catch {
        stopCamera()
        if (done) return
        cameraFailed = true
        ui.cameraNote.textContent = '无法打开相机'
      }
    }

    ui.cancel.addEventListener('click', () => finish(cameraFailed ? { eventType: 'cameraError' } : { eventType: 'cancel' }))
    const pickPicture = async () => {
      const file = await pickImageFile()
      if (!file || done) return
      const content = await decodeFile(file, await detector).catch(() => undefined)
      if (done) return
      if (content !== undefined) return finish({ eventType: 'success', content })
      ui.note.textContent = '未识别到二维码'
      ui.note.hidden = false
      clearTimeout(noteTimer)
      noteTimer = setTimeout(() => (ui.note.hidden = true), NOTE_MS)
    }
    ui.pick.addEventListener('click', () => void pickPicture())

    void openCamera()
  })
}

export function createScanner(): QrScanner {
  let running: Promise<ScanResult> | undefined
  return {
    // One overlay at a time: a second scan while one is open waits for the same answer.
    scan() {
      running ??= runScan().finally(() => (running = undefined))
      return running
    },
  }
}
