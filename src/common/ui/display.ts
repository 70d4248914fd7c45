// Record fields turned into the texts a screen shows. None changes its argument.

type Value = unknown

const isAbsent = (v: Value) => v === undefined || v === null || v === ''

/** Reads the leading number of a value as a float parse would (leading blanks skipped). */
function leadingNumber(v: Value): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number.parseFloat(v)
  return Number.NaN
}

/**
 * The number 0 for every value whose leading number reads as zero (0, "0", "0.0", "00", "0元");
 * the empty text for an absent, empty or false value or NaN; the value itself otherwise.
 */
export function checkNull(value: Value): Value {
  if (leadingNumber(value) === 0) return 0
  if (isAbsent(value) || value === false || (typeof value === 'number' && Number.isNaN(value))) return ''
  return value
}

/** As `checkNull`, with the unit appended to a present, non-zero value. */
export function checkNullUnit(value: Value, unit: string): Value {
  const v = checkNull(value)
  if (v === 0 || v === '') return v
  return `${String(v)}${unit}`
}

/** "暂无信息" for an empty value (the number 0 and false count as empty; the text "0" does not). */
export function isNull(value: Value): Value {
  if (isAbsent(value) || value === 0 || value === false) return '暂无信息'
  return value
}

/** The one placeholder every screen shows for an empty optional text. */
export const EMPTY_PLACEHOLDER = '暂无'

/** The value as text, or the placeholder for an absent or empty value. */
export function fnNullText(value: Value): string {
  if (isAbsent(value)) return EMPTY_PLACEHOLDER
  if (typeof value === 'object') return EMPTY_PLACEHOLDER
  return String(value)
}

/** True when a field is present; the number 0 counts as present. */
export function fnIsNull(value: Value): boolean {
  return !isAbsent(value)
}

const RICH_TEXT_ENTITIES: ReadonlyArray<[string, string]> = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&ldquo;', '"'],
  ['&rdquo;', '"'],
]

/**
 * Turns an entity-escaped rich-text field back into markup, one entity kind after the other, so a
 * doubly escaped "&amp;lt;" ends as "&lt;". The result is shown only through the rich-text
 * component, which sanitises it.
 */
export function encodingHtml(escaped: Value): string {
  if (isAbsent(escaped) || typeof escaped === 'object') return ''
  let s = String(escaped)
  for (const [entity, ch] of RICH_TEXT_ENTITIES) s = s.split(entity).join(ch)
  return s
}

/** A star rating as a whole number of stars, 0 to 5 (anything else gives 0). */
export function fnStar(n: Value): number {
  const v = typeof n === 'string' && n.trim() !== '' ? Number(n) : n
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0
  return Math.max(0, Math.min(5, Math.trunc(v)))
}

/** Fits a w×h picture into a W×H box keeping its aspect ratio. */
export function fitInBox(w: number, h: number, W: number, H: number): { width: number; height: number } {
  if (!(w > 0 && h > 0 && W > 0 && H > 0)) return { width: W, height: H }
  const r = w / h
  const R = W / H
  if (r > R) return { width: W, height: W / r }
  if (r < R) return { width: H * r, height: H }
  return { width: W, height: H }
}

/** Load handler for generated pictures: fit the picture into its parent box. */
export function scalingImg(picture: HTMLImageElement): void {
  const box = picture.parentElement
  if (!box) return
  const { width, height } = fitInBox(
    picture.naturalWidth || picture.width,
    picture.naturalHeight || picture.height,
    box.clientWidth,
    box.clientHeight,
  )
  picture.style.width = `${width}px`
  picture.style.height = `${height}px`
}
