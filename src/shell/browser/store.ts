import type { KeyValueStore } from '../core/pageShell'

const PREFIX = 'app:'

/** The key-value store on localStorage: kept across restarts, values are texts. */
export function createLocalStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    get: (key) => {
      try {
        return storage.getItem(PREFIX + key) ?? ''
      } catch {
        return ''
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(PREFIX + key, String(value))
      } catch {
        // A full or blocked storage loses the write; the pages read "" as absent.
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(PREFIX + key)
      } catch {
        /* as above */
      }
    },
  }
}
