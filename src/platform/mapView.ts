// The map view: a map that shows tiles around a centre, reports every change of the region shown
// and gives its centre in gcj02 coordinates. It is loaded only by the page that shows a map, so
// neither the map library nor this module weighs on any other page. The browser build draws it
// with Leaflet; a native shell (or a test) puts its own behind the same contract.
import type { Position, Result } from './types'

export interface MapViewOptions {
  /** Where the map opens, in gcj02. */
  center: Position
  zoom: number
  /** The tile address, with {z}, {x} and {y}. */
  tiles: string
  /** The map's accessible name. */
  label: string
}

export interface MapView {
  /** The centre of the region shown, in gcj02. */
  center(): Position
  /** Called after every change of the region shown (a drag or a zoom has ended). */
  onRegionChange(handler: () => void): void
  destroy(): void
}

export type MapViewFactory = (host: HTMLElement, options: MapViewOptions) => MapView

let loader: () => Promise<MapViewFactory> = () => import('./web/mapView').then((m) => m.createMapView)

/** Puts another map view behind the contract (a native shell's, a test's). */
export function setMapViewLoader(next: () => Promise<MapViewFactory>): void {
  loader = next
}

/** The map view's maker, loaded on first use. */
export async function loadMapView(): Promise<Result<MapViewFactory>> {
  try {
    return { ok: true, value: await loader() }
  } catch (error) {
    return { ok: false, error: { errMsg: `mapView:fail ${String(error)}` } }
  }
}
