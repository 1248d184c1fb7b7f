// Sizes handed to components at run time (a sheet's height, a font size) bypass the build's
// PostCSS conversion, so they are turned into the same lengths here: a capped viewport length for
// the layout (a 750-unit design width, stopping at a 600 px wide view), and the type scale's rem
// for text (tokens.css), so a size given at run time follows the user's text size too.
const DESIGN_WIDTH = 750
const MAX_VIEW_WIDTH = 600

function trim(n: number): string {
  return String(Number(n.toFixed(4)))
}

/** A length in design units as CSS, e.g. 32 → "min(4.2667vw, 25.6px)". */
export function rpx(units: number): string {
  if (units === 0) return '0px'
  return `min(${trim((units * 100) / DESIGN_WIDTH)}vw, ${trim((units * MAX_VIEW_WIDTH) / DESIGN_WIDTH)}px)`
}

/** A text size in design units as CSS, as the type scale writes it: 28 → "max(12px, calc(28rem / 32))". */
export function textSize(units: number): string {
  return `max(12px, calc(${trim(units)}rem / 32))`
}
