// The rows a project picker's list marks. The set is replaced at every change, so the memoised
// page blocks of ProjectPickList see it change.
import { shallowRef, type ShallowRef } from 'vue'

export function useMarkedRows(): { marked: ShallowRef<ReadonlySet<string>>; setMark: (id: string, on: boolean) => void } {
  const marked = shallowRef<ReadonlySet<string>>(new Set<string>())
  function setMark(id: string, on: boolean): void {
    const next = new Set(marked.value)
    if (on) next.add(id)
    else next.delete(id)
    marked.value = next
  }
  return { marked, setMark }
}
