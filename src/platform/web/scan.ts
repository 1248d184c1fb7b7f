// QR scanning in a browser: the back camera in a full-screen overlay, or a chosen picture, both
// decoded with jsQR.
import jsQR from 'jsqr'
import { holdModalFocus } from '../modalFocus'
import type { Result } from '../types'
import { drawScaled, loadPicture, pickFiles } from './dom'
import { failure, success } from './result'
import './scan.css'

type ScanResult = Result<{ result: string }>

/**
 * At most five decode attempts a second.
 */
const FRAME_INTERVAL_MS = 200
const PICTURE_MAX_SIDE = 1600

/** The text of the QR code on a canvas, or null. */
export function decodeCanvas(canvas: HTMLCanvasElement): string | null {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  // `getImageData` throws on a zero width or height, so an empty canvas counts as having no code.
  if (!context || canvas.width === 0 || canvas.height === 0) return null
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
  // Both polarities are tried, so light-on-dark codes read too. `??` replaces only a missing
  // result: an empty decoded text stays '' and differs from null.
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

async function scanPicture(): Promise<ScanResult> {
  const files = await pickFiles({ accept: 'image/*', multiple: false, camera: false })
  const file = files?.[0]
  if (!file) return failure('scanCode:fail cancel')
  try {
    // Awaiting inside the `try` sends a rejected load to the `catch`, so an unreadable picture
    // gives the same failure as one without a code.
    const text = decodeCanvas(drawScaled(await loadPicture(file), PICTURE_MAX_SIDE))
    return text === null ? failure('scanCode:fail no code') : success({ result: text })
  } catch {
    return failure('scanCode:fail no code')
  }
}

async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    // A bare `facingMode` is a preference, so a device with only a front camera still yields a
    // stream. Without `await`, a refusal would escape the `catch` instead of becoming null.
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return null
  }
}

function button(className: string, text: string, label?: string): HTMLButtonElement {
  const element = document.createElement('button')
  element.type = 'button'
  element.className = className
  element.textContent = text
  if (label) element.setAttribute('aria-label', label)
  return element
}

/** How a camera scan ended: a text, the user closed it, or the user asked for a picture instead. */
type CameraOutcome = { text: string } | 'closed' | 'picture'

/**
 * Takes over the stream: the promise settles through `finish`, which also stops the tracks, so the
 * caller must not reuse the stream afterwards.
 */
function scanWithCamera(stream: MediaStream): Promise<CameraOutcome> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div')
    overlay.className = 'web-scan'
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-label', '扫一扫')
    overlay.setAttribute('aria-modal', 'true')
    const video = document.createElement('video')
    video.className = 'web-scan__video'
    // Browsers commonly block unmuted autoplay, and phones may open a video that is not inline in
    // their own full-screen player.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.srcObject = stream
    const frame = document.createElement('div')
    frame.className = 'web-scan__frame'
    const close = button('web-scan__close', '×', '关闭')
    const album = button('web-scan__album', '从相册选择')
    overlay.append(video, frame, close, album)
    document.body.appendChild(overlay)

    const canvas = document.createElement('canvas')
    // The scanner holds the focus like any dialog; Escape closes it as "关闭" does.
    const focus = holdModalFocus(overlay, { initialFocus: close, onEscape: () => finish('closed') })
    // The one way out for a decoded text, both buttons and Escape. It reads `timer`, assigned
    // further down, so it must not run before the setup completes.
    const finish = (outcome: CameraOutcome) => {
      clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      focus.release()
      overlay.remove()
      resolve(outcome)
    }
    close.addEventListener('click', () => finish('closed'))
    album.addEventListener('click', () => finish('picture'))
    // Starting inside `then` turns a synchronous throw into a rejection as well. Either is
    // swallowed, leaving the overlay open with its buttons working.
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined)
    const timer = setInterval(() => {
      // Below `readyState` 2 the video has no current frame to draw.
      if (video.readyState < 2 || video.videoWidth === 0) return
      // Shrinks the longer side to 960 and never enlarges: 1920×1080 gives 0.5 and a 960×540
      // canvas, while 640×480 keeps its size.
      const scale = Math.min(1, 960 / Math.max(video.videoWidth, video.videoHeight))
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      canvas
        .getContext('2d', { willReadFrequently: true })
        ?.drawImage(video, 0, 0, canvas.width, canvas.height)
      const text = decodeCanvas(canvas)
      if (text !== null) finish({ text })
    }, FRAME_INTERVAL_MS)
  })
}

export async function scanCode(options?: { fromPicture?: boolean }): Promise<ScanResult> {
  if (options?.fromPicture) return scanPicture()
  const stream = await openCamera()
  // Without a camera (none, refused, or an insecure page) the picture road is the only one.
  if (!stream) return scanPicture()
  const outcome = await scanWithCamera(stream)
  // `finish` has already stopped the camera and removed the overlay when the picture choice opens.
  if (outcome === 'picture') return scanPicture()
  if (outcome === 'closed') return failure('scanCode:fail cancel')
  return success({ result: outcome.text })
}
