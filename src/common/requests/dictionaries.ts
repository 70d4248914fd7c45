// One dictionary kind of the back office (`basdic/<kind>/list/all`) as a list of id and name.
import type { RequestSpec } from './request'
import { asArray, asRecord, plainText } from './parse'

export interface DictionaryItem {
  id: string
  name: string
}

/** The path is built from a known kind only: the caller has checked `kind` against the form's fields. */
export function dictionaryRequest(kind: string): RequestSpec<DictionaryItem[]> {
  return {
    method: 'GET',
    path: `basdic/${kind}/list/all`,
    parse: (raw) =>
      asArray(raw)
        .map((x) => asRecord(x))
        .map((r) => ({ id: plainText(r.id), name: plainText(r.name) })),
  }
}
