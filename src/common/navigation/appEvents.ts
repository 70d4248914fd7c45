// The app events: what each event name carries, as the shell's `AppEventMap`, so a send or a
// listener with a name not listed here, or with the wrong payload, fails to compile. A layer's
// choice arrives as a copy with its ids as the layer held them (numbers or texts): listeners read
// it through the one reading of its event below, never field by field.
import { argText } from '../requests/parse'

/** A layer's choice: ids, codes or captions in `key1`, `key2` (and `key3` for a third filter). */
export interface LayerChoice {
  key1: string | number
  key2: string | number
  key3?: string | number
}

/** A layer's choice of three filters. */
export type TripleChoice = Required<LayerChoice>

declare module '../../shell/types' {
  // The shell knows no app: the app names its events here.
  interface AppEventMap {
    /** The post detail deleted a post (the name is spelled so). */
    deteleCircle: undefined
    /** The home city chooser's choice: `key1` the city's id, `key2` its name. */
    myEvent: LayerChoice
    /** Registration's city chooser's choice, as `myEvent`. */
    registerCity: LayerChoice
    /** The house search's kind choice: `key1` the kind's index, `key2` its label. */
    selectHouse: { key1: number; key2: string }
    /** The referral list's status filter: status, `isSaler`, only-mine flag. */
    'myTwitter-select': TripleChoice
    /** The pool filter: area band id, budget band id. */
    'customer-select': LayerChoice
    /** A note was added to a pool customer. */
    customersDetailsAdd: undefined
    /** The lead inbox reloads page 1 (no screen sends it). */
    'call-allot': undefined
    /** The call and visit list's drop-down: area id, budget id, status code. */
    'call-select': TripleChoice
    'visit-select': TripleChoice
    /** The referral forms' import filter layers: a status layer and a band layer per form. */
    'import-twitter': LayerChoice
    'import-customer': LayerChoice
    'Houseimport-twitter': LayerChoice
    'Houseimport-customer': LayerChoice
    /** The visit forms' profile pickers: `key1` the option's code, `key2` its label. */
    selectAge: LayerChoice
    selectJb: LayerChoice
    selectqk: LayerChoice
    selectqy: LayerChoice
    selectjz: LayerChoice
  }
}

/** A layer's choice with each key as text; a key left out (or not text nor a number) is "". */
export function choiceTexts(extra: Partial<LayerChoice> | undefined): { key1: string; key2: string; key3: string } {
  const e = extra ?? {}
  return { key1: argText(e.key1), key2: argText(e.key2), key3: argText(e.key3) }
}

/** A city chooser's choice (`myEvent`, `registerCity`): the city, or undefined when it names no city id. */
export function cityChoiceOf(extra: unknown): { id: string; name: string } | undefined {
  if (extra === null || typeof extra !== 'object') return undefined
  const { key1, key2 } = extra as Record<string, unknown>
  const id = argText(key1).trim()
  if (id === '') return undefined
  return { id, name: argText(key2).trim() }
}
