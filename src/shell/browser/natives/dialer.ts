import { phoneCharacters, type Dialer } from '../../natives'

export function createDialer(navigate: (url: string) => void = (url) => window.location.assign(url)): Dialer {
  return {
    call(number) {
      const digits = phoneCharacters(number)
      // Encoded so that a "#" stays part of the number instead of starting a fragment.
      if (digits) navigate('tel:' + encodeURIComponent(digits))
    },
  }
}
