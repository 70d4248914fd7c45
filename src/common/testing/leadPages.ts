// The allocated leads the lead lists' page tests page through.
import type { Handler } from './scriptedBackOffice'

const lead = (n: number, isCall = 0) => ({ id: n, name: `客${n}`, phone: `1393000${String(n).padStart(4, '0')}`, isCall })
/** 41 leads, the first one dialled, whatever is searched. */
export const leads41: Handler = (f) => {
  const all = Array.from({ length: 41 }, (_, i) => lead(i + 1, i === 0 ? 1 : 0))
  const from = (Number(f.page) - 1) * 40
  return { json: { total: 41, items: all.slice(from, from + 40) } }
}
