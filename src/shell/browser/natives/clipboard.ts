/*
 * Writes text to the system clipboard and answers true or false, so a refused write never rejects.
 */
import type { Clipboard } from '../../natives'

export function createClipboard(): Clipboard {
  return {
    async set(text) {
      // navigator.clipboard is missing outside secure contexts.
      if (!navigator.clipboard) return false
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  }
}
