// The chip rows of a registration form: a tap marks one chip of its row and records its code and
// label as the row's coded choice; a marked chip stays marked when tapped again, so a row once
// chosen cannot be emptied. A row may have "other" chips, whose text box joins the choice when
// the box loses focus.

export interface ChipOption {
  readonly code: string
  readonly label: string
}

/** A row's choice as it travels: the chip's code, its text, and the typed text of an "other" chip. */
export interface CodedChoice {
  code: string
  label: string
  other: string
}

export const NO_CHOICE: Readonly<CodedChoice> = Object.freeze({ code: '', label: '', other: '' })

export interface OtherText {
  /** The codes whose chip shows the text box. */
  readonly codes: readonly string[]
  readonly placeholder: string
  /**
   * When the "other" chip's code and label count: `tap` at once, the text joining on blur (the
   * house use); `blur` only once the box has lost focus, the row staying empty until then (the
   * awareness channel).
   */
  readonly records: 'tap' | 'blur'
}

export interface ChipRowSpec {
  /** The row's key in the model. */
  readonly key: string
  /** The row's label; a row without one shows its chips alone. */
  readonly title?: string
  readonly options: readonly ChipOption[]
  readonly other?: OtherText
}

/** What a row shows and holds: the marked chip's code and the recorded choice. */
export interface RowState {
  marked: string
  choice: CodedChoice
}

export function isOtherCode(spec: ChipRowSpec, code: string): boolean {
  return code !== '' && (spec.other?.codes.includes(code) ?? false)
}

/** A tap on a chip: it alone is marked, and any "other" text is emptied. */
export function tapChip(spec: ChipRowSpec, option: ChipOption): RowState {
  const choice = { code: option.code, label: option.label, other: '' }
  if (isOtherCode(spec, option.code) && spec.other!.records === 'blur') return { marked: option.code, choice: { ...NO_CHOICE } }
  return { marked: option.code, choice }
}

/** The marked "other" chip's box lost focus with `text`: the chip's code, label and the text count. */
export function leaveOtherText(spec: ChipRowSpec, marked: string, text: string): CodedChoice | undefined {
  if (!isOtherCode(spec, marked)) return undefined
  const option = spec.options.find((o) => o.code === marked)
  return option ? { code: option.code, label: option.label, other: text } : undefined
}

/** Dictionary items `{ id, name }` as chips, in reply order. */
export function dictionaryChips(items: ReadonlyArray<{ id: string; name: string }>): ChipOption[] {
  return items.map((item) => ({ code: item.id, label: item.name }))
}

/** A fixed code table ("code label" pairs in order) as chips. */
export function codeTableChips(labels: readonly string[]): ChipOption[] {
  return labels.map((label, i) => ({ code: String(i), label }))
}

/** The first chip as the row's choice (forms whose rows start chosen), or no choice for an empty row. */
export function firstChoice(options: readonly ChipOption[]): CodedChoice {
  const first = options[0]
  return first ? { code: first.code, label: first.label, other: '' } : { ...NO_CHOICE }
}

/** An empty choice for every row of `specs`. */
export function emptyChoices(specs: readonly ChipRowSpec[]): Record<string, CodedChoice> {
  return Object.fromEntries(specs.map((s) => [s.key, { ...NO_CHOICE }]))
}
