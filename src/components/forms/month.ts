// Months as the month picker holds them: the text 'YYYY-MM' (what the bill and record lists send
// as their month), read strictly.

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The month of a 'YYYY-MM' text, or null for anything else ('2027-1', '2027-13', ''). */
export function parseMonth(text: string): Month | null {
  const m = MONTH.exec(text)
  return m ? { year: Number(m[1]), month: Number(m[2]) } : null
}

export function monthText({ year, month }: Month): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`
}

/** The month shown to the user: "2027年01月". */
export function monthLabel({ year, month }: Month): string {
  return `${year}年${String(month).padStart(2, '0')}月`
}

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}

/** The month `count` months after (or, negative, before) `from`. */
export function addMonths(from: Month, count: number): Month {
  const index = from.year * 12 + (from.month - 1) + count
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

const order = (m: Month) => m.year * 12 + m.month

/** `month` held within [min, max]. */
export function clampMonth(month: Month, min: Month, max: Month): Month {
  if (order(month) < order(min)) return min
  if (order(month) > order(max)) return max
  return month
}
