/*
 * Exercises picture choosing and code scanning in the browser without a real file picker or
 * camera. A test first decides how the next picker will be answered, because the replaced click
 * answers inside the click itself, and then starts the code under test. Scanning shares this
 * setup, since it falls back to a file input when there is no camera or when the overlay's album
 * button is pressed. The camera tests instead supply a stream and work the overlay through its
 * buttons, keeping the track to see it stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage } from '@/platform/web/images'
import { scanCode } from '@/platform/web/scan'

afterEach(() => vi.unstubAllGlobals())

/** Answers the next file picker as the user would: with files, or by dismissing it. */
function userPicks(files: File[] | 'cancel') {
  // Returned while still empty and filled by later clicks, so callers read it after awaiting the
  // code under test.
  const seen: HTMLInputElement[] = []
  // A plain function, because `this` has to be the clicked input. The spy sits on the input
  // prototype, so clicks on the overlay's buttons keep their normal behaviour.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the browser's `files`, which would not accept a plain array. It has
    // to be in place before the change event, whose listener reads it.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

/**
 * The bytes "img" are what decodesPictures accepts as a picture.
 */
const picture = (name: string) => new File(['img'], name, { type: 'image/png' })

describe('choosing pictures', () => {
  it('fails with "chooseImage:fail cancel" when the picker is dismissed, leaving no input behind', async () => {
    userPicks('cancel')
    expect(await chooseImage({ count: 1 })).toEqual({
      ok: false,
      error: { errMsg: 'chooseImage:fail cancel' },
    })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['album', 'camera'] as const, null],
    [undefined, null],
  ])('with sources %j asks for the camera: %s', async (sourceType, capture) => {
    const inputs = userPicks('cancel')
    // The table's tuples are readonly, so they are copied into an ordinary array; undefined passes
    // through as it is.
    await chooseImage({ count: 1, sourceType: sourceType && [...sourceType] })
    // getAttribute answers null for an absent attribute, so `capture` is set when the camera is
    // the sole source and left off when the album is allowed too.
    expect(inputs[0]!.getAttribute('capture')).toBe(capture)
    expect(inputs[0]!.accept).toBe('image/*')
  })

  /** The browser decodes files whose bytes are "img" as pictures, and no others. */
  function decodesPictures(): void {
    vi.stubGlobal('createImageBitmap', async (file: Blob) => {
      if ((await file.text()) !== 'img') throw new DOMException('cannot decode', 'InvalidStateError')
      return { width: 10, height: 10, close() {} }
    })
  }

  it('gives at most `count` pictures as blob URLs', async () => {
    decodesPictures()
    userPicks([picture('a.png'), picture('b.png'), picture('c.png')])
    const chosen = await chooseImage({ count: 2, sizeType: 'original' })
    // Three files are picked and two asked for, so the third is dropped. A failed result would
    // compare as false here and fail the test.
    expect(chosen.ok && chosen.value.paths).toEqual([
      expect.stringMatching(/^blob:/),
      expect.stringMatching(/^blob:/),
    ])
  })

  it('refuses a file that does not decode as a picture, whatever its name and type', async () => {
    decodesPictures()
    userPicks([new File(['not a picture'], 'card.jpg', { type: 'image/jpeg' })])
    expect(await chooseImage({ count: 1, sizeType: 'original' })).toEqual({
      ok: false,
      error: { errMsg: 'chooseImage:fail not an image' },
    })
  })
})

describe('scanning', () => {
  it('takes the picture road without a camera, and a dismissed picker is a cancel', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const inputs = userPicks('cancel')
    expect(await scanCode()).toEqual({ ok: false, error: { errMsg: 'scanCode:fail cancel' } })
    expect(inputs).toHaveLength(1)
  })

  it('answers "scanCode:fail no code" for a picture without a readable code', async () => {
    userPicks([picture('blank.png')])
    expect(await scanCode({ fromPicture: true })).toEqual({
      ok: false,
      error: { errMsg: 'scanCode:fail no code' },
    })
  })
})

describe('camera scanning', () => {
  // Hands back the one track of the stream, so that a test can see whether the camera was stopped.
  function cameraStream() {
    const track = { stop: vi.fn() }
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } })
    return track
  }

  const overlayButton = async (name: string) => {
    await flushPromises()
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.web-scan button')]
    // An aria-label wins over the text, which finds buttons labelled either way.
    const found = buttons.find((b) => (b.getAttribute('aria-label') ?? b.textContent) === name)
    if (!found) throw new Error(`no ${name} button`)
    return found
  }

  it('closing the camera cancels, stops the camera and removes the overlay', async () => {
    const track = cameraStream()
    // Not awaited yet, because the promise settles once the overlay is closed.
    const scanning = scanCode()
    ;(await overlayButton('关闭')).click()
    expect(await scanning).toEqual({ ok: false, error: { errMsg: 'scanCode:fail cancel' } })
    expect(track.stop).toHaveBeenCalled()
    expect(document.querySelector('.web-scan')).toBeNull()
  })

  it('holds the focus on its "关闭", closes on Escape and gives the focus back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const track = cameraStream()
    const scanning = scanCode()
    const close = await overlayButton('关闭')
    await vi.waitFor(() => expect(document.activeElement).toBe(close))
    // An inert element cannot take focus, so the overlay has to lift this before giving the focus
    // back.
    expect(opener.inert).toBe(true)
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await scanning).toEqual({ ok: false, error: { errMsg: 'scanCode:fail cancel' } })
    expect(track.stop).toHaveBeenCalled()
    expect(opener.inert).toBe(false)
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
    opener.remove()
  })

  it('"从相册选择" leaves the camera for the picture road', async () => {
    const track = cameraStream()
    const inputs = userPicks('cancel')
    const scanning = scanCode()
    ;(await overlayButton('从相册选择')).click()
    expect(await scanning).toEqual({ ok: false, error: { errMsg: 'scanCode:fail cancel' } })
    expect(track.stop).toHaveBeenCalled()
    expect(inputs).toHaveLength(1)
  })
})
