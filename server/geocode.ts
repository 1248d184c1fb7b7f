// Reverse geocoding stand-in for the browser build: the nearest of a few real city centres.

export interface Place {
  province: string
  city: string
  district: string
  /**
   * In degrees, as is the longitude. In `PLACES` the pair is a city centre; in the answer of
   * `reverseGeocode` it is the point that was asked for.
   */
  latitude: number
  longitude: number
}

/**
 * Must hold at least one entry, because `nearestPlace` starts from the first. Order matters only
 * for a tie, which the earlier entry wins.
 */
export const PLACES: readonly Place[] = [
  { province: '广东省', city: '深圳市', district: '南山区', latitude: 22.54, longitude: 114.06 },
  { province: '广东省', city: '广州市', district: '天河区', latitude: 23.13, longitude: 113.33 },
  { province: '北京市', city: '北京市', district: '朝阳区', latitude: 39.92, longitude: 116.44 },
  { province: '上海市', city: '上海市', district: '浦东新区', latitude: 31.22, longitude: 121.54 },
  { province: '天津市', city: '天津市', district: '和平区', latitude: 39.12, longitude: 117.2 },
  { province: '重庆市', city: '重庆市', district: '渝中区', latitude: 29.56, longitude: 106.57 },
  { province: '浙江省', city: '杭州市', district: '西湖区', latitude: 30.26, longitude: 120.13 },
  { province: '江苏省', city: '南京市', district: '玄武区', latitude: 32.05, longitude: 118.8 },
  { province: '江苏省', city: '苏州市', district: '姑苏区', latitude: 31.3, longitude: 120.62 },
  { province: '四川省', city: '成都市', district: '锦江区', latitude: 30.66, longitude: 104.08 },
  { province: '湖北省', city: '武汉市', district: '江汉区', latitude: 30.6, longitude: 114.27 },
  { province: '湖南省', city: '长沙市', district: '芙蓉区', latitude: 28.2, longitude: 112.98 },
  { province: '陕西省', city: '西安市', district: '雁塔区', latitude: 34.22, longitude: 108.95 },
  { province: '河南省', city: '郑州市', district: '金水区', latitude: 34.8, longitude: 113.66 },
  { province: '山东省', city: '济南市', district: '历下区', latitude: 36.67, longitude: 117.08 },
  { province: '安徽省', city: '合肥市', district: '蜀山区', latitude: 31.85, longitude: 117.26 },
  { province: '福建省', city: '厦门市', district: '思明区', latitude: 24.45, longitude: 118.08 },
]

/** Great-circle distance in km. */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  // Haversine formula. The squared sine of half the angle makes a longitude difference of 359°
  // count like 1°, so points on either side of the 180° meridian need no special case.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points of the globe, where
  // `Math.asin` would give NaN; the cap prevents that. 6371 is the Earth's mean radius in km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Scans the whole list and has no distance limit, so a point far from every entry still gets a
 * city. For 39.0, 117.0 the Tianjin entry is about 22 km away and the Beijing one about 113 km, so
 * Tianjin wins. The result is the shared entry of `PLACES` itself: copy it before changing
 * anything.
 */
export function nearestPlace(latitude: number, longitude: number): Place {
  // Stays the answer when no comparison succeeds: a NaN coordinate makes each distance NaN, and
  // NaN is never below `bestKm`.
  let best = PLACES[0] as Place
  let bestKm = Infinity
  for (const place of PLACES) {
    const km = distanceKm(latitude, longitude, place.latitude, place.longitude)
    if (km < bestKm) [best, bestKm] = [place, km]
  }
  return best
}

/**
 * The geocoder's answer for a point. The address joins province, city and district, so that a
 * municipality reads "北京市北京市朝阳区" and the app's suffix cutting still finds three pieces.
 */
export function reverseGeocode(latitude: number, longitude: number): Place & { address: string } {
  const { province, city, district } = nearestPlace(latitude, longitude)
  // The coordinates are the caller's own, not those of the matched centre.
  return { address: `${province}${city}${district}`, province, city, district, latitude, longitude }
}
