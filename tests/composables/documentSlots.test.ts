/*
 * Takes a form's document pictures from the server's stored addresses, through choosing a new
 * photo, to the final submission, against a fake phone and a fake server. Every slot is tied to a
 * cache key in AppStore, where a downloaded copy of its picture is kept for showing. On submission
 * the replaced slots are uploaded first, and the sender then gets one address per slot, new or
 * stored. The store is shared by all tests and therefore reset after each, and timers are run by
 * hand to let downloads finish and button locks expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setPlatform } from '@/platform'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { useDocumentSlots, type DocumentSlots } from '@/composables/useDocumentSlots'
import { createFakePlatform, fail, ok, type FakePlatform } from '../support/fakePlatform'
import { createFakeServer, type FakeServer } from '../support/fakeServer'

const HOST = `${location.origin}/api/images/`
const stored = (name: string) => `${HOST}${name}.png`
/**
 * What a slot's cache holds after a download: the three bytes answered below, written as a PNG
 * data URL.
 */
const COPY = 'data:image/png;base64,TkVX'

let phone: FakePlatform
let server: FakeServer
/**
 * The composable runs outside a component here, so this scope owns its effects.
 */
const scope = effectScope()

type Slot = 'driversLicense' | 'driversLicenseCopy' | 'qualificationLicense'

/**
 * run() gives undefined only for a stopped scope, and this one is not stopped, hence the non-null
 * assertion.
 */
function form(options = {}): DocumentSlots<Slot> {
  return scope.run(() =>
    useDocumentSlots<Slot>(
      {
        driversLicense: 'driversLicenseCache',
        driversLicenseCopy: 'driversLicenseCopyCache',
        qualificationLicense: 'qualificationLicenseCache',
      },
      options,
    ),
  )!
}

/**
 * The sender handed to submit(). The api module is imported at the time of the call, when
 * beforeEach has already put the fake platform in place.
 */
function sendDriverDocuments(urls: Record<Slot, string>) {
  return import('@/catalogue/api').then(({ api }) => api.driverQualification(urls))
}

beforeEach(() => {
  // Only these two timer functions are faked; Date and everything else stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  phone = createFakePlatform({ storage: { userLogin: { token: 'tok' } } })
  setPlatform(phone)
  server = createFakeServer(phone)
  server.answer('driverQualification', { data: null })
  // Counts from zero in each test, so the first upload is always stored as new1.
  let n = 0
  server.answer('driverPicUpload', () => ({ data: { url: stored(`new${++n}`) } }))
  phone.onDownload(() =>
    ok({ status: 200, bytes: new Uint8Array([0x4e, 0x45, 0x57]), contentType: 'image/png' }),
  )
})

afterEach(() => {
  resetAppStore()
  vi.useRealTimers()
})

async function amended(): Promise<DocumentSlots<Slot>> {
  const doc = form()
  doc.fillStored({
    driversLicense: stored('a'),
    driversLicenseCopy: stored('b'),
    qualificationLicense: stored('c'),
  })
  // Lets the downloads started by fillStored() end, so the caches are filled before a test goes
  // on.
  await vi.runAllTimersAsync()
  return doc
}

describe('upload-then-submit', () => {
  it('with nothing replaced uploads nothing and sends the stored URLs', async () => {
    const doc = await amended()
    const done = vi.fn()
    await doc.submit(2, sendDriverDocuments, done)
    expect(phone.uploads).toHaveLength(0)
    expect(server.callsOf('driverQualification')).toEqual([
      { driversLicense: stored('a'), driversLicenseCopy: stored('b'), qualificationLicense: stored('c') },
    ])
    expect(done).toHaveBeenCalledOnce()
  })

  it('with one slot replaced uploads it once and renews only its cache', async () => {
    const doc = await amended()
    // A copy of the values, because AppStore itself changes: comparing it with itself would prove
    // nothing.
    const before = { ...AppStore }
    phone.answerImages(ok({ paths: ['blob:local/copy'] }))
    await doc.choose('driversLicenseCopy')
    phone.onDownload(() =>
      ok({ status: 200, bytes: new Uint8Array([0x4e, 0x45, 0x57]), contentType: 'image/png' }),
    )
    await doc.submit(2, sendDriverDocuments, () => {})
    // The cache is read only after any work left by the submission has been run to its end.
    await vi.runAllTimersAsync()
    expect(phone.uploads).toHaveLength(1)
    // The first argument of submit() reaches the upload as typeId.
    expect(server.callsOf('driverPicUpload')).toEqual([{ typeId: 2 }])
    expect(server.callsOf('driverQualification')[0]).toEqual({
      driversLicense: stored('a'),
      driversLicenseCopy: stored('new1'),
      qualificationLicense: stored('c'),
    })
    expect(AppStore.driversLicenseCopyCache).toBe(COPY)
    expect(AppStore.driversLicenseCache).toBe(before.driversLicenseCache)
    expect(AppStore.qualificationLicenseCache).toBe(before.qualificationLicenseCache)
  })

  it('after a failed upload submits nothing, says why, and leaves the button usable', async () => {
    const doc = await amended()
    phone.answerImages(ok({ paths: ['blob:local/front'] }))
    await doc.choose('driversLicense')
    server.answer('driverPicUpload', { code: 201, msg: '图片过大' })
    await doc.submit(2, sendDriverDocuments, () => {})
    expect(server.callsOf('driverQualification')).toHaveLength(0)
    expect(phone.lastToast()?.title).toBe('图片过大')
    // After a failed upload the button is free at once, whereas a refused submission holds it for
    // a second.
    expect(doc.isDisabled.value).toBe(false)
  })

  it('after a refused submission frees the button a second later and keeps the chosen photo', async () => {
    const doc = await amended()
    phone.answerImages(ok({ paths: ['blob:local/front'] }))
    await doc.choose('driversLicense')
    // Here the upload succeeds and only the step after it is refused.
    server.answer('driverQualification', { code: 201, msg: '证件不清晰' })
    const done = vi.fn()
    await doc.submit(2, sendDriverDocuments, done)
    expect(phone.lastToast()?.title).toBe('证件不清晰')
    expect(done).not.toHaveBeenCalled()
    expect(doc.isDisabled.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(doc.isDisabled.value).toBe(false)
    // The slot still holds the local path, not the address the upload returned.
    expect(doc.slots.driversLicense.value).toBe('blob:local/front')
  })

  // The first address contains the whole image host and the last one shares its beginning up to
  // "images", so neither a search for the host nor a comparison without the closing slash would be
  // enough to turn them away.
  it.each([
    ['a foreign host whose text holds the image host', `https://evil.example/?x=${HOST}`],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a host that only starts like the image host', `${location.origin}/api/imagesX/a.png`],
  ])(
    'a server picture at %s leaves its slot empty: nothing fetched, shown or uploaded',
    async (_case, given) => {
      const doc = form()
      doc.fillStored({ driversLicense: given, driversLicenseCopy: stored('b'), qualificationLicense: '' })
      await vi.runAllTimersAsync()
      expect(doc.slots.driversLicense.value).toBe('')
      expect(doc.shownImage('driversLicense')).toBe('')
      // Only the middle slot is fetched; the empty third address starts no download either.
      expect(phone.downloads.map((d) => d.url)).toEqual([stored('b')])
      await doc.submit(2, sendDriverDocuments, () => {})
      // A slot emptied this way does not count as replaced, so it is submitted as empty text.
      expect(phone.uploads).toEqual([])
      expect(server.callsOf('driverQualification')[0]).toMatchObject({
        driversLicense: '',
        driversLicenseCopy: stored('b'),
      })
    },
  )
})

describe('document slot', () => {
  it('shows its cached copy while unchanged, the chosen photo once replaced', async () => {
    // The copy is in the store before the slot is filled, which is why no download follows. This
    // form names no owner, so the copy is used without asking whose it is.
    $changeState({ key: 'driversLicenseCache', val: 'data:image/png;base64,T0xE' })
    const doc = form()
    doc.fillStored({ driversLicense: stored('a') })
    expect(doc.shownImage('driversLicense')).toBe('data:image/png;base64,T0xE')
    expect(phone.downloads).toHaveLength(0)
    phone.answerImages(ok({ paths: ['blob:local/new'] }))
    await doc.choose('driversLicense')
    expect(doc.shownImage('driversLicense')).toBe('blob:local/new')
    doc.preview('driversLicense')
    expect(phone.previews).toEqual([{ urls: ['blob:local/new'], current: 0 }])
  })

  it('keeps further choices out for a second after a choice ends, chosen or cancelled', async () => {
    const doc = form()
    phone.answerImages(fail('chooseImage:fail cancel'))
    await doc.choose('driversLicense')
    // Comes within the locked second and returns without opening the chooser, so the count stays
    // at 1; after 1000 ms the third try raises it to 2.
    await doc.choose('driversLicense')
    expect(phone.chooseImageCalls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await doc.choose('driversLicense')
    expect(phone.chooseImageCalls).toHaveLength(2)
  })

  // The owner is passed as a function and asked again at each use, so changing the variable takes
  // effect without building a new form.
  it('with an owner uses and writes a copy only for the record it was made from', async () => {
    let owner = '7'
    const truck = scope.run(() =>
      useDocumentSlots<'drivingLicense'>({ drivingLicense: 'drivingLicenseCache' }, { owner: () => owner }),
    )!
    truck.fillStored({ drivingLicense: stored('truck7') })
    await vi.runAllTimersAsync()
    expect(truck.shownImage('drivingLicense')).toBe(COPY)
    expect(AppStore.documentCacheOwners).toEqual({ drivingLicenseCache: '7' })
    // The copy belongs to record 7, so for record 8 the stored address is shown instead.
    owner = '8'
    expect(truck.shownImage('drivingLicense')).toBe(stored('truck7'))
    // With an empty owner no copy is made: the count stays at the one download from record 7.
    owner = ''
    truck.fillStored({ drivingLicense: stored('x') })
    await vi.runAllTimersAsync()
    expect(phone.downloads).toHaveLength(1)
  })
})
