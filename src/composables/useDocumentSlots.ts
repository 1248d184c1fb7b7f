// The document photos of a form and the one way every document form stores and submits them.
//
// A slot is a value: the picture it holds ('' none, a local photo, or a stored URL), whether it
// still holds what the form opened with, and the cache that keeps, for the run, a data-URL copy of
// the slot's stored picture. Submitting uploads only the slots whose picture is not on the image
// host yet, all at once, then sends the stored addresses; after a success only the uploaded slots'
// caches are renewed.
import { reactive, ref, readonly, type Ref } from 'vue'
import { api } from '@/catalogue/api'
import { isStoredImage, parseTo64 } from '@/common/download'
import { AppStore, $changeState, type DocumentCacheKey } from '@/common/store'
import { chooseImages, imgPreview, requestFailTips } from '@/common/utils'
import { usePageScope } from '@/app/pageScope'
import type { PicUploadParams } from '@/certification/contract'
import type { ApiOutcome } from '@/https/types'
import { platform } from '@/platform'
import { useSubmitLock } from './useSubmitLock'

/** How long a finished photo choice keeps further choices out. */
export const CHOICE_GUARD_MS = 1000

export interface DocumentSlot {
  /** '' (none yet), a local photo's path, or the URL of a picture on the image host. */
  value: string
  /** Still what the form opened with; cleared once the user chooses a new photo. */
  unchanged: boolean
  /** Where the copy of the slot's stored picture is kept; none for a slot shown as its value. */
  cacheKey: DocumentCacheKey | null
}

export interface DocumentSlotsOptions {
  /**
   * Caches that belong to one record (a truck): the id of the record the form shows. A copy is
   * used and written only for the record it was made from; '' (a new record) uses none.
   */
  owner?: () => string
  /**
   * A photo choice that failed for another reason than the user's cancel (a cancel shows
   * nothing); by default it too shows nothing.
   */
  onChoiceFailed?: (failure: { errMsg: string }) => void
}

/** Whether a failed photo choice was the user's own cancel. */
export function isCancelled(errMsg: string): boolean {
  return /cancel/i.test(errMsg)
}

/** The end of a submission, as the form's own success steps see it. */
export type SubmitStep = () => void | Promise<void>

export interface DocumentSlots<K extends string> {
  slots: Record<K, DocumentSlot>
  /** A photo choice is under way or ended less than a second ago. */
  requestStatus: Readonly<Ref<boolean>>
  /** The submit button is disabled (and spinning). */
  isDisabled: Readonly<Ref<boolean>>
  /** What the slot shows: its cached copy while unchanged and cached, else its value. */
  shownImage(name: K): string
  /** Full-screen preview of what the slot shows. */
  preview(name: K): void
  /** Lets the user choose a new photo for the slot; answers its local path, or undefined. */
  choose(name: K): Promise<string | undefined>
  /**
   * Fills the slots with stored URLs (a record loaded from the server) and fetches missing copies;
   * an address not on the image host leaves its slot empty.
   */
  fillStored(values: Partial<Record<K, string>>): void
  /**
   * Upload-then-submit: uploads the slots not yet stored with `typeId`, then calls `send` with
   * every slot's stored URL ('' for an empty one). Answers false when the button was busy.
   */
  submit(
    typeId: PicUploadParams['typeId'],
    send: (urls: Record<K, string>) => Promise<ApiOutcome<unknown>>,
    onSuccess: SubmitStep,
  ): Promise<boolean>
}

/** The Base64 text of a local photo without its data-URL prefix, or undefined when unreadable. */
export async function base64Of(path: string): Promise<string | undefined> {
  const read = await platform().readImageBase64(path)
  if (!read.ok) return undefined
  const comma = read.value.indexOf(',')
  return comma >= 0 ? read.value.slice(comma + 1) : undefined
}

export function useDocumentSlots<K extends string>(
  caches: Record<K, DocumentCacheKey | null>,
  options: DocumentSlotsOptions = {},
): DocumentSlots<K> {
  const names = Object.keys(caches) as K[]
  const slots = reactive(
    Object.fromEntries(names.map((name) => [name, { value: '', unchanged: true, cacheKey: caches[name] }])),
  ) as Record<K, DocumentSlot>
  const requestStatus = ref(false)
  const lock = useSubmitLock()
  // The form's page: once it was left, a submission whose uploads land afterwards sends nothing and
  // says nothing.
  const page = usePageScope()
  const ownerOf = options.owner

  function copyOf(key: DocumentCacheKey | null): string {
    if (!key) return ''
    if (ownerOf && (ownerOf() === '' || AppStore.documentCacheOwners[key] !== ownerOf())) return ''
    return AppStore[key] ?? ''
  }

  async function renewCopy(key: DocumentCacheKey, url: string): Promise<void> {
    const owner = ownerOf?.()
    if (owner === '') return
    const copy = await parseTo64(url)
    if (!copy.ok || (ownerOf && ownerOf() !== owner)) return
    $changeState({ key, val: copy.value })
    if (owner !== undefined) {
      $changeState({ key: 'documentCacheOwners', val: { ...AppStore.documentCacheOwners, [key]: owner } })
    }
  }

  function shownImage(name: K): string {
    const slot = slots[name]
    const copy = slot.unchanged ? copyOf(slot.cacheKey) : ''
    return copy || slot.value
  }

  async function upload(typeId: PicUploadParams['typeId'], path: string) {
    return api.driverPicUpload(path, { typeId })
  }

  return {
    slots,
    requestStatus: readonly(requestStatus),
    isDisabled: lock.busy,
    shownImage,
    preview(name) {
      const shown = shownImage(name)
      if (shown) imgPreview([shown])
    },
    async choose(name) {
      if (requestStatus.value) return undefined
      requestStatus.value = true
      const picked = await chooseImages(1)
      setTimeout(() => {
        requestStatus.value = false
      }, CHOICE_GUARD_MS)
      if (!picked.ok) {
        if (!isCancelled(picked.error.errMsg)) options.onChoiceFailed?.(picked.error)
        return undefined
      }
      slots[name].unchanged = false
      slots[name].value = picked.value.imagePath
      return picked.value.imagePath
    },
    fillStored(values) {
      for (const name of names) {
        // Only a picture on the image host is shown or fetched: another address from the server
        // (a foreign host, a "javascript:" text) leaves the slot empty.
        const given = values[name] ?? ''
        const url = isStoredImage(given) ? given : ''
        const slot = slots[name]
        slot.value = url
        slot.unchanged = true
        if (slot.cacheKey && url !== '' && copyOf(slot.cacheKey) === '') void renewCopy(slot.cacheKey, url)
      }
    },
    submit(typeId, send, onSuccess) {
      return lock.run(async () => {
        const pending = names.filter((name) => slots[name].value !== '' && !isStoredImage(slots[name].value))
        const answers = await Promise.all(pending.map((name) => upload(typeId, slots[name].value)))
        const failed = answers.find((answer) => !answer.ok)
        if (failed && !failed.ok) {
          if (page.open) requestFailTips(failed.failure)
          return 'done'
        }
        if (!page.open) return 'done'
        const uploaded = new Map<K, string>()
        answers.forEach((answer, i) => {
          const name = pending[i]
          const url = answer.ok && typeof answer.data?.url === 'string' ? answer.data.url : ''
          if (name !== undefined) uploaded.set(name, url)
        })
        const urls = Object.fromEntries(
          names.map((name) => [name, uploaded.get(name) ?? slots[name].value]),
        ) as Record<K, string>
        const outcome = await send(urls)
        if (!outcome.ok) {
          if (page.open) requestFailTips(outcome.failure)
          return 'failed'
        }
        // The slots keep the chosen photos (they show them, not the copies being renewed).
        for (const [name, url] of uploaded) {
          const key = slots[name].cacheKey
          if (key) void renewCopy(key, url)
        }
        await onSuccess()
        return 'done'
      })
    },
  }
}
