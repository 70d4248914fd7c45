// Window, frame and frame-group names, and app-event names, in one place.
export const WIN = {
  start: 'root',
  register: 'register',
  login: 'login',
  firstPage: 'firstPage',
  guide: 'guide',
} as const

export const FRAME = {
  guide: 'guide-frame',
} as const
