// A phone as a viewer who may not see it whole reads it.
/** The first 3 characters, "****", then the characters from the 8th on. */
export const maskPhone = (phone: string): string => `${phone.slice(0, 3)}****${phone.slice(7)}`
