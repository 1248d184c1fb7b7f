// The picture viewer: Vant's image preview in a host of its own, a dialog while it is open. Its close
// control takes the focus, Tab stays inside, Escape, the back key or a tap on the picture closes it,
// and everything behind it is inert, an open sheet included (that sheet's hold waits under this one
// and takes the keys back on closing). Focus then returns to the tapped picture.
import { createApp, h, nextTick, ref, type StyleValue } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { holdModalFocus, type ModalFocus } from '../modalFocus'
import './imagePreview.css'

export const PREVIEW_LABEL = '图片预览'
export const PREVIEW_CLOSE = '关闭'

function pictureName(urls: string[], src: string): string {
  return `图片${urls.indexOf(src) + 1}/${urls.length}`
}

export function openImagePreview(urls: string[], current: number): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(false)
  let focus: ModalFocus | null = null

  const close = (): void => {
    if (!show.value) return
    show.value = false
    focus?.release()
    focus = null
  }

  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: urls,
          startPosition: current,
          closeOnPopstate: true,
          // The mask lies wholly under the full-screen preview: no tap reaches it, so it is no control.
          overlayProps: { role: undefined, tabindex: undefined },
          // Passed on to the popup element itself.
          'aria-label': PREVIEW_LABEL,
          'aria-modal': 'true',
          tabindex: -1,
          'onUpdate:show': (value: boolean) => !value && close(),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        },
        {
          // Vant's own picture has no text alternative: each one is named by its place.
          image: ({
            src,
            style,
            onLoad,
          }: {
            src: string
            style: StyleValue
            onLoad: (event: Event) => void
          }) => h('img', { src, style, onLoad, class: 'image-preview__image', alt: pictureName(urls, src) }),
          cover: () =>
            h(
              'button',
              { type: 'button', class: 'image-preview__close', 'aria-label': PREVIEW_CLOSE, onClick: close },
              [h('span', { 'aria-hidden': 'true' }, '×')],
            ),
        },
      ),
  })
  app.mount(host)
  show.value = true
  void nextTick(() => {
    const dialog = host.querySelector<HTMLElement>('.van-image-preview')
    if (!dialog || !show.value) return
    focus = holdModalFocus(dialog, {
      initialFocus: dialog.querySelector<HTMLElement>('.image-preview__close'),
      onEscape: close,
      alsoLive: () => [host],
    })
  })
}
