// The app's version notes: a paged list of 20 a page, each opening its detail window.
import type { PageShell } from '../../shell/types'
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, paged, text, type Json, type Paged } from '../../common/requests/parse'
import { ACCOUNT_PAGE } from '../../common/navigation/names'

export const VERSION_ROWS = 20

/**
 * The fields are strings as `text` reads them; createTime is kept whole here, and `noteDate` cuts
 * it to its first ten characters for the row.
 */
export interface VersionNote {
  id: string
  title: string
  createTime: string
}

export function parseVersionNote(r: Json): VersionNote {
  return { id: text(r.id), title: text(r.title), createTime: text(r.createTime) }
}

/** A note's row shows the date only. */
export const noteDate = (note: Pick<VersionNote, 'createTime'>): string => note.createTime.slice(0, 10)

/**
 * Pages through the list; the caller passes the page size, and each item goes through the same
 * parser as the detail reply.
 */
export const notesRequest = (page: number, rows: number): RequestSpec<Paged<VersionNote>> => ({
  method: 'GET',
  path: 'version/list',
  fields: { page, rows },
  parse: (raw) => paged(raw, parseVersionNote),
})

export const noteRequest = (id: string): RequestSpec<VersionNote> => ({
  method: 'GET',
  path: 'version/detail',
  fields: { id },
  parse: (raw) => parseVersionNote(asRecord(raw)),
})

/**
 * Notes share one window name, so detailId alone tells the detail window which note to show.
 */
export function openNote(shell: PageShell, note: Pick<VersionNote, 'id'>): void {
  shell.openWin({
    name: ACCOUNT_PAGE.functionDetailsWin,
    pageParam: { detailId: note.id },
    reload: true,
    animation: 'push',
  })
}
