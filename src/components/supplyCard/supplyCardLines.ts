// What an offer card's opening lines show, as each page derives it from its own record.

export interface CardLines {
  origin: unknown
  destination: unknown
  /** The kind of offer: "整车", "零担", "拼车". */
  kind: unknown
  /** When the offer was published, at the end of the route line; left out when not given. */
  time?: unknown
  addrtype?: unknown
  /** The distance tag; left out when not given. */
  distance?: string
  truckParts: readonly string[]
  cargoParts: readonly string[]
}
