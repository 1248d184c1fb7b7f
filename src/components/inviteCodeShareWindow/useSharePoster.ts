// The state and the save road both share windows have: open and closed, the captured picture and
// its flag, the delayed capture after "保存", and saving the picture to the album.
//
// The captured flag is cleared whenever the window opens or closes, and after a failed save the
// poster and its bar come back, so a window can always be saved again or cancelled.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { capturePoster } from './posterCapture'
import { CAPTURE_DELAY_MS, isPngDataUrl, posterFileName } from './sharePoster'

export interface SharePosterOptions {
  /** The poster card that is captured. */
  card: Readonly<Ref<HTMLElement | null>>
  /** The cargo window closes as soon as the save starts; the invitation window once the album has the picture. */
  closeBeforeSave: boolean
  /** After the album accepted the picture. */
  onSaved?: () => void
  /** Renders the card into a PNG data URL, null on failure. */
  capture?: (card: HTMLElement) => Promise<string | null>
}

const SAVED = '图片保存成功'
const NOT_SAVED = '图片保存失败'

export function useSharePoster(options: SharePosterOptions) {
  const capture = options.capture ?? capturePoster
  const visible = ref(false)
  /** The captured poster, a PNG data URL. */
  const capturedImage = ref('')
  /** Set once the poster is captured: the poster and the bar are then hidden. */
  const isCaptured = ref(false)

  // Every opening and closing starts a new round; a capture of an older round is dropped.
  let round = 0
  let pending = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    round += 1
    pending = false
    clearTimeout(timer)
    timer = undefined
    isCaptured.value = false
    capturedImage.value = ''
  }

  function showModal(): void {
    reset()
    visible.value = true
  }

  function hideModal(): void {
    reset()
    visible.value = false
  }

  function toast(title: string): void {
    platform().toast({ title, icon: 'none' })
  }

  /** Keeps the captured poster and saves it to the album. */
  async function receiveRenderData(dataUrl: string): Promise<void> {
    const mine = round
    capturedImage.value = dataUrl
    isCaptured.value = true
    if (!isPngDataUrl(dataUrl)) {
      toast(NOT_SAVED)
      if (options.closeBeforeSave) hideModal()
      else isCaptured.value = false
      return
    }
    if (options.closeBeforeSave) hideModal()
    const saved = await platform().saveImage(dataUrl, posterFileName())
    if (!saved.ok) {
      toast(NOT_SAVED)
      if (mine === round) isCaptured.value = false
      return
    }
    if (!options.closeBeforeSave && mine === round) hideModal()
    toast(SAVED)
    options.onSaved?.()
  }

  async function captureCard(mine: number): Promise<void> {
    timer = undefined
    const card = options.card.value
    const dataUrl = card ? await capture(card) : null
    if (mine !== round) return
    pending = false
    // A failed capture leaves the poster as it is.
    if (dataUrl) await receiveRenderData(dataUrl)
  }

  /** "保存": the card is captured a moment later; a second tap meanwhile changes nothing. */
  function save(): void {
    if (pending || isCaptured.value) return
    pending = true
    const mine = round
    // Failures end as toasts inside; nothing waits for the capture.
    timer = setTimeout(() => void captureCard(mine), CAPTURE_DELAY_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(reset)

  return { visible, capturedImage, isCaptured, showModal, hideModal, save, receiveRenderData }
}
