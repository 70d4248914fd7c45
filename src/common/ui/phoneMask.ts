// The phone mask, one for the app and the back office (which imports this file: it has no import
// and needs no DOM).

/** The first 3 characters, "****", then the characters from the 8th on. */
export const maskPhone = (phone: string): string => `${phone.slice(0, 3)}****${phone.slice(7)}`
