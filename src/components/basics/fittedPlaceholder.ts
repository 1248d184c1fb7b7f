// `v-fitted-placeholder` on a text field: its placeholder is the hint while it fits in the field;
// when the field is too narrow for it (large text, a small screen) the hint moves out of the
// field, under it, whole, and the field is described by it. Used on the fields whose hints are
// long (the receipt number, the SMS code, the quote, the phone number, the ID number, the weight).
import type { Directive } from 'vue'

/** Whether a text `width` px wide fits in the field's content box. */
export function hintFits(
  width: number,
  field: { clientWidth: number; paddingLeft: number; paddingRight: number },
) {
  return width <= field.clientWidth - field.paddingLeft - field.paddingRight
}

interface FieldState {
  hint: string
  below: HTMLElement | null
  observer: ResizeObserver | null
}

const states = new WeakMap<HTMLInputElement, FieldState>()
let measurer: CanvasRenderingContext2D | null | undefined
let nextId = 1

/** The field's computed style, read through the field's own window. */
function styleOf(el: HTMLInputElement): CSSStyleDeclaration {
  return el.ownerDocument.defaultView!.getComputedStyle(el)
}

function textWidth(el: HTMLInputElement, text: string): number | null {
  measurer ??= el.ownerDocument.createElement('canvas').getContext('2d')
  if (!measurer) return null
  const style = styleOf(el)
  measurer.font = style.font || `${style.fontSize} ${style.fontFamily}`
  return measurer.measureText(text).width
}

/** Whether the element lays its children out side by side. */
function isRow(element: Element): boolean {
  const style = element.ownerDocument.defaultView?.getComputedStyle(element)
  return !!style && /flex/.test(style.display) && !style.flexDirection.startsWith('column')
}

/**
 * The field's row, under which its hint goes: the field's parent (a label, a ruled row), or the
 * outermost of the rows it sits in side by side, so the hint comes under them, not beside them.
 */
function rowOf(el: HTMLInputElement): Element | null {
  let row = el.parentElement
  while (row?.parentElement && isRow(row.parentElement)) row = row.parentElement
  return row
}

function place(el: HTMLInputElement, state: FieldState): void {
  const width = state.hint === '' ? 0 : textWidth(el, state.hint)
  const style = styleOf(el)
  const fits =
    width === null ||
    el.clientWidth === 0 ||
    hintFits(width, {
      clientWidth: el.clientWidth,
      paddingLeft: parseFloat(style.paddingLeft) || 0,
      paddingRight: parseFloat(style.paddingRight) || 0,
    })
  if (fits) {
    el.placeholder = state.hint
    if (state.below) {
      el.removeAttribute('aria-describedby')
      state.below.remove()
      state.below = null
    }
    return
  }
  el.placeholder = ''
  if (!state.below) {
    const below = el.ownerDocument.createElement('span')
    below.className = 'fitted-placeholder'
    below.id = `fitted-placeholder-${nextId++}`
    const row = rowOf(el)
    if (!row) return
    row.insertAdjacentElement('afterend', below)
    el.setAttribute('aria-describedby', below.id)
    state.below = below
  }
  state.below.textContent = state.hint
}

export const vFittedPlaceholder: Directive<HTMLInputElement, string | undefined> = {
  mounted(el, binding) {
    const state: FieldState = { hint: binding.value ?? el.placeholder, below: null, observer: null }
    states.set(el, state)
    const view = el.ownerDocument.defaultView
    if (view && typeof view.ResizeObserver === 'function') {
      state.observer = new view.ResizeObserver(() => place(el, state))
      state.observer.observe(el)
    }
    place(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (!state) return
    const hint = binding.value ?? state.hint
    if (hint === state.hint) return
    state.hint = hint
    place(el, state)
  },
  beforeUnmount(el) {
    const state = states.get(el)
    state?.observer?.disconnect()
    state?.below?.remove()
    states.delete(el)
  },
}
