// A signing's deal as the visit tests fill and read it.
import type { Deal } from './visitDetail'

export const dealFixture = (extra: Partial<Deal> = {}): Deal => ({
  sfzh: '110101199003074512',
  fhFloor: '3',
  fhUnit: '2',
  fhLayer: '15',
  fhRoom: '1502',
  area: '98.5',
  totalPrice: '156',
  ...extra,
})
