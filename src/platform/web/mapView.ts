// The browser's map view: Leaflet over the tiles of the build setting. Leaflet works in WGS-84;
// the contract speaks gcj02, so every point crossing it is converted with gcoord.
import gcoord from 'gcoord'
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapView, MapViewOptions } from '../mapView'
import type { Position } from '../types'

function toWgs84(point: Position): L.LatLngTuple {
  const [lng, lat] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84)
  return [lat, lng]
}

function toGcj02(point: L.LatLng): Position {
  const [longitude, latitude] = gcoord.transform([point.lng, point.lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

export function createMapView(host: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(host, { zoomControl: false, attributionControl: false }).setView(
    toWgs84(options.center),
    options.zoom,
  )
  // Without a tile address (a build that sets none) the map stays blank rather than asking anyone.
  if (options.tiles !== '') L.tileLayer(options.tiles, { maxZoom: 19, minZoom: 3 }).addTo(map)
  host.setAttribute('role', 'region')
  host.setAttribute('aria-label', options.label)
  return {
    center: () => toGcj02(map.getCenter()),
    onRegionChange(handler) {
      map.on('moveend', () => handler())
    },
    destroy: () => void map.remove(),
  }
}
