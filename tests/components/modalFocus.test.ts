// The focus of the shared windows: the bottom sheet (modal) and the popup layer take the focus as
// they open, keep Tab inside, leave the rest of the document inert, close on Escape (unless the
// layer may not be closed) and give the focus back to the control that opened them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import modal from '@/components/shell/modal.vue'
import popupLayer from '@/components/widgets/popupLayer.vue'
import type { ModalHandle, PopupLayerHandle } from '@/components'

/**
 * Two buttons mark the ends between which Tab has to wrap.
 */
const CONTENT = '<button class="first">全部</button><button class="last">确认</button>'

/**
 * A common shape for both kinds of window, so the same tests run against either. Inside this
 * module the name hides the DOM's own Window type.
 */
interface Window {
  wrapper: VueWrapper
  open(): void
  isOpen(): boolean
  dialog(): HTMLElement
}

/**
 * Attached to the body because an element outside the document cannot take the focus.
 */
function mountModal(): Window {
  const wrapper = mount(modal, {
    attrs: { 'aria-label': '选择车型' },
    slots: { default: CONTENT },
    attachTo: document.body,
  })
  const sheet = wrapper.vm as unknown as ModalHandle
  return {
    wrapper,
    open: () => sheet.showModal(),
    isOpen: () => wrapper.get<HTMLElement>('.modal').element.style.display !== 'none',
    dialog: () => wrapper.get<HTMLElement>('[role="dialog"]').element,
  }
}

/**
 * Without closable in the props the layer keeps its own default; only the last layer test passes
 * false.
 */
function mountLayer(props: { closable?: boolean } = {}): Window {
  const wrapper = mount(popupLayer, {
    props: { type: 'bottom', ...props },
    attrs: { 'aria-label': '选择车型' },
    slots: { default: CONTENT },
    attachTo: document.body,
  })
  const layer = wrapper.vm as unknown as PopupLayerHandle
  return {
    wrapper,
    open: () => layer.open(),
    isOpen: () => layer.isOpen(),
    dialog: () => wrapper.get<HTMLElement>('.van-popup').element,
  }
}

/** Lets the focus code arrive and the timers of the windows and of the trap run. */
async function settle(ms = 1000): Promise<void> {
  // Imports come first: code that has just arrived may set timers, which the next line then runs.
  // The async variant also lets promises settle between timers.
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Sends the key to the focused element, as a keyboard would. A synthetic Tab does not move the
 * focus by itself, so any movement comes from the code under test.
 */
function press(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

let opener: HTMLButtonElement
let behind: HTMLElement
/**
 * Hides the global window in this module. It stays undefined until a test mounts something, which
 * the cleanup allows for.
 */
let window: Window | undefined

beforeEach(() => {
  // Only these two are faked, so animation frames, dates and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  behind = document.createElement('main')
  opener = document.createElement('button')
  opener.textContent = '出发地'
  behind.append(opener)
  document.body.append(behind)
  // The button must be in the document before it can take the focus. It is the control to which
  // the focus should return.
  opener.focus()
})

afterEach(() => {
  // Unmounting comes first, while the page behind and the fake timers still exist for whatever the
  // window does as it goes.
  window?.wrapper.unmount()
  window = undefined
  behind.remove()
  vi.useRealTimers()
})

// The table holds factories, not mounted windows, so mounting happens inside the test, after the
// opener has the focus.
describe.each([
  ['the bottom sheet', mountModal],
  ['the popup layer', () => mountLayer()],
])('%s', (_name, mountWindow) => {
  it('takes the focus, keeps Tab inside, leaves the rest inert, and gives the focus back on closing', async () => {
    window = mountWindow()
    window.open()
    await settle()
    const dialog = window.dialog()
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.getAttribute('aria-label')).toBe('选择车型')
    // The focus lands on the dialog itself, not on its first button.
    expect(document.activeElement).toBe(dialog)
    expect(behind.inert).toBe(true)

    const first = dialog.querySelector<HTMLElement>('.first')!
    const last = dialog.querySelector<HTMLElement>('.last')!
    // Starts at the last button: Tab must wrap to the first, and Shift+Tab from there back to the
    // last.
    last.focus()
    press('Tab')
    expect(document.activeElement).toBe(first)
    press('Tab', true)
    expect(document.activeElement).toBe(last)

    press('Escape')
    await settle()
    expect(window.isOpen()).toBe(false)
    expect(behind.inert).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  // An inert live region would not be announced. Both elements are children of the body, so making
  // every sibling inert would fail here.
  it('keeps a live region live, so a toast over the window is still read out', async () => {
    const region = document.createElement('div')
    region.setAttribute('aria-live', 'polite')
    document.body.append(region)
    window = mountWindow()
    window.open()
    await settle()
    expect(behind.inert).toBe(true)
    expect(region.inert).toBe(false)
    // The shared cleanup removes only the main element, so the region is taken out here.
    region.remove()
  })
})

it('a popup layer that is not closable stays open on Escape, with the focus inside', async () => {
  window = mountLayer({ closable: false })
  window.open()
  await settle()
  press('Escape')
  // A full second, so that a delayed close would show as well.
  await settle()
  expect(window.isOpen()).toBe(true)
  expect(window.dialog().contains(document.activeElement)).toBe(true)
  expect(behind.inert).toBe(true)
})

it('a window closed before its focus code arrived leaves the document as it was', async () => {
  window = mountModal()
  window.open()
  ;(window.wrapper.vm as unknown as ModalHandle).hideModal()
  // Opening and closing ran without a pause between them, so the focus code arrives now, when the
  // window is already closed. It must neither make the page inert nor move the focus.
  await settle()
  expect(behind.inert).toBe(false)
  expect(document.activeElement).toBe(opener)
})
