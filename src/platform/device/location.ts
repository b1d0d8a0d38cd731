/*
 * Gets a position from the browser and answers it in the coordinate system the request names. The
 * web service wraps the callback-style geolocation call in a promise: a fix passes through
 * inSystem, which copies it for wgs84 or has wgs84ToGcj02 shift its coordinates for gcj02.
 * Failures reject with a getLocation:fail text. The conversion is plain arithmetic without shared
 * state, so it can be used and checked without a browser.
 */
import { defineDevice, NotAvailable } from './types'

/** A fix as the location service answers it; the app reads only latitude and longitude. */
export interface LocationRecord {
  latitude: number
  longitude: number
  accuracy?: number
  address?: Record<string, string>
  [key: string]: unknown
}

export interface LocationRequest {
  type: 'wgs84' | 'gcj02'
  geocode?: boolean
}

export interface LocationService {
  getLocation(request: LocationRequest): Promise<LocationRecord>
}

declare module './types' {
  interface Device {
    location: LocationService
  }
}

export type SimLocation = LocationService & { fix: LocationRecord | null; requests: LocationRequest[] }

// GCJ-02 is WGS84 shifted by the published national offset; outside China the two agree.
const AXIS = 6378245.0
const ECC = 0.00669342162296594323

/**
 * A plain rectangle in degrees, not the border, so places in neighbouring countries that fall
 * inside it are shifted too. The limits themselves count as inside.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes degrees east of 105 and north of 35 and gives the northward shift in metres. West of 105 x
 * is negative, hence the absolute value under the root, which would otherwise give NaN.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = shiftLat(longitude - 105.0, latitude - 35.0)
  let dLng = shiftLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  // From here the metres become degrees: the latitude shift is divided by the ellipsoid's
  // north-south radius at this place, the longitude shift by the radius of its parallel, which
  // shrinks with the cosine. ECC is the squared eccentricity. For 31.1774276, 121.5272106 the
  // result is about -0.00212 and +0.00433 degrees, roughly 236 m south and 413 m east.
  magic = 1 - ECC * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((AXIS * (1 - ECC)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** a WGS84 fix in the system the caller asked for */
export function inSystem(fix: LocationRecord, type: LocationRequest['type']): LocationRecord {
  // The shifted pair is spread last so that it replaces the raw coordinates while accuracy and the
  // other fields stay. Both branches return a new object.
  return type === 'gcj02' ? { ...fix, ...wgs84ToGcj02(fix.latitude, fix.longitude) } : { ...fix }
}

export default defineDevice('location', {
  web: () => ({
    getLocation(request) {
      return new Promise<LocationRecord>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new NotAvailable('getLocation'))
        navigator.geolocation.getCurrentPosition(
          (pos) =>
            resolve(
              inSystem(
                {
                  latitude: pos.coords.latitude,
                  longitude: pos.coords.longitude,
                  accuracy: pos.coords.accuracy,
                  type: request.type,
                },
                request.type,
              ),
            ),
          // a permission refusal reads as the phone's own refusal text, which callers look for
          (err) =>
            reject(
              Object.assign(
                new Error(err.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${err.message}`),
                { code: err.code },
              ),
            ),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
  }),
})
