// The laid-out height (px, at a phone's 375 px width, the rows' margins included) of each kind of
// list row, which a contained row stands in with until it is drawn (ListPages). Measured in the
// browser on the seed's rows; where a row's height follows what it shows, its entry says how.
// The browser road e2e/rowHeights.spec.ts scrolls through the lists and fails when a list's
// height moves as its rows draw.
import { tagsOf } from '../houses/rows'

/** A row kind's height: one for every row, or the row's own from what it shows. */
export type RowHeight<T> = number | ((row: T) => number)

/**
 * The lines a text takes at `perLine` wide characters a line, each of its own lines at least one;
 * a narrow (Latin) character takes about half a wide one's width.
 */
function linesOf(text: string, perLine: number): number {
  if (text === '') return 0
  const width = (part: string): number => [...part].reduce((w, c) => w + (c.charCodeAt(0) < 0x2e80 ? 0.55 : 1), 0)
  return text.split('\n').reduce((n, part) => n + Math.max(1, Math.ceil(width(part) / perLine)), 0)
}

export const heightOf = <T>(height: RowHeight<T>, row: T): number => (typeof height === 'number' ? height : height(row))

/** How many of a list's first rows, of these heights, may show on a screen `screen` px tall: those that start on it. */
export function firstScreenRows(heights: readonly number[], screen: number): number {
  let top = 0
  for (const [index, height] of heights.entries()) {
    if (top >= screen) return index
    top += height
  }
  return heights.length
}

/**
 * The project card (HouseRow): the cover's 88 px sets its height until the body grows past it,
 * with the tag line (21 px) and the commission line (19 px, 25 px with the "推客" button).
 */
export function projectCardHeight(lines: { commission: boolean; referable: boolean }): RowHeight<{ houseLabel: string }> {
  const base = !lines.commission ? 113 : lines.referable ? 138 : 132
  const tagged = !lines.commission ? 133 : lines.referable ? 159 : 153
  return (row) => (tagsOf(row.houseLabel).length > 0 ? tagged : base)
}

/**
 * A circle post: the name line and the footer (78 px with the card's padding), the text at 20 px
 * a line of about 21 characters, folded at six lines under "全文", the photos (one fitted into a
 * 150 px box, more in lines of three 85 px cells) and the praise and comment lines.
 */
export function postCardHeight(card: {
  post: { content: string; imgs: readonly string[] }
  praiseNum: number
  comments: readonly unknown[]
}): number {
  const { content, imgs } = card.post
  const lines = linesOf(content, 21)
  const text = lines === 0 ? 0 : 6 + Math.min(lines, 6) * 20 + (lines > 6 ? 24 : 0)
  const photos = imgs.length === 0 ? 0 : imgs.length === 1 ? 158 : 8 + Math.ceil(imgs.length / 3) * 90 - 5
  const thread = card.praiseNum >= 1 || card.comments.length > 0 ? 20 + (card.praiseNum >= 1 ? 20 : 0) + card.comments.length * 20 : 0
  return 78 + text + photos + thread
}

/**
 * An activity card of the activity search: the 2:1 picture across the 351 px card, the title line
 * (43 px with its padding where the sign-up label shows, 41 px without) and the 12 px gap below.
 */
export const activityCardHeight = (labelled: boolean): number => (labelled ? 230.5 : 228.5)

export const ROW_HEIGHTS = {
  secondHand: 117,
  /** The referral row of "我的推荐" (and its search). */
  referral: 102,
  track: 95,
  pool: 87,
  /** A lead card, two to a line. */
  lead: 102,
  /** The call and visit rows of the sales office. */
  salesRecord: 76,
  article: 101,
  /**
   * A project review: the name line and its buttons, the text at 22.4 px a line of about 24
   * characters, and the photos in lines of four.
   */
  review: (row: { content: string; photos: readonly string[] }) =>
    99 + linesOf(row.content, 24) * 22.4 + (row.photos.length ? Math.ceil(row.photos.length / 4) * 74 + 2 : 0),
} as const
