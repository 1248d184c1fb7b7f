// Sizes handed to components at run time (a sheet's height, a font size) bypass the build's
// PostCSS conversion, so they are turned into the same capped viewport length here: a 750-unit
// design width, stopping at a 600 px wide view.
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
