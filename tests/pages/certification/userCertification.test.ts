import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import type { LivenessReport, Result } from '@/platform'
import UserCertification from '@/pages/tabbar/mine/UserCertification.vue'
import { LIVENESS_OPTIONS, STARTING_TEXT, TOASTS } from '@/pages/tabbar/mine/UserCertification'
import { COMPRESSED_FACE, FACE_BASE64, fail, ok, TINY_PNG_DATA_URL } from '../../support/fakePlatform'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, tap, useFakeClock } from '../../support/user'

const HOST = `${location.origin}/api/images/`
const stored = (name: string) => `${HOST}${name}.png`
const PASSED: LivenessReport = { code: 1, base64ImageResult: FACE_BASE64 }

let app: MountedApp
let refreshed = 0

const pages = {
  [PAGE.UserCertification]: UserCertification,
  [PAGE.SelectCharacter]: defineComponent({
    setup() {
      // The role page lies below the form in the stack, so this count shows whether "refreshData"
      // reaches a page that is not on top.
      useAppEvent('refreshData', () => refreshed++)
      return () => h('p', '角色')
    },
  }),
  ...standIns(PAGE.CertSuccess, PAGE.protocol),
}

/**
 * `character` null leaves the store without a role, as after a restart. `storage` is spread over
 * the login entry, so it can also replace it.
 */
interface OpenOptions {
  character?: string | null
  storage?: Record<string, unknown>
}

async function open({ character = 'selfdriver', storage = {} }: OpenOptions = {}): Promise<MountedApp> {
  refreshed = 0
  app = await mountApp({
    pages,
    location: PAGE.SelectCharacter,
    storage: { userLogin: { token: 'tok' }, ...storage },
  })
  // Has to precede the navigation: opened with neither a role here nor one in the stored step
  // record, the page goes straight back.
  $changeState({ key: 'character', val: character })
  app.server.answer('driverIdCardFrontOCR', { data: { userName: '李文华', idCardNo: '44030519900307241X' } })
  let n = 0
  app.server.answer('driverPicUpload', () => ({ data: { url: stored(`up${++n}`) } }))
  app.server.answer('UserIdentity', { data: null })
  app.server.answer('certificationStep', { data: { character: 'selfdriver', step: '1' } })
  await navigateTo(PAGE.UserCertification)
  await app.settle()
  return app
}

const card = (title: string) =>
  [...app.topPage()!.querySelectorAll<HTMLButtonElement>('.identity__card')].find((b) =>
    b.textContent?.includes(title),
  )!
const field = (placeholder: string) =>
  app.topPage()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
const verify = () => button(app, '身份验证')

/**
 * The answer is queued before the tap. Moving the clock by a second is needed as well, since the
 * page ignores another tap within a second of a choice.
 */
async function choose(title: '头像面' | '国徽面', path: string): Promise<void> {
  app.platform.answerImages(ok({ paths: [path] }))
  await tap(app, card(title))
  await advance(app, 1000)
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * take over the text, which replaces what the field held.
 */
async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Both photos chosen (the reader filling the fields) and the agreement ticked. */
async function fillForm(): Promise<void> {
  await choose('头像面', 'blob:local/front')
  await choose('国徽面', 'blob:local/back')
  await tap(app, button(app, '同意《货运商机居间服务协议》'))
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('the real-name page', () => {
  it('runs its checks in order, each a short toast, and starts the face check only when all pass', async () => {
    await open()
    // Replaces the good reading set by `open`; otherwise the portrait photo would fill in name and
    // number, and their two checks could not be reached.
    app.server.answer('driverIdCardFrontOCR', { code: 201, msg: '无法识别' })
    const steps = [
      () => choose('头像面', 'blob:local/front'),
      () => choose('国徽面', 'blob:local/back'),
      () => type('请输入姓名', '王五'),
      () => type('请输入身份证号', '110105194912310021'),
      () => tap(app, button(app, '同意《货运商机居间服务协议》')),
    ]
    const toasts = []
    // Each round taps first and mends afterwards, so five rounds collect five complaints, and the
    // form is complete only after the last.
    for (const step of steps) {
      await tap(app, verify())
      toasts.push(app.platform.lastToast())
      await step()
    }
    expect(toasts).toEqual(
      ['请上传身份证正面照片', '请上传身份证反面照片', '请输入用户名!', '请输入证件号码', '请勾选协议'].map(
        (title) => ({ title, icon: 'none', duration: 1000 }),
      ),
    )
    expect(app.platform.livenessStarts).toEqual([])
    // a failed reading changed nothing and showed nothing
    expect(app.platform.toastTitles()).not.toContain('无法识别')
    await tap(app, verify())
    expect(app.platform.livenessStarts).toEqual([LIVENESS_OPTIONS])
    expect(LIVENESS_OPTIONS).toEqual({
      actions: ['Eye', 'Mouth'],
      randomOrder: true,
      timeoutSeconds: 15,
      switchCamera: false,
      sound: true,
    })
  })

  it('reads the portrait side again on each choice, overwriting what was typed; the emblem side is not read', async () => {
    await open()
    await type('请输入姓名', '王五')
    await choose('头像面', 'blob:local/front')
    // The reader gets the bare base64 text: the part of the data URL after its comma, without the
    // "data:" prefix.
    expect(app.server.callsOf('driverIdCardFrontOCR')).toEqual([{ image: TINY_PNG_DATA_URL.split(',')[1] }])
    expect([field('请输入姓名').value, field('请输入身份证号').value]).toEqual([
      '李文华',
      '44030519900307241X',
    ])
    await choose('国徽面', 'blob:local/back')
    expect(app.server.callsOf('driverIdCardFrontOCR')).toHaveLength(1)
    const shown = [...app.topPage()!.querySelectorAll('img.identity__photo')].map((img) =>
      img.getAttribute('src'),
    )
    expect(shown).toEqual(['blob:local/front', 'blob:local/back'])
    // a second tap within a second of the last choice opens nothing
    app.platform.answerImages(ok({ paths: ['blob:local/again'] }))
    // Two choices were made so far. The first tap here opens the third, the second falls within
    // the blocked second, so the count stays at 3.
    await tap(app, card('头像面'))
    await tap(app, card('头像面'))
    expect(app.platform.chooseImageCalls).toHaveLength(3)
  })

  // One row of the liveness table. `reports` arrive in order during a single check; without
  // `compression` the platform's default answer stands. `toast` null means that no toast appears,
  // and `loading` tells whether the indicator is still visible at the end.
  type Case = {
    reports: LivenessReport[]
    compression?: Result<string>
    toast: string | null
    loading: boolean
    submitted: boolean
  }
  const notPassed = (code: number): Case => ({
    reports: [{ code }],
    toast: TOASTS.notPassed,
    loading: false,
    submitted: false,
  })
  it.each<[string, Case]>([
    [
      '1 passes: compressed and submitted',
      { reports: [PASSED], toast: null, loading: false, submitted: true },
    ],
    ['-1 not passed', notPassed(-1)],
    ['-2 not passed', notPassed(-2)],
    ['-3 not passed', notPassed(-3)],
    ['-4 not passed', notPassed(-4)],
    ['100001 starting', { reports: [{ code: 100001 }], toast: null, loading: true, submitted: false }],
    [
      '100001 then 100002 ready',
      { reports: [{ code: 100001 }, { code: 100002 }], toast: null, loading: false, submitted: false },
    ],
    [
      '100001 then a failure (mended: the indicator goes)',
      {
        reports: [{ code: 100001 }, { code: -3 }],
        toast: TOASTS.notPassed,
        loading: false,
        submitted: false,
      },
    ],
    ['100001 then 1', { reports: [{ code: 100001 }, PASSED], toast: null, loading: false, submitted: true }],
    [
      'a code outside the table (mended: the button is freed)',
      { reports: [{ code: 42 }], toast: null, loading: false, submitted: false },
    ],
    [
      'no liveness service here',
      { reports: [{ code: -100 }], toast: TOASTS.unavailable, loading: false, submitted: false },
    ],
    [
      '1 whose compression fails (mended: a toast, the button freed)',
      {
        reports: [PASSED],
        compression: fail('compressImage:fail'),
        toast: TOASTS.compressFailed,
        loading: false,
        submitted: false,
      },
    ],
    [
      '1 without a face image',
      { reports: [{ code: 1 }], toast: TOASTS.compressFailed, loading: false, submitted: false },
    ],
  ])('liveness %s', async (_name, { reports, compression, toast, loading, submitted }) => {
    await open()
    await fillForm()
    // Toasts from filling in the form lie before this mark and are cut off.
    const before = app.platform.toasts.length
    app.platform.answerLiveness(reports)
    if (compression) app.platform.answerCompressions(compression)
    await tap(app, verify())
    // the uploads' own progress toasts aside
    const toasts = app.platform.toasts
      .slice(before)
      .map((t) => t.title)
      .filter((title) => title !== '上传中！')
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(app.platform.loadingVisible).toBe(loading)
    if (loading) expect(app.platform.loadingShows).toEqual([STARTING_TEXT])
    expect(app.server.callsOf('UserIdentity')).toHaveLength(submitted ? 1 : 0)
    // nothing keeps the button from a new try but a submission under way
    expect(verify().disabled).toBe(submitted)
    // The uploads wait for a passed check and a compressed face, so a stop on the way sends no
    // pictures to the server.
    if (!submitted) expect(app.server.callsOf('driverPicUpload')).toEqual([])
  })

  it.each([
    [true, '前往设置', '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！'],
    [false, '确认', '您拒绝了一些权限，可能导致该服务无法正常使用，请授予！'],
  ])(
    '-5 with never %s asks "权限受限" (%s); confirming leads on, cancelling does nothing',
    async (never, confirmText, content) => {
      await open()
      await fillForm()
      // Two scripted checks, both refused for permissions; a third falls back to the default pass.
      // The confirm answers pair with them: the first dialog is cancelled, the second confirmed.
      app.platform.answerLiveness([{ code: -5, never }], [{ code: -5, never }])
      app.platform.answerConfirms(false, true)
      await tap(app, verify())
      expect(app.platform.confirms).toEqual([{ title: '权限受限', content, confirmText, cancelText: '取消' }])
      expect([app.platform.permissionSettingsOpened, app.platform.livenessStarts.length]).toEqual([0, 1])
      expect(verify().disabled).toBe(false)
      await tap(app, verify())
      // with never: the settings; without: the check again (which passes by default)
      expect(app.platform.permissionSettingsOpened).toBe(never ? 1 : 0)
      // Two taps start two checks. Without `never` the confirmed dialog starts another, which
      // makes 3; with it the settings open instead.
      expect(app.platform.livenessStarts).toHaveLength(never ? 2 : 3)
    },
  )

  it('uploads both photos with typeId 2, submits the identity with the compressed face and keeps no face', async () => {
    await open()
    await fillForm()
    await tap(app, verify())
    expect(app.platform.compressions).toEqual([{ base64: FACE_BASE64, sizeKb: 150 }])
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 2 }, { typeId: 2 }])
    // The portrait side is stored as up1 and the emblem side as up2. `image` holds the compressed
    // face, not the one the check reported.
    expect(app.server.callsOf('UserIdentity')).toEqual([
      {
        userName: '李文华',
        idCardNo: '44030519900307241X',
        idCardFront: stored('up1'),
        idCardBack: stored('up2'),
        character: 'selfdriver',
        image: COMPRESSED_FACE,
      },
    ])
    expect(app.server.callsOf('certificationStep')).toHaveLength(1)
    expect(refreshed).toBe(1)
    // The button stays blocked after the success, until the page moves on a second later, so a
    // further tap cannot send the identity again.
    expect(verify().disabled).toBe(true)
    expect(app.top()).toBe(PAGE.UserCertification)
    await advance(app, 1000)
    expect(app.top()).toBe(PAGE.CertSuccess)
    // The platform's dump and the store are searched as one text, for the face before and after
    // compression, so the key it might be kept under does not matter.
    const kept = JSON.stringify([app.platform.dump(), AppStore])
    expect(kept).not.toContain(COMPRESSED_FACE)
    expect(kept).not.toContain(FACE_BASE64)
  })

  it('a failed upload shows its message and submits nothing; a refused identity frees the button after a second', async () => {
    await open()
    await fillForm()
    // Spent by one upload; the next tap meets the standing answer again and gets as far as the
    // identity.
    app.server.answerOnce('driverPicUpload', { code: 201, msg: '图片过大' })
    await tap(app, verify())
    expect(app.platform.lastToast()?.title).toBe('图片过大')
    expect(app.server.callsOf('UserIdentity')).toEqual([])
    expect(verify().disabled).toBe(false)

    app.server.answer('UserIdentity', { code: 201, msg: '身份证号码有误，请核对' })
    await tap(app, verify())
    expect(app.platform.lastToast()?.title).toBe('身份证号码有误，请核对')
    // A failed upload frees the button at once, a refused identity only after a second.
    expect(verify().disabled).toBe(true)
    await advance(app, 1000)
    expect(verify().disabled).toBe(false)
    expect(app.top()).toBe(PAGE.UserCertification)
    expect(refreshed).toBe(0)
  })

  it('after a restart takes the role of the stored step record (mended), or goes back to the role page', async () => {
    // The store has no role but the record does: the page submits the role of the record and also
    // puts it into the store.
    await open({ character: null, storage: { certStep: { character: 'company', step: '1' } } })
    await fillForm()
    await tap(app, verify())
    expect(app.server.callsOf('UserIdentity')[0]).toMatchObject({ character: 'company' })
    expect(AppStore.character).toBe('company')
    // Ends the first app before `open` replaces `app`, since the cleanup after the test reaches
    // only the last one.
    app.unmount()
    resetAppStore()

    await open({ character: null, storage: { certStep: { character: '', step: 0 } } })
    expect(app.platform.lastToast()?.title).toBe(TOASTS.noRole)
    expect(app.top()).toBe(PAGE.SelectCharacter)
    expect(app.stack()).not.toContain(PAGE.UserCertification)
  })

  it('opens agreement 3 from its link, once within half a second', async () => {
    await open()
    const link = button(app, '《货运商机居间服务协议》')
    // Clicked directly, with no settling in between, so both fall into the same half second. A
    // second opening would make the stack 4 deep instead of role page, form and agreement.
    link.click()
    link.click()
    await app.settle()
    expect(app.top()).toBe(PAGE.protocol)
    expect(app.platform.shell.location).toContain('id=3')
    expect(app.stack()).toHaveLength(3)
  })
})
