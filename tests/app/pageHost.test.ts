import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onReachBottom } from '@/app/lifecycle'
import { mountApp, type MountedApp } from '../support/mountApp'
import { PAGE } from '@/pages'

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
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
}

describe('reaching the bottom', () => {
  it('fires on entering the bottom zone, again after leaving it or when the content grows', async () => {
    bottoms = 0
    app = await mountApp({ pages: { [PAGE.index]: page } })
    scrollTo(100, 1000)
    expect(bottoms).toBe(0)
    scrollTo(360, 1000) // 40 px from the end
    scrollTo(380, 1000)
    expect(bottoms).toBe(1)
    scrollTo(0, 1000) // a reload of the same height scrolls back up…
    scrollTo(400, 1000) // …and reaching the end again asks again
    expect(bottoms).toBe(2)
    scrollTo(400, 1010) // the content grew while still in the zone
    expect(bottoms).toBe(3)
  })
})
