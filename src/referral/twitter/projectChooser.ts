// The project chooser of the general referral form: the browsing city's projects open for
// referral, one of which becomes the form's project.
import type { RequestSpec } from '../../common/requests/request'
import type { Paged } from '../../common/requests/parse'
import { projectPageRequest, type ProjectRow } from '../../common/requests/housesRequests'

export const PROJECT_ROWS = 10

/** `lpqy` is the browsing city (empty without one); `status` 1 asks for projects open for referral. */
export function projectChooserRequest(userId: string, cityId: string, page: number, title: string): RequestSpec<Paged<ProjectRow>> {
  return projectPageRequest({ userId, page, rows: PROJECT_ROWS, lpqy: cityId, title, status: 1 })
}

export interface ProjectChip {
  id: string
  name: string
}

/** The chips restored from the form's project ids and names (","-joined, names at the same positions). */
export function projectChipsOf(ids: unknown, names: unknown): ProjectChip[] {
  if (typeof ids !== 'string' || ids === '') return []
  const nameList = typeof names === 'string' ? names.split(',') : []
  return ids
    .split(',')
    .map((id, i) => ({ id, name: nameList[i] ?? '' }))
    .filter((c) => c.id !== '')
}

/** `fnLp`'s arguments: "," before the chip's id and name; both empty without a chip. */
export function projectAnswer(chips: readonly ProjectChip[]): { ids: string; names: string } {
  return { ids: chips.map((c) => `,${c.id}`).join(''), names: chips.map((c) => `,${c.name}`).join('') }
}

export const ONE_PROJECT_TOAST = '只能选择1个楼盘'
export const CLOSE_AFTER_DONE_MS = 500
