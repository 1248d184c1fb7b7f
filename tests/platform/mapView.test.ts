/*
 * Checks the map view against real Leaflet, with gcoord as the independent measure of the
 * coordinate shift. Callers speak gcj02 in both directions while Leaflet is given WGS-84, so the
 * test looks at both sides: what the view answers and what setView received. Tiles and labels are
 * read from the host element's DOM.
 */
import gcoord from 'gcoord'
import * as L from 'leaflet'
import { describe, expect, it, vi } from 'vitest'
import { createMapView } from '@/platform/web/mapView'

function host(): HTMLElement {
  const element = document.createElement('div')
  document.body.appendChild(element)
  return element
}

describe('the browser map view', () => {
  it('takes and gives its centre in gcj02, shown in WGS-84 over the tiles of the setting', () => {
    const element = host()
    const centre = { latitude: 22.54, longitude: 114.067953 }
    // Spied on before the view is created, since the first call, made with the starting centre, is
    // the one examined below.
    const setView = vi.spyOn(L.Map.prototype, 'setView')
    const view = createMapView(element, {
      center: centre,
      zoom: 16,
      tiles: '/tiles/{z}/{x}/{y}.png',
      label: '地图',
    })
    expect(view.center().latitude).toBeCloseTo(centre.latitude, 5)
    expect(view.center().longitude).toBeCloseTo(centre.longitude, 5)
    // Leaflet is handed the same place in WGS-84, a few hundred metres from the gcj02 figures
    const [lng, lat] = gcoord.transform([centre.longitude, centre.latitude], gcoord.GCJ02, gcoord.WGS84)
    const shown = L.latLng(setView.mock.calls[0]![0])
    expect([shown.lat, shown.lng]).toEqual([lat, lng])
    // Guards against a conversion that does nothing: the two differences together must exceed
    // 0.003 degrees.
    expect(Math.abs(shown.lat - centre.latitude) + Math.abs(shown.lng - centre.longitude)).toBeGreaterThan(
      0.003,
    )
    setView.mockRestore()
    const tiles = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(tiles.length).toBeGreaterThan(0)
    // The 16 is the zoom asked for, filled into {z}.
    expect(tiles.every((src) => /^\/tiles\/16\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(true)
    expect(element.getAttribute('role')).toBe('region')
    expect(element.getAttribute('aria-label')).toBe('地图')
    view.destroy()
  })

  it('asks for no tiles without a tile address', () => {
    const element = host()
    const view = createMapView(element, {
      center: { latitude: 22.54, longitude: 114.06 },
      zoom: 16,
      tiles: '',
      label: '地图',
    })
    expect(element.querySelectorAll('img')).toHaveLength(0)
    view.destroy()
  })
})
