// Camera and album: a file input, the picture scaled on a canvas and handed back as base64.
import type { Camera, PictureRequest, PictureResult } from '../../natives'
import { drawScaled, loadImage, pickImageFile } from './picture'

const MAX_SIDE = 1280

/** The payload of a base64 data URL ("data:image/jpeg;base64,AAAA" → "AAAA"). */
export function dataUrlToBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',')
  return comma < 0 ? '' : dataUrl.slice(comma + 1)
}

export function createCamera(): Camera {
  return {
    async getPicture(request: PictureRequest): Promise<PictureResult> {
      const file = await pickImageFile({ camera: request.source === 'camera' })
      if (!file) return { status: 'none' }
      const image = await loadImage(file)
      if (!image) return { status: 'none' }
      const jpeg = request.encoding === 'jpg'
      // JPEG has no transparency: without a white ground, transparent parts turn black.
      const drawn = drawScaled(image, image.width, image.height, MAX_SIDE, jpeg ? '#ffffff' : undefined)
      image.close()
      if (!drawn) return { status: 'none' }
      const quality = Math.min(100, Math.max(0, request.quality)) / 100
      const base64 = dataUrlToBase64(drawn.canvas.toDataURL(jpeg ? 'image/jpeg' : 'image/png', quality))
      if (!base64) return { status: 'none' }
      return { status: 'ok', base64, fileName: file.name }
    },
  }
}
