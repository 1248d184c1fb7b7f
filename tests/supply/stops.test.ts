/*
 * Checks the label each stop gets on the map and the conversion of a stop's coordinates into a
 * point to navigate to.
 */
import { describe, expect, it } from 'vitest'
import { mapStopLabel, navigationPoint } from '@/supply/stops'

describe('the map window', () => {
  it.each([
    [2, ['装货地点:', '卸货地点:']],
    [3, ['装货地点:', '途径装货:', '卸货地点:']],
    [4, ['装货地点:', '途径装货:', '途径卸货:', '卸货地点:']],
  ])('labels %s stops', (count, labels) => {
    // The label depends on both index and count: a single stop in between is a loading one, and of
    // two the second is for unloading.
    expect(Array.from({ length: count }, (_, i) => mapStopLabel(i, count))).toEqual(labels)
  })

  it.each([
    [
      { lat: '22.5', lng: 114.1 },
      { latitude: 22.5, longitude: 114.1 },
    ],
    [{ lat: '', lng: '114.1' }, null],
    [{ lat: 'abc', lng: '114.1' }, null],
    [{ lat: 22.5 }, null],
  ])('navigates a stop at %j to %j', (coordinates, point) => {
    // Coordinates given as text become numbers. Empty text must be refused explicitly, since
    // Number('') would give a valid-looking 0.
    const found = navigationPoint({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: 'x',
      ...coordinates,
    })
    expect(found === null ? null : { latitude: found.latitude, longitude: found.longitude }).toEqual(point)
  })
})
