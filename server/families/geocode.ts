// shell/geocode: the reverse geocoding the browser's location module asks for. No map
// service stands behind the stand-in: a small table of district centres answers, the nearest
// one within reach, and anywhere else is the open city.

import { cityById } from '../db/dictionaries'
import { OPEN_CITY_ID } from '../db/seed/constants'
import { badInput, fieldsOf, type Family } from '../http'

interface Place {
  city: string
  district: string
  lat: number
  lon: number
}

export const PLACES: Place[] = [
  { city: '长春市', district: '朝阳区', lat: 43.833, lon: 125.288 },
  { city: '长春市', district: '南关区', lat: 43.864, lon: 125.35 },
  { city: '长春市', district: '宽城区', lat: 43.943, lon: 125.326 },
  { city: '长春市', district: '二道区', lat: 43.865, lon: 125.374 },
  { city: '长春市', district: '绿园区', lat: 43.88, lon: 125.256 },
  { city: '吉林市', district: '船营区', lat: 43.833, lon: 126.541 },
  { city: '吉林市', district: '昌邑区', lat: 43.882, lon: 126.574 },
]

/** How far from a district centre a fix still counts as that district's city. */
const REACH_KM = 40

function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The nearest place within reach, or undefined. */
export function nearestPlace(lat: number, lon: number): Place | undefined {
  let best: { place: Place; km: number } | undefined
  for (const place of PLACES) {
    const km = distanceKm({ lat, lon }, place)
    if (km <= REACH_KM && (!best || km < best.km)) best = { place, km }
  }
  return best?.place
}

const coordinate = (text: string | undefined, limit: number): number | undefined => {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined
  const value = Number(text)
  return Math.abs(value) <= limit ? value : undefined
}

export const geocodeFamily: Family = (api, { db }) => {
  api.get('/shell/geocode', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request)
    const lon = coordinate(fields.lon, 180)
    const lat = coordinate(fields.lat, 90)
    if (lon === undefined || lat === undefined) throw badInput('经纬度有误')
    const place = nearestPlace(lat, lon)
    if (place) return { city: place.city, district: place.district }
    const open = cityById(db, OPEN_CITY_ID)
    const fallback = PLACES.find((p) => p.city === open?.name)
    return { city: open?.name ?? '', district: fallback?.district ?? '' }
  })
}
