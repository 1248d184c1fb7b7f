/*
 * Checks the driver's document form, both as a step of first certification and in amend mode: the
 * steps shown per role, the order of the missing-document checks, the uploads, the submission and
 * the page reached afterwards. `open()` mounts the form with prepared server answers and stores
 * the app in the module variable that the slot helpers read, so it has to run before them. On
 * first submission the addresses returned by the uploads are sent; in amend mode the stored
 * addresses are sent again except where a photo was replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { PAGE, pageUrl } from '@/registry/pages'
import driverQualification from '@/pages/tabbar/mine/Authentication/driverQualification.vue'
import { ok } from '../../support/fakePlatform'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, tap, useFakeClock } from '../../support/user'
import { heard, openCertForm, stored } from './support'

/**
 * The server names two of these differently when reading and when submitting:
 * `driverLicenceImgFront` is sent back as `driversLicense` and `driverLicenceImgBack` as
 * `driversLicenseCopy`, while `qualificationLicense` keeps its name.
 */
const STORED = {
  driverLicenceImgFront: stored('a'),
  driverLicenceImgBack: stored('b'),
  qualificationLicense: stored('c'),
}

let app: MountedApp

const pages = {
  [PAGE.driverQualification]: driverQualification,
  ...standIns(PAGE.authenticationSuccess, PAGE.attachedEnterprise),
}

async function open(query: Record<string, string>): Promise<MountedApp> {
  // The answers are registered in the callback because amend mode already shows the stored
  // documents by the time `open()` returns.
  app = await openCertForm(pageUrl(PAGE.driverQualification, query), pages, (mounted) => {
    mounted.server.answer('getDriverCertPageInfo', { data: STORED })
    mounted.server.answer('driverQualification', { data: null })
  })
  return app
}

function slotLink(index: number): HTMLButtonElement {
  return app.topPage()!.querySelectorAll<HTMLButtonElement>('.slot__link')[index]!
}

/**
 * The image answer is set before the tap that asks for it. Each slot gets its own path, so a
 * mix-up between slots would show.
 */
async function chooseAll(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    app.platform.answerImages(ok({ paths: [`blob:local/${i}`] }))
    await tap(app, slotLink(i))
    await advance(app, 1000)
  }
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('driver qualification', () => {
  it.each([
    ['selfdriver', ['实名认证', '资质认证', '完成']],
    ['companydriver', ['实名认证', '资质认证', '挂靠企业', '完成']],
    ['', ['实名认证', '资质认证', '挂靠企业', '完成']],
  ])('role %j shows the steps %j at index 1', async (character, titles) => {
    await open({ character })
    const steps = [...app.topPage()!.querySelectorAll('.schedule__step')]
    expect(steps.map((s) => s.textContent?.trim())).toEqual(titles)
    // The current step and those before it are active: three titles give true, true, false, and
    // four give true, true, false, false.
    expect(steps.map((s) => s.classList.contains('schedule__step--active'))).toEqual(
      titles.map((_, i) => i <= 1),
    )
  })

  it('checks the three documents in order, uploading nothing while one is missing', async () => {
    await open({ character: 'selfdriver' })
    const toasts: string[] = []
    for (let i = 0; i < 3; i++) {
      // The tap comes before the choice, so round 0 finds no document, round 1 only the first and
      // round 2 the first two. Each round therefore meets the next check, and the form is never
      // submitted with all three present.
      await tap(app, '下一步')
      toasts.push(app.platform.lastToast()?.title ?? '')
      app.platform.answerImages(ok({ paths: [`blob:local/${i}`] }))
      await tap(app, slotLink(i))
      await advance(app, 1000)
    }
    expect(toasts).toEqual(['请上传驾驶证正本!', '请上传驾驶证副本!', '请上传从业资格证!'])
    expect(app.platform.uploads).toHaveLength(0)
  })

  it.each([
    ['selfdriver', PAGE.authenticationSuccess, { isNeedAddCar: 'true' }, [PAGE.authenticationSuccess]],
    // the submitted form is replaced, so going back cannot submit the documents again
    [
      'companydriver',
      PAGE.attachedEnterprise,
      { character: 'companydriver' },
      [PAGE.authenticationInfo, PAGE.attachedEnterprise],
    ],
  ])(
    'a %s uploads the three photos with typeId 2 and goes on to %s',
    async (character, page, query, stack) => {
      await open({ character })
      await chooseAll()
      await tap(app, '下一步')
      expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 2 }, { typeId: 2 }, { typeId: 2 }])
      // Upload results are numbered in order of upload, so up1 to up3 landing in these fields also
      // fixes which slot is uploaded first, second and third.
      expect(app.server.callsOf('driverQualification')).toEqual([
        {
          driversLicense: stored('up1'),
          driversLicenseCopy: stored('up2'),
          qualificationLicense: stored('up3'),
        },
      ])
      expect(app.platform.lastToast()).toMatchObject({ title: '提交成功', duration: 1000 })
      expect(app.top()).toBe(page)
      expect(app.platform.shell.location).toContain(new URLSearchParams(query).toString())
      if (stack) expect(app.stack()).toEqual(stack)
    },
  )

  it('amend mode hides the steps, shows the stored documents and, replacing one, uploads one', async () => {
    // Must be set before the form opens, since the form decides while loading which copies it
    // still has to fetch.
    $changeState({ key: 'driversLicenseCache', val: 'data:image/png;base64,T0xE' })
    await open({ isAmend: 'true' })
    expect(app.topPage()!.querySelector('.schedule')).toBeNull()
    const images = () => [...app.topPage()!.querySelectorAll('img')].map((img) => img.getAttribute('src'))
    expect(images()[0]).toBe('data:image/png;base64,T0xE')
    // the two empty caches were filled from the stored URLs; the full one was not fetched again
    expect(app.platform.downloads.map((d) => d.url)).toEqual([stored('b'), stored('c')])
    app.platform.answerImages(ok({ paths: ['blob:local/copy'] }))
    // Slot 1 is the licence copy. As the only replaced photo it becomes up1, and the other two
    // fields go back with their stored addresses.
    await tap(app, slotLink(1))
    expect(images()[1]).toBe('blob:local/copy')
    await tap(app, '下一步')
    expect(app.server.callsOf('driverPicUpload')).toHaveLength(1)
    expect(app.server.callsOf('driverQualification')[0]).toEqual({
      driversLicense: stored('a'),
      driversLicenseCopy: stored('up1'),
      qualificationLicense: stored('c'),
    })
    expect(heard.refreshData).toBe(1)
    expect(app.top()).toBe(PAGE.authenticationInfo)
    // The first document was not replaced, so its cached picture has to survive the submission.
    expect(AppStore.driversLicenseCache).toBe('data:image/png;base64,T0xE')
  })

  it('a tap on a filled slot previews it; a refused submission frees the button after a second', async () => {
    await open({ isAmend: 'true' })
    await tap(app, app.topPage()!.querySelector<HTMLButtonElement>('.slot__picture'))
    expect(app.platform.previews).toHaveLength(1)
    // The refusal is carried by the body's `code`, and its `msg` is what the user gets to read.
    app.server.answer('driverQualification', { code: 201, msg: '证件过期' })
    await tap(app, '下一步')
    expect(app.platform.lastToast()?.title).toBe('证件过期')
    const submit = () => button(app, '下一步')
    // The button stays locked right after the refusal and opens again once 1000 ms have passed;
    // the form remains on top so the user can try again.
    expect(submit().disabled).toBe(true)
    await advance(app, 1000)
    expect(submit().disabled).toBe(false)
    expect(app.top()).toBe(PAGE.driverQualification)
  })
})
