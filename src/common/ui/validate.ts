// Names may hold Chinese characters, Latin letters, digits, the middle dot of transcribed foreign
// names and inner blanks; anything else (punctuation, symbols, emoji, markup) is refused.
const NAME_ALLOWED = /^[\p{Script=Han}A-Za-z0-9·• ]*$/u

/** True when the text holds a character a name may not contain. */
export function ifSpecialChar(textValue: string): boolean {
  return !NAME_ALLOWED.test(textValue)
}
