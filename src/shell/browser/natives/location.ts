// Location from the Geolocation API; the back office turns a position into a city and district.
import type { GeocodeResult, Location, LocationFix } from '../../natives'

export interface LocationDeps {
  apiBase: () => string
  token: () => string
}

/**
 * Failures come back as values, never as a rejection: a browser without geolocation, a refusal and
 * a timeout of 10 seconds all resolve to `status: false`. With `maximumAge: 0` a cached position
 * is not accepted.
 */
function locateOnce(): Promise<LocationFix> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve({ status: false })
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ status: true, lon: coords.longitude, lat: coords.latitude }),
      () => resolve({ status: false }),
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    )
  })
}

/** The back office's reply `{ city, district }`; anything else is no answer. */
export function parseGeocodeReply(body: unknown): GeocodeResult {
  if (typeof body !== 'object' || body === null) return { status: false }
  // The cast only allows the reads; the `typeof` checks on the next line do the proving. An array
  // passes the object test but fails there.
  const { city, district } = body as Record<string, unknown>
  if (typeof city !== 'string' || typeof district !== 'string') return { status: false }
  return { status: true, city, district }
}

export function createLocation(deps: LocationDeps): Location {
  return {
    locateOnce,
    async reverseGeocode(lon, lat) {
      const query = new URLSearchParams({ lon: String(lon), lat: String(lat), token: deps.token() })
      try {
        // The path is appended directly, so `apiBase()` has to end with a slash.
        const response = await fetch(deps.apiBase() + 'shell/geocode?' + query.toString())
        if (!response.ok) return { status: false }
        // The `await` sits inside the `try`, so a body that is not JSON also ends as `status:
        // false`.
        return parseGeocodeReply(await response.json())
      } catch {
        return { status: false }
      }
    },
  }
}
