// The small shared operations that talk to the phone or the server, and every other utility
// re-exported, so a page imports what it uses from one place.
import { platform } from '@/platform'
import type { Result } from '@/platform'
import { config } from './config'
import { objIsEmpty } from './values'

export * from './values'
export * from './parseUrl'
export * from './location'
export * from './download'
export * from './navigation'
export { getStorage, setStorage, removeStorage } from './storage'
export { dateUtils, switchTime } from './dateUtils'

/** Toasts the failure's `msg` when it is a non-empty text, otherwise `text`. */
export function requestFailTips(result: unknown, text = '操作失败', duration = 2000): void {
  const msg = typeof result === 'object' && result !== null ? (result as { msg?: unknown }).msg : undefined
  const title = typeof msg === 'string' && msg !== '' ? msg : text
  platform().toast({ title, icon: 'none', duration })
}

/** Puts `text` on the clipboard and says "复制成功"; an empty text copies nothing and says `emptyText`. */
export async function copyText(text: string, emptyText: string): Promise<void> {
  if (text.trim() === '') {
    platform().toast({ title: emptyText, icon: 'none' })
    return
  }
  const copied = await platform().setClipboard(text)
  platform().toast({ title: copied.ok ? '复制成功' : '复制失败', icon: 'none' })
}

/** Full-screen preview of `urls`, starting at `urls[index]`; nothing for an empty list. */
export function imgPreview(urls: unknown, index = 0): void {
  if (!Array.isArray(urls) || urls.length === 0) return
  const list = (urls as unknown[]).map((url) => String(url))
  const at = Number.isInteger(index) && index >= 0 && index < list.length ? index : 0
  platform().previewImages(list, at)
}

export interface ChosenImage {
  type: 'img'
  /** Local path of the first picked image. */
  imagePath: string
}

/** Said when the chosen file does not decode as a picture. */
export const NOT_A_PICTURE = '请选择图片文件'

/**
 * Lets the user pick up to `count` compressed images from camera or album. A file that is no
 * picture is refused with a short toast.
 */
export async function chooseImages(count = 1): Promise<Result<ChosenImage>> {
  const picked = await platform().chooseImage({
    count,
    sourceType: ['camera', 'album'],
    sizeType: 'compressed',
  })
  if (!picked.ok) {
    if (picked.error.errMsg.includes('not an image')) platform().toast({ title: NOT_A_PICTURE, icon: 'none' })
    return picked
  }
  const imagePath = picked.value.paths[0]
  if (!imagePath) return { ok: false, error: { errMsg: 'chooseImage:fail no image' } }
  return { ok: true, value: { type: 'img', imagePath } }
}

let hideTimer: ReturnType<typeof setTimeout> | undefined

/** Shows the loading indicator while `n` calls are in flight; hides it 200 ms after the last ends. */
export function isLoading(n: number): void {
  clearTimeout(hideTimer)
  hideTimer = undefined
  if (n > 0) {
    platform().showLoading('加载中...')
    return
  }
  hideTimer = setTimeout(() => {
    hideTimer = undefined
    platform().hideLoading()
  }, 200)
}

/** Dials `number`; "serve" dials the service hotline; an empty number only says so. */
export function callUp(number: unknown): void {
  const dial = number === 'serve' ? config.hotline : number
  if (objIsEmpty(dial) || (typeof dial !== 'string' && typeof dial !== 'number')) {
    platform().toast({ title: '无电话号码', icon: 'none' })
    return
  }
  platform().makePhoneCall(String(dial))
}
