/*
 * Drives the filter page through the mounted app and checks what it hands back to the hall. A test
 * opens the hall, goes on to the filter page, taps options by their visible text, and then looks
 * at the payloads sent as "selectSuccess", the marks on the page and the selection flags in the
 * shared store. The listener is attached only once the filter page is open, so `sent` holds what
 * is emitted from then on and nothing from the opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents } from '@/app/events'
import { AppStore, resetAppStore } from '@/common/store'
import type { MountedApp } from '../../support/mountApp'
import { button, fill, tap } from '../../support/user'
import { openHall } from './support'
import { PAGE } from '@/registry/pages'

let app: MountedApp
let sent: Array<Record<string, unknown>> = []
/**
 * One named function, so that `off` removes the very listener that `on` added. It reads `sent` at
 * call time and so follows the fresh array set by `openFilter`.
 */
const record = (payload: Record<string, unknown>) => void sent.push(payload)

afterEach(() => {
  appEvents.off('selectSuccess', record)
  app?.unmount()
  resetAppStore()
})

/** The hall on the tab `tab` (or "全部"), then the filter page opened from it. */
async function openFilter(tab?: string): Promise<MountedApp> {
  app = await openHall({ script: (s) => s.answer('supplyCenter', { data: [] }) })
  if (tab) await tap(app, tab)
  await tap(app, '筛选')
  expect(app.top()).toBe(PAGE.specFilter)
  sent = []
  appEvents.on('selectSuccess', record)
  return app
}

/** The options of a section of the filter page, by its title. */
function section(title: string): HTMLButtonElement[] {
  // Searches the top page only, not the hall it was opened from. The title must match the whole
  // label, "（可多选）" included; a title without a group gives an empty list.
  const group = app.topPage()?.querySelector(`[role="group"][aria-label="${title}"]`)
  return [...(group?.querySelectorAll('button') ?? [])]
}

const pressed = (title: string) =>
  section(title)
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent?.trim())

async function choose(title: string, ...options: string[]): Promise<void> {
  // One tap at a time, with the section read anew for each option, so a repeated name taps the
  // button as it stands after the previous tap.
  for (const option of options) {
    await tap(
      app,
      section(title).find((b) => b.textContent?.trim() === option),
    )
  }
}

const selected = () =>
  [...AppStore.lengthList, ...AppStore.typeList].filter((o) => o.isSelect).map((o) => o.name)

describe('the filter page', () => {
  it('opened from "全部" marks no kind, and "确认" with nothing chosen sends the empty filter', async () => {
    await openFilter()
    expect(pressed('货源类型')).toEqual([])
    await tap(app, '确认')
    // Comparing the whole array also proves that exactly one event went out.
    expect(sent).toEqual([
      {
        supplyType: 0,
        depositType: -1,
        truckType: '',
        truckLength: '',
        minWeight: '',
        maxWeight: '',
        loadTime: 0,
        createTimeSort: 0,
        distance: 0,
      },
    ])
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })

  it('opens with the kind of the hall’s tab marked', async () => {
    await openFilter('拼车货源')
    expect(pressed('货源类型')).toEqual(['拼车'])
  })

  it('sends three lengths in list order whatever the order of the taps, and every other choice', async () => {
    await openFilter()
    await choose('车长（可多选）', '13', '4.2', '9.6')
    // "平板" is tapped on and off again, which leaves "高栏" (id 2) and "厢式" (id 3), sent as '2,3'.
    // The lengths tapped above as 13, 4.2, 9.6 go out as '101,103,104'.
    await choose('车型（可多选）', '厢式', '平板', '平板', '高栏')
    await choose('货源类型', '整车', '零担快运')
    await choose('定金类型', '退还')
    await choose('装货时间', '明天以后', '今天')
    await choose('发布时间', '由远到近')
    await choose('装货距离', '由近到远')
    await fill(app, '最小重量(吨)', '5')
    await fill(app, '最大重量(吨)', '20.5')
    expect(pressed('车长（可多选）')).toEqual(['4.2', '9.6', '13'])
    await tap(app, '确认')
    expect(sent).toEqual([
      {
        supplyType: 3,
        depositType: 1,
        truckType: '2,3',
        truckLength: '101,103,104',
        minWeight: '5',
        maxWeight: '20.5',
        loadTime: 1,
        createTimeSort: 2,
        distance: 1,
      },
    ])
    // Closing unselects everything, and the hall reloads with the choice on its "零担货源" tab.
    expect(selected()).toEqual([])
    expect(app.top()).toBe(PAGE.supplyLists)
    expect(app.server.callsOf('supplyCenter').at(-1)).toMatchObject({
      page: 1,
      supplyType: 3,
      truckLength: '101,103,104',
    })
    expect(button(app, '零担货源').getAttribute('aria-selected')).toBe('true')
  })

  it('"重置" clears every choice, sends the empty filter without a load time, and stays open', async () => {
    await openFilter('整车货源')
    await choose('车型（可多选）', '平板')
    await choose('定金类型', '不退还')
    await fill(app, '最小重量(吨)', '3')
    await tap(app, '重置')
    // Unlike "确认" with nothing chosen, a reset sends '' instead of -1 or 0 for deposit, sorting
    // and distance.
    expect(sent).toEqual([
      {
        supplyType: 0,
        depositType: '',
        truckType: '',
        truckLength: '',
        minWeight: '',
        maxWeight: '',
        createTimeSort: '',
        distance: '',
      },
    ])
    expect(app.top()).toBe(PAGE.specFilter)
    expect([pressed('货源类型'), pressed('定金类型'), selected()]).toEqual([[], [], []])
    expect(app.topPage()?.querySelector<HTMLInputElement>('input[aria-label="最小重量(吨)"]')?.value).toBe('')
  })

  it('the close control goes back without sending, and unselects the lists', async () => {
    await openFilter()
    await choose('车长（可多选）', '6.8')
    await tap(app, '关闭')
    expect(sent).toEqual([])
    expect(selected()).toEqual([])
    expect(app.stack()).toEqual([PAGE.supplyLists])
  })

  it('flips a length with a second tap, while a one-choice section only moves its mark', async () => {
    await openFilter()
    await choose('车长（可多选）', '6.8', '6.8', '13')
    // The repeated last tap keeps the mark, where the second tap on 6.8 above removed it.
    await choose('装货距离', '由近到远', '由远到近', '由远到近')
    expect([pressed('车长（可多选）'), pressed('装货距离')]).toEqual([['13'], ['由远到近']])
  })
})
