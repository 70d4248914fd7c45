// The badge picture of a broker class letter ("team_V", "team_B", "team_C").
const BADGES: Record<string, string> = {
  V: new URL('./images/team_V.svg', import.meta.url).href,
  B: new URL('./images/team_B.svg', import.meta.url).href,
  C: new URL('./images/team_C.svg', import.meta.url).href,
}

/** The badge of a class letter, or "" for an empty or unknown one (no picture shows). */
export const classBadge = (letter: string): string => BADGES[letter.trim()] ?? ''
