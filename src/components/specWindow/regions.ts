// The province and city tree of China that the origin/destination window lists, built once from
// the region data set. Each province reports its full name (`text`) and is listed by its short
// name (`textVal`); each city has its full name.
import { areaList } from '@vant/area-data'

export interface RegionCity {
  text: string
}

export interface RegionProvince {
  text: string
  textVal: string
  children: RegionCity[]
}

// Longest first, so that "广西壮族自治区" loses "壮族自治区" rather than only "自治区".
const PROVINCE_SUFFIXES = ['维吾尔自治区', '壮族自治区', '回族自治区', '特别行政区', '自治区', '省', '市']

/** The short name of a province: "广东省" → "广东", "内蒙古自治区" → "内蒙古". */
export function shortProvinceName(name: string): string {
  const suffix = PROVINCE_SUFFIXES.find((end) => name.endsWith(end) && name.length > end.length)
  return suffix ? name.slice(0, -suffix.length) : name
}

let tree: RegionProvince[] | null = null

export function regionTree(): RegionProvince[] {
  if (tree) return tree
  const byPrefix = new Map<string, RegionProvince>()
  for (const [code, text] of Object.entries(areaList.province_list)) {
    byPrefix.set(code.slice(0, 2), { text, textVal: shortProvinceName(text), children: [] })
  }
  for (const [code, text] of Object.entries(areaList.city_list)) {
    // The data set groups 重庆's counties under a "city" named "县", which is no place to choose.
    if (text === '县') continue
    byPrefix.get(code.slice(0, 2))?.children.push({ text })
  }
  tree = [...byPrefix.values()]
  return tree
}
