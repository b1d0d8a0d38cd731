import { defineDevice } from './types'

export interface MapPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** Opens a place in the phone's map app. */
export interface MapAppService {
  openLocation(place: MapPlace): Promise<void>
}

declare module './types' {
  interface Device {
    mapApp: MapAppService
  }
}

export type SimMapApp = MapAppService & { opened: MapPlace[] }

/** the map site's marker page; it takes GCJ-02 coordinates, the kind the app asks for */
export function markerUrl(place: MapPlace): string {
  const name = encodeURIComponent(place.name || place.address || '')
  return `https://uri.amap.com/marker?position=${place.longitude},${place.latitude}&name=${name}&coordinate=gaode&callnative=1`
}

export default defineDevice('mapApp', {
  web: () => ({
    async openLocation(place) {
      window.open(markerUrl(place), '_blank', 'noopener')
    },
  }),
})
