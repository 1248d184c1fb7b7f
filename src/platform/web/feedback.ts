// Toasts and the loading indicator, drawn with Vant and read out through a live region, and the
// confirm and input dialogs.
import { h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast, Field } from 'vant'
import type { ToastOptions, ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/field/style'
import type { ConfirmOptions, InputDialogOptions, Platform, ToastIcon } from '../types'
import { createAnnouncer } from './announcer'
import { openDialog } from './dialog'

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  none: 'text',
  loading: 'loading',
  success: 'success',
  fail: 'fail',
}

// Vant draws a toast as a dialog that Tab can reach. The live region speaks for it, so the toast is
// only seen: hidden from screen readers and out of the Tab order. Vant hands these to the element.
const SEEN_ONLY = { 'aria-hidden': 'true', tabindex: -1 } as unknown as ToastOptions

type Feedback = Pick<
  Platform,
  'toast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'confirm' | 'inputDialog'
>

export function createFeedback(): Feedback {
  const announce = createAnnouncer()
  // Vant shows one toast at a time, and the loading indicator is one of them: hiding the loading
  // indicator must not take away a toast shown after it.
  let loadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      showToast({ ...SEEN_ONLY, message: title, type: TOAST_TYPES[icon], duration })
      announce(title)
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(title) {
      loadingShown = true
      showLoadingToast({ ...SEEN_ONLY, message: title, duration: 0, forbidClick: true })
      announce(title)
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    confirm: showConfirm,
    inputDialog: showInputDialog,
  }
}

function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return openDialog({
    title: options.title,
    message: options.content,
    confirmText: options.confirmText ?? '确定',
    cancelText: (options.showCancel ?? true) ? (options.cancelText ?? '取消') : undefined,
  })
}

async function showInputDialog(options: InputDialogOptions): Promise<string | null> {
  const text = ref(options.value ?? '')
  const field = () =>
    h(Field, {
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      placeholder: options.placeholder,
      border: true,
      // The dialog's title names the field; Vant's field has no prop for an accessible name alone.
      onVnodeMounted: (vnode) => {
        const input = (vnode.el as HTMLElement | null)?.querySelector('input')
        input?.setAttribute('aria-label', options.title)
      },
    })
  const confirmed = await openDialog({
    title: options.title,
    message: field,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
    initialFocus: (dialog) => dialog.querySelector('input'),
  })
  return confirmed ? text.value : null
}
