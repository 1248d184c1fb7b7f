/*
 * Exercises the role page in its two modes. Without isAmend, a chosen role is kept in the store
 * and identity certification opens; with it, the server changes the role first, then the step is
 * refreshed, pages are notified and the page closes. openRoles mounts the app, scripts both server
 * answers and opens the page, and the tests then tap cards and compare the store, the stack and
 * the server calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import SelectCharacter from '@/pages/tabbar/mine/SelectCharacter.vue'
import { mountApp, type MountedApp } from '../support/mountApp'
import { tap, useFakeClock } from '../support/user'
import { PAGE } from '@/registry/pages'

const STEP = { character: 'company', step: '1' }

let app: MountedApp
/**
 * Shared by the stub pages of a test, so it is the total of refreshData events heard by those
 * mounted; openRoles sets it back to zero.
 */
let refreshed = 0

/** A stand-in page that counts "refreshData". */
function stub(text: string) {
  return defineComponent({
    setup() {
      useAppEvent('refreshData', () => refreshed++)
      return () => h('p', text)
    },
  })
}

const pages = {
  [PAGE.mine]: stub('个人中心'),
  [PAGE.SelectCharacter]: SelectCharacter,
  [PAGE.UserCertification]: stub('实名认证'),
  [PAGE.supplyLists]: stub('货源大厅'),
}

/** Opens the role page over my page, or, with `reloaded`, alone (the page was reloaded). */
async function openRoles(query: '' | `?${string}` = '', reloaded = false): Promise<MountedApp> {
  refreshed = 0
  // A reload starts the app directly on the role page, leaving nothing below it in the stack;
  // otherwise the app starts on my page and navigates up.
  const location = reloaded ? `${PAGE.SelectCharacter}${query}` : PAGE.mine
  app = await mountApp({ pages, location, storage: { userLogin: { token: 'tok-1' } } })
  app.server.answer('changeCharacter', { data: null })
  app.server.answer('certificationStep', { data: STEP })
  if (!reloaded) await navigateTo(`${PAGE.SelectCharacter}${query}`)
  await app.settle()
  return app
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  // The store belongs to the module and not to the mounted app, so a role chosen in one test would
  // otherwise still be set in the next.
  resetAppStore()
  vi.useRealTimers()
})

function card(name: string): HTMLButtonElement {
  // Matches on part of the text, because a card holds its hint as well as its name. Only the top
  // page is searched, so cards of a covered page are not found.
  const found = [...(app.topPage()?.querySelectorAll<HTMLButtonElement>('button.role') ?? [])].find((el) =>
    el.textContent?.includes(name),
  )
  if (!found) throw new Error(`no card ${name}`)
  return found
}

describe('role page', () => {
  it('shows the title and the three cards with their hints', async () => {
    await openRoles()
    const texts = [...app.topPage()!.querySelectorAll('button.role')].map((el) => el.textContent?.trim())
    expect(app.topPage()?.querySelector('h2')?.textContent).toBe('请选择您的角色')
    expect(texts).toEqual([
      '我是个体车主（适合自有车辆的卡友自主接单）',
      '我是企业调度（需上传企业营业执照，适合企业车队专线公司接单负责人）',
      '我是企业司机（适合企业车队驾驶员、无接单权限）',
    ])
  })

  it.each([
    ['我是个体车主', 'selfdriver', null],
    ['我是企业调度', 'company', '需要提供营业执照'],
    ['我是企业司机', 'companydriver', '不能接单，需要调度分配订单。'],
  ])(
    '%s: confirmed, the role is kept and the identity certification opens, the server is not asked',
    async (name, character, dialog) => {
      await openRoles()
      await tap(app, card(name))
      // A null dialog means the role is taken without asking. The other two dialogs are accepted
      // here without a scripted answer, which is why the cancelling test has to script false.
      expect(app.platform.confirms).toEqual(dialog ? [{ title: '提示', content: dialog }] : [])
      expect(AppStore.character).toBe(character)
      expect(app.stack()).toEqual([PAGE.mine, PAGE.SelectCharacter, PAGE.UserCertification])
      expect(app.server.calls).toEqual([])
    },
  )

  it.each([['我是企业调度'], ['我是企业司机']])('%s: cancelling the dialog changes nothing', async (name) => {
    await openRoles()
    // Starts from a role that neither tapped card would set, so an unwanted change would show up
    // in the store.
    $changeState({ key: 'character', val: 'selfdriver' })
    app.platform.answerConfirms(false)
    await tap(app, card(name))
    expect(AppStore.character).toBe('selfdriver')
    expect(app.stack()).toEqual([PAGE.mine, PAGE.SelectCharacter])
  })

  it('opens the identity certification once for two quick taps', async () => {
    await openRoles()
    // Both clicks are made without waiting in between, so the second arrives before the first
    // navigation has settled. A second opening would add another certification page to the stack.
    card('我是个体车主').click()
    card('我是个体车主').click()
    await app.settle()
    expect(app.stack()).toEqual([PAGE.mine, PAGE.SelectCharacter, PAGE.UserCertification])
  })
})

describe('role page with isAmend', () => {
  it('changes the role on the server, refreshes the step, tells the pages and goes back one page', async () => {
    await openRoles('?isAmend=true')
    await tap(app, card('我是企业调度'))
    expect(app.server.callsOf('changeCharacter')).toEqual([{ character: 'company' }])
    // The step in storage must equal the server's answer, which shows that it was fetched again
    // after the role change.
    expect(app.platform.dump().certStep).toEqual(STEP)
    expect(refreshed).toBe(1)
    expect(app.stack()).toEqual([PAGE.mine])
    expect(AppStore.character).toBe('company')
  })

  it('lands on the My tab after a reload on the role page, where no page is below it', async () => {
    await openRoles('?isAmend=true', true)
    // With a single page in the stack there is nothing to go back to, so the page has to open the
    // My tab instead.
    expect(app.stack()).toEqual([PAGE.SelectCharacter])
    await tap(app, card('我是个体车主'))
    expect(app.server.callsOf('changeCharacter')).toEqual([{ character: 'selfdriver' }])
    expect(app.stack()).toEqual([PAGE.mine])
  })

  it('shows a refusal, puts the previous role back and stays', async () => {
    await openRoles('?isAmend=true')
    // Set after opening and different from the tapped companydriver, so the final check can tell a
    // restored role from one that was left changed.
    $changeState({ key: 'character', val: 'selfdriver' })
    app.server.answer('changeCharacter', { code: 201, msg: '请先完成实名认证' })
    await tap(app, card('我是企业司机'))
    expect(app.platform.lastToast()).toEqual({ title: '请先完成实名认证', icon: 'none', duration: 2000 })
    expect(AppStore.character).toBe('selfdriver')
    expect(app.stack()).toEqual([PAGE.mine, PAGE.SelectCharacter])
    expect(refreshed).toBe(0)
    // A refusal ends the sequence early: no step is fetched and no page is told to refresh.
    expect(app.server.callsOf('certificationStep')).toEqual([])
  })

  it('asks the server once while a change runs', async () => {
    await openRoles('?isAmend=true')
    // The first change stays unanswered while a second card is tapped. After release the list
    // still holds just selfdriver, so the company tap was dropped and not queued.
    const release = app.server.hold('changeCharacter')
    await tap(app, card('我是个体车主'))
    await tap(app, card('我是企业调度'))
    release()
    await app.settle()
    expect(app.server.callsOf('changeCharacter')).toEqual([{ character: 'selfdriver' }])
  })
})
