// The placeholder pictures the seed names for houses and notices, drawn on request: captioned
// pictures as SVG, covers and posted photos as PNG (server/drawnPhoto.ts).
// No imports: the seed reads these addresses while the database opens.

const COLOR = /^#[0-9a-fA-F]{6}$/

/** The ground colour of a drawn picture: the one asked for when it is a #rrggbb, else the default. */
export const groundColor = (bg: string): string => (COLOR.test(bg) ? bg : '#2e86ab')
const xmlEscape = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

export interface DrawnPicture {
  text: string
  bg: string
  w: number
  h: number
}

/** A placeholder picture as SVG; the caption is text content only, escaped. */
export function drawnPictureSvg({ text, bg, w, h }: DrawnPicture): string {
  const caption = xmlEscape(text.slice(0, 24))
  const color = groundColor(bg)
  const size = Math.round(Math.min(w / Math.max(Math.min(text.length, 24), 1), h) * 0.5)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<circle cx="${Math.round(w * 0.82)}" cy="${Math.round(h * 0.25)}" r="${Math.round(h * 0.12)}" fill="#ffffff" fill-opacity="0.25"/>` +
    `<path d="M0 ${h} L${Math.round(w * 0.3)} ${Math.round(h * 0.55)} L${Math.round(w * 0.55)} ${Math.round(h * 0.8)} L${Math.round(w * 0.75)} ${Math.round(h * 0.6)} L${w} ${h} Z" fill="#000000" fill-opacity="0.15"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${caption}</text>` +
    `</svg>`
  )
}

/**
 * The address of a drawn picture. House pictures travel in ","-joined lists (`bannerImg`), which
 * a data URI (it holds a comma) cannot: so the seed names them by this address instead.
 */
export function drawnPictureUrl(text: string, bg: string, w = 750, h = 460): string {
  const q = new URLSearchParams({ text, bg, w: String(w), h: String(h) })
  return `/api/houses/picture?${q.toString()}`
}

/** A list card's cover box (112×88), drawn twice over for a phone's pixel ratio: a list decodes and scales no more than it shows. */
export const LIST_COVER = { w: 224, h: 176 } as const

/** The address of a drawn photo (a PNG picture without caption: covers, posted photos); `variant` varies its hills. */
export function drawnPhotoUrl(bg: string, variant: number, w = 750, h = 420): string {
  const q = new URLSearchParams({ bg, v: String(variant), w: String(w), h: String(h) })
  return `/api/houses/photo?${q.toString()}`
}
