// The back road: an open sheet closes first, then the page goes back, and on a root page the
// phone app asks before it is left; a browser tab is left at once.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, useTemplateRef } from 'vue'
import { LEAVE_QUESTION } from '@/app/backRoad'
import { navigateTo } from '@/app/navigator'
import PopupLayer from '@/components/widgets/popupLayer.vue'
import { closeNewestModal } from '@/platform/modals'
import { PAGE } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'

let app: MountedApp
afterEach(() => app?.unmount())

/** A page that opens a sheet as it loads; `closable` false for a choice that must be made. */
function pageWithSheet(closable: boolean) {
  return defineComponent({
    setup() {
      const sheet = useTemplateRef<{ open(): void }>('sheet')
      onMounted(() => sheet.value?.open())
      return () =>
        h('div', [
          h('p', 'detail'),
          h(PopupLayer, { ref: 'sheet', type: 'bottom', closable, 'aria-label': '筛选' }, () =>
            h('button', '确定'),
          ),
        ])
    },
  })
}

const sheetOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')

async function openDetailWithSheet(closable: boolean, asksBeforeLeaving = false): Promise<void> {
  app = await mountApp({
    pages: { ...standIns(PAGE.supplyLists), [PAGE.supplyDetail]: pageWithSheet(closable) },
    location: PAGE.supplyLists,
    asksBeforeLeaving,
  })
  await navigateTo(PAGE.supplyDetail)
  await app.settle()
  // The sheet holds the keys once its focus code has loaded.
  await vi.waitFor(
    () => {
      if (!sheetHoldsKeys()) throw new Error('the sheet holds no keys yet')
    },
    { timeout: 5000 },
  )
}

// Whether the sheet holds the keys (its focus hold, which lists it for the back key, has begun).
function sheetHoldsKeys(): boolean {
  return document.activeElement?.closest('.van-popup') !== null && sheetOpen()
}

describe('the back road', () => {
  it('closes an open sheet first, keeping the page and putting back its history entry', async () => {
    await openDetailWithSheet(true)
    const pushes = app.platform.shell.history.length
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail])
    expect(app.platform.shell.history.slice(pushes)).toEqual([
      { pathAndQuery: PAGE.supplyDetail, replace: false },
    ])
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })

  it('keeps a sheet that may not be closed, and the page under it', async () => {
    await openDetailWithSheet(false)
    expect(app.platform.shell.pressBack()).toBe(true)
    await app.settle()
    expect(app.stack()).toEqual([PAGE.supplyLists, PAGE.supplyDetail])
    expect(sheetOpen()).toBe(true)
  })

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'on a root page the phone app asks before it is left; leaving when the user says so (%s)',
    async (leave, exits) => {
      app = await mountApp({
        pages: standIns(PAGE.supplyLists),
        location: PAGE.supplyLists,
        asksBeforeLeaving: true,
      })
      app.platform.answerConfirms(leave)
      expect(app.platform.shell.pressBack()).toBe(true)
      await app.settle()
      expect(app.platform.confirms.map((c) => c.content)).toEqual([LEAVE_QUESTION])
      expect(app.platform.exits).toBe(exits)
    },
  )

  it('lets a browser tab be left from a root page without asking', async () => {
    app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
    expect(app.platform.shell.pressBack()).toBe(false)
    expect(app.platform.confirms).toEqual([])
  })

  it('goes no further than the newest modal: nothing is listed once the sheet is closed', async () => {
    await openDetailWithSheet(true)
    expect(closeNewestModal()).toBe(true)
    await app.settle()
    expect(closeNewestModal()).toBe(false)
  })
})
