// The opening and closing of a window built on `widgets/bottomSheet.vue` (placed with ref="sheet"),
// as the window's own `showModal` and `hideModal`. The window keeps no binding of its own named
// `sheet`: in the built app the template's ref="sheet" would be bound to it instead of the frame.
import { useTemplateRef } from 'vue'
import type { ModalHandle, PopupLayerHandle } from '@/components'

export function useBottomSheet(): ModalHandle {
  const sheet = useTemplateRef<PopupLayerHandle>('sheet')
  return {
    showModal: () => sheet.value?.open(),
    hideModal: () => sheet.value?.close(),
  }
}
