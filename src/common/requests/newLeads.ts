// The new-lead count behind an inbox icon (the referral list's and the sales office's): asked
// once when the window opens, and the read mark a tap on the icon posts. The dot shows while
// leads wait unread, for users who have the icon; a done read mark hides it, and the count
// stays as it was, so a later tap posts the read mark again.
import { ref } from 'vue'
import type { Api } from './request'
import { asRecord, num } from './parse'
import { requireSuccess } from './doneReply'

export function useNewLeads(api: Pick<Api, 'apiRequest'>, userId: string, showsDot: (count: number) => boolean) {
  /** The new-lead count, 0 until `forData/num` answers. */
  const count = ref(0)
  const dot = ref(false)

  function ask(): void {
    void api.apiRequest({ method: 'GET', path: 'forData/num', fields: { userId }, parse: (raw) => num(asRecord(raw).num) }).then((n) => {
      if (n === undefined) return
      count.value = n
      dot.value = showsDot(n)
    })
  }

  /** With leads waiting, posts the read mark without waiting for it. */
  function markRead(): void {
    if (count.value <= 0) return
    void api.apiRequest({ method: 'POST', path: 'forData/read', fields: { userId }, parse: requireSuccess }).then((done) => {
      if (done) dot.value = false
    })
  }

  return { dot, ask, markRead }
}
