// The cargo that consignors have published: a few hundred offers of the three kinds between real
// cities, generated from a fixed seed so that every start and every reset sees the same offers.
//
// Times are kept relative to the moment of the request (published so many seconds ago, loading
// on the day so many days from today), so that the lists read naturally whenever the sandbox runs
// while their order never changes.
import { placeholderPng } from './placeholder'
import { storeImage } from './images'
import type { CargoOffer, CargoQuote, CargoStop, Consignor, RefundRule, SupplyKind, World } from './types'
import { TRUCK_LENGTHS, TRUCK_TYPES } from './truckOptions'

/** The three kinds, in the order of their codes 1, 2 and 3. "零担" is less than a truckload. */
export const SUPPLY_KINDS = ['整车', '拼车', '零担'] as const satisfies readonly SupplyKind[]

export const REFUNDED: RefundRule = '订金退还'
export const NOT_REFUNDED: RefundRule = '订金不退还'

/** A quote's state as the viewing carrier's offer states: quoted, or awaiting its deposit payment. */
export const QUOTED = 2
export const AWAITING_DEPOSIT = 9

/**
 * A city the generator can draw, its centre in degrees. Where province and city have the same
 * name, stopIn writes that name only once.
 */
export interface CargoCity {
  province: string
  city: string
  districts: readonly string[]
  lat: number
  lng: number
}

/** Cities the seeded cargo moves between, with the centre point of each. */
export const CARGO_CITIES: readonly CargoCity[] = [
  {
    province: '广东省',
    city: '深圳市',
    districts: ['南山区', '宝安区', '龙岗区', '福田区'],
    lat: 22.54,
    lng: 114.06,
  },
  {
    province: '广东省',
    city: '广州市',
    districts: ['白云区', '天河区', '番禺区', '黄埔区'],
    lat: 23.13,
    lng: 113.26,
  },
  { province: '广东省', city: '东莞市', districts: ['长安镇', '虎门镇', '松山湖'], lat: 23.02, lng: 113.75 },
  { province: '广东省', city: '佛山市', districts: ['顺德区', '南海区', '禅城区'], lat: 23.02, lng: 113.12 },
  { province: '广东省', city: '惠州市', districts: ['惠城区', '惠阳区'], lat: 23.11, lng: 114.42 },
  { province: '广西壮族自治区', city: '南宁市', districts: ['青秀区', '西乡塘区'], lat: 22.82, lng: 108.37 },
  { province: '福建省', city: '厦门市', districts: ['湖里区', '集美区', '海沧区'], lat: 24.48, lng: 118.09 },
  { province: '福建省', city: '福州市', districts: ['鼓楼区', '仓山区'], lat: 26.07, lng: 119.3 },
  { province: '浙江省', city: '杭州市', districts: ['萧山区', '余杭区', '西湖区'], lat: 30.27, lng: 120.16 },
  { province: '浙江省', city: '宁波市', districts: ['北仑区', '鄞州区'], lat: 29.87, lng: 121.55 },
  { province: '浙江省', city: '金华市', districts: ['义乌市', '婺城区'], lat: 29.08, lng: 119.65 },
  { province: '江苏省', city: '南京市', districts: ['江宁区', '栖霞区'], lat: 32.06, lng: 118.8 },
  { province: '江苏省', city: '苏州市', districts: ['工业园区', '吴中区', '昆山市'], lat: 31.3, lng: 120.59 },
  { province: '江苏省', city: '无锡市', districts: ['新吴区', '惠山区'], lat: 31.49, lng: 120.31 },
  {
    province: '上海市',
    city: '上海市',
    districts: ['浦东新区', '嘉定区', '松江区'],
    lat: 31.23,
    lng: 121.47,
  },
  { province: '北京市', city: '北京市', districts: ['朝阳区', '大兴区', '顺义区'], lat: 39.9, lng: 116.41 },
  { province: '天津市', city: '天津市', districts: ['滨海新区', '西青区'], lat: 39.13, lng: 117.2 },
  { province: '河北省', city: '石家庄市', districts: ['长安区', '裕华区'], lat: 38.04, lng: 114.51 },
  { province: '山东省', city: '济南市', districts: ['历城区', '槐荫区'], lat: 36.65, lng: 117.12 },
  { province: '山东省', city: '青岛市', districts: ['黄岛区', '城阳区'], lat: 36.07, lng: 120.38 },
  { province: '山东省', city: '临沂市', districts: ['兰山区', '河东区'], lat: 35.1, lng: 118.36 },
  { province: '河南省', city: '郑州市', districts: ['金水区', '管城区', '中牟县'], lat: 34.75, lng: 113.62 },
  { province: '湖北省', city: '武汉市', districts: ['东西湖区', '江夏区', '汉阳区'], lat: 30.59, lng: 114.3 },
  { province: '湖南省', city: '长沙市', districts: ['雨花区', '望城区'], lat: 28.23, lng: 112.94 },
  { province: '江西省', city: '南昌市', districts: ['青山湖区', '新建区'], lat: 28.68, lng: 115.86 },
  { province: '安徽省', city: '合肥市', districts: ['蜀山区', '包河区'], lat: 31.82, lng: 117.23 },
  {
    province: '四川省',
    city: '成都市',
    districts: ['双流区', '新都区', '龙泉驿区'],
    lat: 30.57,
    lng: 104.07,
  },
  {
    province: '重庆市',
    city: '重庆市',
    districts: ['渝北区', '沙坪坝区', '九龙坡区'],
    lat: 29.56,
    lng: 106.55,
  },
  { province: '陕西省', city: '西安市', districts: ['未央区', '雁塔区'], lat: 34.34, lng: 108.94 },
  { province: '云南省', city: '昆明市', districts: ['官渡区', '呈贡区'], lat: 25.04, lng: 102.71 },
  { province: '贵州省', city: '贵阳市', districts: ['观山湖区', '花溪区'], lat: 26.65, lng: 106.63 },
  { province: '辽宁省', city: '沈阳市', districts: ['铁西区', '浑南区'], lat: 41.81, lng: 123.43 },
]

const STREETS = ['工业大道', '物流园路', '科技路', '建设路', '人民路', '港城大道', '创业路', '货运中心']

/** Great-circle distance in km. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // Haversine formula with an Earth radius of 6371 km. Rounding can push the square root slightly
  // above 1, where asin would give NaN, hence the cap.
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Unix seconds of the start of the day that holds `nowMs`, on the sandbox's own clock: the app
 * shows times in the phone's zone, and the phone trying the sandbox is as a rule the same machine.
 */
export function localDayStart(nowMs: number): number {
  // Building the date from local year, month and day drops the time, which leaves local midnight;
  // dividing by 1000 turns milliseconds into seconds.
  const now = new Date(nowMs)
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000)
}

/**
 * Absolute times in Unix seconds, computed for one request and not stored, since the offer itself
 * holds only relative values.
 */
export interface OfferTimes {
  createtime: number
  sendstarttime: number
  sendendtime: number
  /** 0 when no unloading time is set. */
  overendtime: number
}

/** The offer's times as Unix seconds for a request made at `nowMs`. */
export function offerTimes(offer: CargoOffer, nowMs: number): OfferTimes {
  // Local midnight of the loading day, to which the minutes of the loading window are added:
  // loadDay 1 and loadFrom 510 mean tomorrow at 08:30. Unloading is set at 18:00, so unloadDays 2
  // adds 2 * 24 + 18 = 66 hours to this midnight.
  const day = localDayStart(nowMs) + offer.loadDay * 86400
  return {
    createtime: Math.floor(nowMs / 1000) - offer.publishedAgo,
    sendstarttime: day + offer.loadFrom * 60,
    sendendtime: day + offer.loadTo * 60,
    overendtime: offer.unloadDays === null ? 0 : day + (offer.unloadDays * 24 + 18) * 3600,
  }
}

/** The viewing carrier's latest quote on the offer, if any. */
export function quoteOf(offer: CargoOffer, accountId: number | undefined): CargoQuote | undefined {
  // A caller without an account has no quotes of its own.
  if (accountId === undefined) return undefined
  // The last match counts as the latest, so new quotes must be appended to the array. Without a
  // match, at(-1) gives undefined.
  return offer.quotes.filter((quote) => quote.accountId === accountId).at(-1)
}

/**
 * The first stop is the loading place. The cast relies on stops never being empty; seedOffer
 * creates two to four.
 */
export function originOf(offer: CargoOffer): CargoStop {
  return offer.stops[0] as CargoStop
}

/**
 * The last stop is the final unloading place, under the same condition that there is at least one.
 */
export function destinationOf(offer: CargoOffer): CargoStop {
  return offer.stops[offer.stops.length - 1] as CargoStop
}

/** Km from a position to the offer's loading place, one decimal. */
export function loadingDistance(offer: CargoOffer, lat: number, lng: number): number {
  // Measured to the first stop's own coordinates, not to the city centre. Multiplying by 10 before
  // rounding keeps one decimal: 12.34 becomes 12.3.
  const start = originOf(offer)
  return Math.round(distanceKm(lat, lng, start.lat, start.lng) * 10) / 10
}

// A small seeded generator (mulberry32): the same offers on every start.
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit integer, so it wraps around instead of
    // growing past what a number holds exactly.
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power of 32 puts the result at 0 or above and below 1, as Math.random
    // does, so floor(random() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Random = ReturnType<typeof generator>

/**
 * Takes exactly one draw. The list must not be empty: the cast would hide an undefined result.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T
}

/**
 * Chooses between 1 and `most` different items. A repeated pick leaves the set unchanged and is
 * drawn again, so the number of draws varies. Capping the count at the list's length lets the loop
 * end, provided the list has no duplicates.
 */
function pickSome<T>(random: Random, list: readonly T[], most: number): T[] {
  const count = 1 + Math.floor(random() * most)
  const chosen = new Set<T>()
  while (chosen.size < Math.min(count, list.length)) chosen.add(pick(random, list))
  // Requirements read in the order of the option lists.
  return list.filter((item) => chosen.has(item))
}

const CONSIGNOR_NAMES = [
  '华南供应链',
  '李先生',
  '鑫达建材',
  '张女士',
  '恒通电子',
  '王老板',
  '果蔬直供',
  '远航机械',
  '陈经理',
  '优品家居',
  '周先生',
  '海鲜冷链',
]

/**
 * Each `weight` is the lowest and highest value that seedOffer draws between for that cargo.
 */
const CARGO = [
  { billinfo: '电子产品', billpack: '纸箱', weight: [1, 12] },
  { billinfo: '日用百货', billpack: '纸箱', weight: [0.5, 10] },
  { billinfo: '建材', billpack: '散装', weight: [10, 32] },
  { billinfo: '钢材', billpack: '捆扎', weight: [15, 32] },
  { billinfo: '蔬菜水果', billpack: '筐装', weight: [3, 18] },
  { billinfo: '机械设备', billpack: '木箱', weight: [5, 30] },
  { billinfo: '服装鞋帽', billpack: '编织袋', weight: [0.5, 8] },
  { billinfo: '家具', billpack: '', weight: [2, 12] },
  { billinfo: '饮料', billpack: '托盘', weight: [8, 28] },
  { billinfo: '冷冻食品', billpack: '泡沫箱', weight: [3, 16] },
  { billinfo: '化工原料', billpack: '桶装', weight: [5, 25] },
  { billinfo: '', billpack: '', weight: [1, 20] },
] as const

const NOTES = ['', '', '需带篷布', '轻拿轻放，勿压', '装货时间可商量，长期合作', '需要尾板，提前联系货主', '']

/**
 * Loading and unloading patterns by number of stops. Three stops can mean two loadings and one
 * unloading or the reverse, and seedOffer places the middle stop accordingly.
 */
const PATTERNS: Record<2 | 3 | 4, readonly string[]> = {
  2: ['一装一卸'],
  3: ['两装一卸', '一装两卸'],
  4: ['两装两卸'],
}

/**
 * Makes one stop in the city, addrtype 1 for loading and 2 for unloading. It takes five draws in a
 * fixed order: district, street, house number, latitude, longitude.
 */
function stopIn(random: Random, city: CargoCity, addrtype: 1 | 2): CargoStop {
  const district = pick(random, city.districts)
  // Shifts a coordinate by up to 0.1 degree either way, about 11 km in latitude, so stops in one
  // city do not share a point.
  const jitter = () => (random() - 0.5) * 0.2
  const area =
    city.province === city.city ? `${city.city}${district}` : `${city.province}${city.city}${district}`
  return {
    province: city.province,
    city: city.city,
    district,
    area,
    address: `${pick(random, STREETS)}${1 + Math.floor(random() * 300)}号`,
    addrtype,
    lat: Math.round((city.lat + jitter()) * 1e4) / 1e4,
    lng: Math.round((city.lng + jitter()) * 1e4) / 1e4,
  }
}

/**
 * Whole amounts lose the decimals, others keep one: 1500 gives "1500" and 12.5 gives "12.5".
 */
function money(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1)
}

/** How many offers the seeded world holds. */
export const SEEDED_OFFER_COUNT = 360
/**
 * Bill ids run on from here by index, so the 360 seeded offers have 20001 to 20360.
 */
export const FIRST_BILL_ID = 20001

function seedConsignors(world: World): Consignor[] {
  // A generator of its own, so drawing the consignors does not move the sequence the offers are
  // drawn from.
  const random = generator(7)
  return CONSIGNOR_NAMES.map((nickname, index) => {
    // Between 20 and 419. billcount below is 50 to 90 percent of it, rounded down, so it never
    // exceeds it.
    const billamount = 20 + Math.floor(random() * 400)
    return {
      id: index + 1,
      nickname,
      // Every third consignor has no picture of their own.
      avatar:
        index % 3 === 2
          ? ''
          : storeImage(
              world,
              {
                bytes: placeholderPng(48, 48, pick(random, ['#4a7bd0', '#d07a4a', '#4ab08a'])),
                contentType: 'image/png',
                ext: 'png',
              },
              `seed-consignor${index + 1}`,
            ),
      mobile: `139${String(10000000 + index * 7919).slice(-8)}`,
      billamount,
      billcount: Math.floor(billamount * (0.5 + random() * 0.4)),
      goodsRate: Math.round((0.8 + random() * 0.2) * 100) / 100,
    }
  })
}

/**
 * Stores up to three pictures, as there are three colours; a count of 0 gives an empty list. The
 * bill id and position in the name keep the pictures of different offers apart.
 */
function seedPhotos(world: World, billId: number, count: number): string[] {
  const colours = ['#8a6d3b', '#3b6d8a', '#6d8a3b']
  return colours
    .slice(0, count)
    .map((colour, index) =>
      storeImage(
        world,
        { bytes: placeholderPng(80, 60, colour), contentType: 'image/png', ext: 'png' },
        `seed-cargo${billId}-${index + 1}`,
      ),
    )
}

/**
 * All offers share one random sequence, so adding, removing or reordering a draw here changes this
 * offer and the ones after it.
 */
function seedOffer(world: World, random: Random, index: number, consignors: Consignor[]): CargoOffer {
  const billId = FIRST_BILL_ID + index
  // One roll decides the kind: half are 整车, the next 30 percent 拼车 and the last 20 percent 零担. A
  // roll of 0.65 gives 拼车.
  const roll = random()
  const supplyType: SupplyKind = roll < 0.5 ? '整车' : roll < 0.8 ? '拼车' : '零担'
  const ltl = supplyType === '零担'
  const from = pick(random, CARGO_CITIES)
  let to = pick(random, CARGO_CITIES)
  // A destination equal to the origin is redrawn four times out of five, which leaves a few trips
  // within one city. The comparison is by reference, which works because both come from
  // CARGO_CITIES.
  while (to === from && random() < 0.8) to = pick(random, CARGO_CITIES)
  // 零担 has two stops. For the others 70 percent have two, 18 percent three (0.3 * 0.6) and 12
  // percent four.
  const stopCount = ltl ? 2 : random() < 0.7 ? 2 : random() < 0.6 ? 3 : 4
  const addrtype = pick(random, PATTERNS[stopCount as 2 | 3 | 4])
  const stops: CargoStop[] = [stopIn(random, from, 1)]
  if (stopCount >= 3)
    stops.push(stopIn(random, addrtype === '一装两卸' ? to : from, addrtype === '一装两卸' ? 2 : 1))
  // Four stops are two loadings in the origin city, then two unloadings in the destination city.
  // Loadings must come first, since originOf and destinationOf read the two ends of the list.
  if (stopCount === 4) stops.push(stopIn(random, to, 2))
  stops.push(stopIn(random, to, 2))

  const cargo = pick(random, CARGO)
  const [low, high] = cargo.weight
  // About 8 percent of offers state no weight. Otherwise the value lies within the cargo's range
  // with one decimal: a range of 10 to 32 and a draw of 0.5 give 21.
  const weight = random() < 0.08 ? '' : Math.round((low + random() * (high - low)) * 10) / 10
  // A quarter state no volume. The rest have 1.5 to 3.5 times the weight, with 5 standing in when
  // the weight is blank.
  const volume =
    random() < 0.25 ? '' : Math.round((typeof weight === 'number' ? weight : 5) * (1.5 + random() * 2))
  // The straight line between city centres plus a quarter for the road, so 400 km becomes 500.
  // Within one city that distance is 0, and 30 to 90 km are drawn instead.
  const route = Math.round(
    distanceKm(from.lat, from.lng, to.lat, to.lng) * 1.25 + (from === to ? 30 + random() * 60 : 0),
  )
  const phoneDeal = random() < 0.22
  // Price by distance, rounded to tens and at least 300. For 500 km at 4.5 and a draw of 0.4, the
  // factor is 1.0 and the price 2250. It is drawn even when phoneDeal then sets the offer to 0, so
  // both cases use the same number of draws.
  const base = Math.max(300, Math.round((route * (ltl ? 0.6 : 4.5) * (0.8 + random() * 0.5)) / 10) * 10)
  const offer = phoneDeal ? 0 : base
  const deposit = ltl ? '0' : pick(random, ['100', '200', '300', '500', '1000'])
  const fee = ltl ? '0' : pick(random, ['2.5', '5', '10', '20'])
  // Multiplying two draws favours small results, so most loading is soon: 0.5 and 0.5 give 1.5,
  // which is day 1. The range is day 0 to 5.
  const loadDay = Math.floor(random() * random() * 6)
  // Minutes after midnight, from 06:00 to 15:30. The window adds at most 240 minutes, so it ends
  // by 19:30 on the same day.
  const loadFrom = (6 + Math.floor(random() * 10)) * 60 + pick(random, [0, 30])
  // Every ninth offer has three photos and every other fifth one; index 45 matches both and gets
  // three.
  const photos = index % 9 === 0 ? 3 : index % 5 === 0 ? 1 : 0
  // Draws inside this literal run in the order the fields are written, so moving a field can
  // change the data. A 整车 price of 2250 may be negotiated from 1800 to 2700, 20 percent either
  // way; without a price the limits are 0 and 100000, and the other kinds leave them blank.
  return {
    billId,
    supplyType,
    consignorId: pick(random, consignors).id,
    stops,
    addrtype,
    // Published within the last ten days, most of them recently; strictly increasing with the
    // index so that the order by publishing time is the seeded order.
    publishedAgo: index * 1800 + Math.floor(random() * 1700),
    loadDay,
    loadFrom,
    loadTo: loadFrom + pick(random, [60, 120, 180, 240]),
    unloadDays: random() < 0.2 ? null : Math.max(1, Math.round(route / 600)),
    truckLength:
      ltl && random() < 0.5
        ? []
        : pickSome(
            random,
            TRUCK_LENGTHS.map((o) => o.name),
            3,
          ),
    truckType:
      ltl && random() < 0.5
        ? []
        : pickSome(
            random,
            TRUCK_TYPES.map((o) => o.name),
            2,
          ),
    weight,
    volume,
    billlong: ltl || random() < 0.5 ? '' : pick(random, [2, 3, 4.2, 6.8]),
    billinfo: cargo.billinfo,
    billpack: cargo.billpack,
    note: pick(random, NOTES),
    deposit,
    isrefund: random() < 0.6 ? REFUNDED : NOT_REFUNDED,
    techServiceFee: fee,
    offer,
    minOfferLimit:
      supplyType === '整车' && offer > 0 ? money(Math.round(offer * 0.8)) : supplyType === '整车' ? '0' : '',
    maxOfferLimit:
      supplyType === '整车' && offer > 0
        ? money(Math.round(offer * 1.2))
        : supplyType === '整车'
          ? '100000'
          : '',
    kilometer: route,
    isreceipt: pick(random, ['0', '1', '2', '3'] as const),
    thumbs: seedPhotos(world, billId, photos),
    taketype: ltl ? pick(random, ['上门提货', '自送网点']) : '',
    sendtype: ltl ? pick(random, ['送货上门', '网点自提']) : '',
    isCanDealBill: 1,
    quotes: [],
  }
}

/** The seeded offers, and a few quotes of the certified selfdriver so every offer state shows. */
export function seedCargo(world: World, quotingAccountId?: number): void {
  const consignors = seedConsignors(world)
  world.consignors.push(...consignors)
  const random = generator(20240301)
  for (let index = 0; index < SEEDED_OFFER_COUNT; index++) {
    world.cargo.push(seedOffer(world, random, index, consignors))
  }
  // Without an account to quote for, the offers stay without quotes.
  if (quotingAccountId === undefined) return
  let offerId = 500
  for (const [position, status] of [
    [1, QUOTED],
    [4, AWAITING_DEPOSIT],
    [9, QUOTED],
  ] as const) {
    // Positions count only offers that are not 零担, from 0. An offer without a price is quoted at
    // 3000.
    const offer = world.cargo.filter((o) => o.supplyType !== '零担')[position]
    if (!offer) continue
    offer.quotes.push({
      offerId: offerId++,
      accountId: quotingAccountId,
      price: String(offer.offer > 0 ? offer.offer : 3000),
      status,
    })
  }
}

export function offerById(world: World, billId: unknown): CargoOffer | undefined {
  // Ids may arrive as text, so "20001" finds the same offer as 20001. Text that is not a number
  // becomes NaN, which equals no id, and the result is undefined.
  const id = typeof billId === 'string' ? Number(billId) : billId
  return world.cargo.find((offer) => offer.billId === id)
}

/**
 * Undefined when no consignor has the id; seeded offers take theirs from the list that seedCargo
 * adds to the world.
 */
export function consignorOf(world: World, offer: CargoOffer): Consignor | undefined {
  return world.consignors.find((consignor) => consignor.id === offer.consignorId)
}
