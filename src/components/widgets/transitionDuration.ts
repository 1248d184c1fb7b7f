// Vue's transition hooks hand over a plain Element; the ones we animate are styled HTML or SVG.
export function setTransitionDuration(el: unknown, ms: number | null): void {
  if (el instanceof HTMLElement || el instanceof SVGElement) {
    el.style.transitionDuration = ms === null ? '' : `${ms}ms`
  }
}
