import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onReachBottom } from '@/app/lifecycle'
import { navigateBack, navigateTo } from '@/app/navigator'
import pagePinned from '@/components/shell/pagePinned.vue'
import { mountApp, type MountedApp } from '../support/mountApp'
import { hasButton } from '../support/user'
import { PAGE } from '@/registry/pages'

/**
 * Shared by every mount of `page`, also in the pinning tests, so a test that reads it sets it to 0
 * first.
 */
let bottoms = 0
const page = defineComponent({
  setup() {
    onReachBottom(() => bottoms++)
    return () => h('p', 'list')
  },
})

let app: MountedApp
afterEach(() => app?.unmount())

/** Scrolls the top page's scroller to `top` with a content of `height` in a 600 px window. */
function scrollTo(top: number, height: number) {
  const scroller = app.topPage()!.querySelector<HTMLElement>('.page__scroller')!
  // The test DOM does no layout, so the heights are defined by hand. They must be configurable, or
  // a later call with another height would throw.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
}

describe('reaching the bottom', () => {
  it('fires on entering the bottom zone, again after leaving it or when the content grows', async () => {
    bottoms = 0
    app = await mountApp({ pages: { [PAGE.index]: page } })
    // 1000 - 600 - 100 leaves 300 px to the end, which is outside the zone.
    scrollTo(100, 1000)
    expect(bottoms).toBe(0)
    scrollTo(360, 1000) // 40 px from the end
    // 20 px from the end is still the same stay in the zone, so it does not count a second time.
    scrollTo(380, 1000)
    expect(bottoms).toBe(1)
    scrollTo(0, 1000) // a reload of the same height scrolls back up…
    scrollTo(400, 1000) // …and reaching the end again asks again
    expect(bottoms).toBe(2)
    // 1010 - 600 - 400 leaves 10 px, so the zone was never left; the changed height alone makes it
    // count.
    scrollTo(400, 1010) // the content grew while still in the zone
    expect(bottoms).toBe(3)
  })
})

describe('the bands that stay on screen', () => {
  // A page with a pull-down, its header and its action bar pinned.
  const pinnedPage = () => [
    h(pagePinned, { edge: 'top' }, () => h('p', { class: 'head' }, 'head')),
    h('p', { class: 'body' }, 'list'),
    h(pagePinned, { edge: 'bottom' }, () => h('button', { type: 'button' }, '抢单')),
  ]

  it('hold the pinned pieces above and below the scroller, out of the pull-down', async () => {
    app = await mountApp({ pages: { [PAGE.index]: page, [PAGE.supplyDetail]: pinnedPage } })
    await navigateTo(PAGE.supplyDetail)
    await app.settle()
    const host = app.topPage()!
    // Takes the last three children, so whatever the host puts before the bands does not matter
    // here.
    const [top, scroller, bottom] = [...host.children].slice(-3)
    expect([top, scroller, bottom].map((el) => el?.className)).toEqual([
      'page__band page__band--top',
      'page__scroller',
      'page__band page__band--bottom',
    ])
    expect(top?.querySelector('.head')).not.toBeNull()
    expect(bottom?.textContent).toBe('抢单')
    expect(scroller?.querySelector('.van-pull-refresh .body')).not.toBeNull()
    // The pieces are moved, not copied: neither the header nor the button may remain in the
    // scrolling part.
    expect(scroller?.querySelector('.head, button')).toBeNull()
    expect(hasButton(app, '抢单')).toBe(true)
  })

  it('go with their page: hidden under a page opened over it, gone when it closes', async () => {
    app = await mountApp({
      pages: { [PAGE.index]: page, [PAGE.supplyDetail]: pinnedPage, [PAGE.citySelect]: page },
    })
    await navigateTo(PAGE.supplyDetail)
    await navigateTo(PAGE.citySelect)
    await app.settle()
    // The covered page is still in the stack, as the button's return after one step back shows,
    // but its band must not be visible meanwhile.
    expect(hasButton(app, '抢单')).toBe(false)
    await navigateBack(1)
    await app.settle()
    expect(hasButton(app, '抢单')).toBe(true)
    await navigateBack(1)
    await app.settle()
    // Searches the whole document, since a band left behind by a closed page could hang outside
    // any page.
    expect(document.querySelectorAll('.head')).toHaveLength(0)
  })
})
