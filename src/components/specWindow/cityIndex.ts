// Index letters and search of the city list, from the pinyin of the city names (pinyin-pro reads
// whole names, so "重庆" is chong and "长沙" chang).
import { match, pinyin } from 'pinyin-pro'
import { textOf } from '@/common/values'

export type CityRecord = Record<string, unknown>

export interface CityGroup<T extends CityRecord = CityRecord> {
  /** "A" to "Z"; "#" for a name that does not start with a letter's sound. */
  letter: string
  cities: T[]
}

export function cityName(city: CityRecord | null | undefined, formatName: string): string {
  return textOf(city?.[formatName])
}

/** The pinyin of a name without tones or spaces, lower case. */
export function pinyinOf(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array', nonZh: 'consecutive' }).join('').toLowerCase()
}

export function letterOf(name: string): string {
  const first = pinyinOf(name).charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' ? first : '#'
}

/** The cities under their index letters, letters in order ("#" last), each group by pinyin. */
export function groupCities<T extends CityRecord>(cities: readonly T[], formatName: string): CityGroup<T>[] {
  const keyed = cities
    .map((city) => {
      const name = cityName(city, formatName)
      return { city, name, spelled: pinyinOf(name), letter: letterOf(name) }
    })
    .filter((entry) => entry.name !== '')
  keyed.sort((a, b) => a.spelled.localeCompare(b.spelled) || a.name.localeCompare(b.name, 'zh-CN'))
  const groups = new Map<string, T[]>()
  for (const entry of keyed) groups.set(entry.letter, [...(groups.get(entry.letter) ?? []), entry.city])
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, cities: list }))
}

/**
 * The cities whose name contains the text, or whose pinyin matches it: whole syllables, their
 * initials, or a mix ("深圳", "shenzhen", "sz", "shenz" all find 深圳市). Case and spaces do not count.
 */
export function searchCities<T extends CityRecord>(
  cities: readonly T[],
  formatName: string,
  text: string,
): T[] {
  const wanted = text.replace(/\s+/g, '').toLowerCase()
  if (wanted === '') return []
  return cities.filter((city) => {
    const name = cityName(city, formatName)
    if (name === '') return false
    return name.includes(wanted) || match(name, wanted, { continuous: true }) !== null
  })
}
