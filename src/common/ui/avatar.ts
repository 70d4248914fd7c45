// The app's one default avatar: the picture every person without one of their own shows, in the
// circle, on the Me tab and in the person boxes of the details.
export const DEFAULT_AVATAR = new URL('./images/logo.svg', import.meta.url).href
