// Toasts, the loading indicator and dialogs, drawn with Vant.
import { h, ref } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast, Field } from 'vant'
import type { ToastType } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import type { ConfirmOptions, InputDialogOptions, Platform, ToastIcon } from '../types'

const TOAST_TYPES: Record<ToastIcon, ToastType> = {
  none: 'text',
  loading: 'loading',
  success: 'success',
  fail: 'fail',
}

type Feedback = Pick<
  Platform,
  'toast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'confirm' | 'inputDialog'
>

export function createFeedback(): Feedback {
  // Vant shows one toast at a time, and the loading indicator is one of them: hiding the loading
  // indicator must not take away a toast shown after it.
  let loadingShown = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loadingShown = false
      showToast({ message: title, type: TOAST_TYPES[icon], duration })
    },
    hideToast() {
      loadingShown = false
      closeToast()
    },
    showLoading(title) {
      loadingShown = true
      showLoadingToast({ message: title, duration: 0, forbidClick: true })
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
  return showDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    showCancelButton: options.showCancel ?? true,
  }).then(
    () => true,
    () => false,
  )
}

function showInputDialog(options: InputDialogOptions): Promise<string | null> {
  const text = ref(options.value ?? '')
  const field = () =>
    h(Field, {
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      placeholder: options.placeholder,
      autofocus: true,
      border: true,
      // The dialog's title names the field; Vant's field has no prop for an accessible name alone.
      onVnodeMounted: (vnode) => {
        const input = (vnode.el as HTMLElement | null)?.querySelector('input')
        input?.setAttribute('aria-label', options.title)
      },
    })
  return showDialog({
    title: options.title,
    message: field,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    showCancelButton: true,
  }).then(
    () => text.value,
    () => null,
  )
}
