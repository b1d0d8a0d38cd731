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

export default defineDevice('location', {
  web: () => ({
    getLocation(request) {
      return new Promise<LocationRecord>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new NotAvailable('getLocation'))
        navigator.geolocation.getCurrentPosition(
          (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy, type: request.type }),
          (err) => reject(Object.assign(new Error(`getLocation:fail ${err.message}`), { code: err.code })),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
  }),
  simulated: () => {
    const sim: SimLocation = {
      // 济南, on the platform's home ground
      fix: { latitude: 36.6512, longitude: 117.1201, accuracy: 30 },
      requests: [],
      async getLocation(request) {
        sim.requests.push(request)
        if (!sim.fix) throw new Error('getLocation:fail auth deny')
        return { ...sim.fix }
      },
    }
    return sim
  },
})
