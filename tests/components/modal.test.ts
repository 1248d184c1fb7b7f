/*
 * Drives the bottom sheet through its handle and its mask on a fake clock, and checks when it is
 * shown and where its body stands. A test opens the sheet, moves the clock with advance, then
 * reads inline styles through the small readers below. Several cases call open and close while an
 * earlier call still has work pending, to show that the latest call decides the outcome. The fake
 * clock is installed before mounting, so the sheet's timers run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import modal from '@/components/shell/modal.vue'
import type { ModalHandle } from '@/components'

/**
 * The handle is the mounted instance itself under another type. The general wrapper type does not
 * declare the sheet's methods, hence the double cast.
 */
function mountSheet(height = 500): { wrapper: VueWrapper; sheet: ModalHandle } {
  const wrapper = mount(modal, { props: { height }, slots: { default: '<p class="content">车货详情</p>' } })
  return { wrapper, sheet: wrapper.vm as unknown as ModalHandle }
}

// Shown is what v-show decides; the sheet is not attached to a document here.
const shown = (w: VueWrapper) => w.get<HTMLElement>('.modal').element.style.display !== 'none'
const body = (w: VueWrapper) => w.get<HTMLElement>('.modal__body').element
const isUp = (w: VueWrapper) => body(w).style.transform === 'translateY(0)'
/**
 * This and isUp compare the exact transform text, so they are not opposites: a body with any other
 * transform is neither up nor below.
 */
const isBelow = (w: VueWrapper) => body(w).style.transform === 'translateY(100%)'

/**
 * Timers fire first, then one tick lets Vue write the resulting state to the DOM. With 0 it mainly
 * flushes the changes a direct call has just made.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('modal', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts hidden and holds the content the page puts in it', () => {
    const { wrapper } = mountSheet()
    expect(shown(wrapper)).toBe(false)
    expect(wrapper.find('.content').text()).toBe('车货详情')
  })

  it('takes its height in design units', () => {
    const { wrapper } = mountSheet(750)
    // 750 units stand for the full viewport width, capped at 600px: a 375px screen gives 375px, a
    // 1000px one gives 600px.
    expect(body(wrapper).style.getPropertyValue('--modal-height')).toBe('min(100vw, 600px)')
  })

  describe('opening', () => {
    it('shows the sheet with the body below the edge, then slides it up after 200 ms over 600 ms', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(0)
      expect(shown(wrapper)).toBe(true)
      expect(isBelow(wrapper)).toBe(true)

      // 199 ms and then 1 ms pin the start of the rise to exactly 200 ms.
      await advance(199)
      expect(isBelow(wrapper)).toBe(true)

      await advance(1)
      expect(isUp(wrapper)).toBe(true)
      expect(body(wrapper).style.transition).toBe('transform 600ms ease')
    })

    it('opened again while open starts over from below the edge', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      // Longer than the 200 ms wait plus the 600 ms slide, so the opening is over.
      await advance(1000)
      sheet.showModal()
      await advance(0)
      expect(isBelow(wrapper)).toBe(true)
      await advance(200)
      expect(isUp(wrapper)).toBe(true)
    })
  })

  describe('closing', () => {
    it('slides the body down over 800 ms and hides the sheet 720 ms after the call', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(1000)

      sheet.hideModal()
      await advance(0)
      expect(isBelow(wrapper)).toBe(true)
      expect(body(wrapper).style.transition).toBe('transform 800ms ease')

      // 719 + 1 = 720, so the sheet disappears 80 ms before the 800 ms slide would end.
      await advance(719)
      expect(shown(wrapper)).toBe(true)
      await advance(1)
      expect(shown(wrapper)).toBe(false)
    })

    // At 100 ms the rise is still waiting for its 200 ms; at 500 ms the body is 300 ms into its
    // slide.
    it.each([
      ['before the body starts to rise', 100],
      ['during the opening slide', 500],
    ])('called %s, still ends hidden 720 ms after the call', async (_when, openFor) => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(openFor)
      sheet.hideModal()

      // The pending rise must not bring the body back up.
      await advance(300)
      // In the first case 400 ms have now passed since opening, well beyond the point where the
      // rise was due.
      expect(isBelow(wrapper)).toBe(true)
      // 300 + 419 + 1 gives the 720 ms counted from the close, whatever the time spent open.
      await advance(419)
      expect(shown(wrapper)).toBe(true)
      await advance(1)
      expect(shown(wrapper)).toBe(false)

      // Gives a leftover timer from the opening time to fire and show the sheet again.
      await advance(2000)
      expect(shown(wrapper)).toBe(false)
    })

    it('a close pending when the sheet is opened again does not hide it', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(1000)
      sheet.hideModal()
      // 420 ms of the old close remain. The 1000 ms after reopening go past that moment, so a
      // surviving hide timer would be noticed.
      await advance(300)
      sheet.showModal()
      await advance(1000)
      expect(shown(wrapper)).toBe(true)
      expect(isUp(wrapper)).toBe(true)
    })

    it('a tap on the mask closes it', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(1000)
      await wrapper.get('.modal__mask').trigger('click')
      await advance(720)
      expect(shown(wrapper)).toBe(false)
    })

    it('a tap inside the body leaves it open', async () => {
      const { wrapper, sheet } = mountSheet()
      sheet.showModal()
      await advance(1000)
      // The click bubbles up from the slot content. Waiting 1000 ms outlasts the 720 ms a close
      // would take to become visible.
      await wrapper.get('.content').trigger('click')
      await advance(1000)
      expect(shown(wrapper)).toBe(true)
    })
  })

  it.each(['.modal__mask', '.modal__body', '.content'])('swallows touch moves on %s', async (selector) => {
    const { wrapper, sheet } = mountSheet()
    sheet.showModal()
    await advance(1000)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    // The slotted paragraph has no handler of its own, so its touch move has to be caught on the
    // way up.
    wrapper.get(selector).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('the mask is a named control', () => {
    const { wrapper } = mountSheet()
    const mask = wrapper.get('.modal__mask')
    expect(mask.element.tagName).toBe('BUTTON')
    expect(mask.attributes('aria-label')).toBe('关闭')
  })
})
