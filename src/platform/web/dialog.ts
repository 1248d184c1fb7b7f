// The platform's dialogs (confirm, input, the sandbox payment), each a Vant dialog of its own in the
// body: named by its title and described by its message, holding the focus while open (the app
// behind it inert) and giving it back to the control that opened it. Escape answers as the cancel
// button, or as the only button when there is none; so does the back key, which closes it.
import { createApp, h, nextTick, ref, type VNodeChild } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { holdModalFocus, type ModalFocus } from '../modalFocus'

export interface DialogOptions {
  /** Without a title the text names the dialog. */
  title?: string
  /** The text, or the content (a field) drawn where the text goes. */
  message: string | (() => VNodeChild)
  confirmText: string
  /** No cancel button when left out. */
  cancelText?: string
  /** Takes the focus on opening; by default the dialog itself, which reads out its title and text. */
  initialFocus?: (dialog: HTMLElement) => HTMLElement | null
}

let opened = 0

/** Shows the dialog and answers true for the confirm button, false for cancel, Escape or back. */
export function openDialog(options: DialogOptions): Promise<boolean> {
  const id = `platform-dialog-${++opened}`
  const withCancel = options.cancelText !== undefined
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(false)
  let focus: ModalFocus | null = null

  return new Promise((resolve) => {
    let answered = false
    const answer = (confirmed: boolean): void => {
      if (answered) return
      answered = true
      show.value = false
      focus?.release()
      focus = null
      resolve(confirmed)
    }
    const { title, message } = options
    const titleId = title ? `${id}-title` : undefined
    const messageId = typeof message === 'string' ? `${id}-message` : undefined
    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            message: typeof message === 'string' ? () => h('span', { id: messageId }, message) : message,
            showCancelButton: withCancel,
            confirmButtonText: options.confirmText,
            cancelButtonText: options.cancelText,
            // Escape is answered below, from wherever in the dialog the focus is.
            keyboardEnabled: false,
            onConfirm: () => answer(true),
            onCancel: () => answer(false),
            'onUpdate:show': (value: boolean) => !value && answer(!withCancel),
            // Passed on to the dialog element itself, in place of Vant's own.
            'aria-labelledby': titleId ?? messageId,
            'aria-describedby': titleId ? messageId : undefined,
            'aria-modal': 'true',
            tabindex: -1,
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
          title ? { title: () => h('span', { id: titleId }, title) } : {},
        ),
    })
    app.mount(host)
    show.value = true
    void nextTick(() => {
      const dialog = host.querySelector<HTMLElement>('.van-dialog')
      if (!dialog || answered) return
      focus = holdModalFocus(dialog, {
        initialFocus: options.initialFocus?.(dialog) ?? dialog,
        onEscape: () => answer(!withCancel),
        alsoLive: () => [host],
      })
    })
  })
}
