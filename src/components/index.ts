// The components every page can use without importing them.
/* eslint-disable vue/component-definition-name-casing -- the shared components keep their lower camel case names */
import { defineAsyncComponent, type App } from 'vue'
import lsLoading from './shell/lsLoading.vue'
import defaultImage from './shell/defaultImage.vue'
import modal from './shell/modal.vue'
import loadMore from './widgets/loadMore.vue'
import type popupLayerType from './widgets/popupLayer.vue'
import appTransition from './widgets/appTransition.vue'
import type starRateType from './widgets/starRate.vue'

// The popup layer and the star rating bring Vant's popup, overlay and icon font with them: they
// load with the first page that shows one, so the first screen stays small.
const popupLayer = defineAsyncComponent(
  () => import('./widgets/popupLayer.vue'),
) as unknown as typeof popupLayerType
const starRate = defineAsyncComponent(
  () => import('./widgets/starRate.vue'),
) as unknown as typeof starRateType

export function registerGlobalComponents(app: App): void {
  app.component('lsLoading', lsLoading)
  app.component('defaultImage', defaultImage)
  app.component('modal', modal)
  app.component('loadMore', loadMore)
  app.component('popupLayer', popupLayer)
  app.component('appTransition', appTransition)
  app.component('starRate', starRate)
}

declare module 'vue' {
  interface GlobalComponents {
    lsLoading: typeof lsLoading
    defaultImage: typeof defaultImage
    modal: typeof modal
    loadMore: typeof loadMore
    popupLayer: typeof popupLayer
    appTransition: typeof appTransition
    starRate: typeof starRate
  }
}

export { lsLoading, defaultImage, modal, loadMore, popupLayer, appTransition, starRate }
// popupInputDialog, noticeBar, regionPicker and qrCode are imported from their own files where a page
// needs them (`@/components/widgets/qrCode.vue`): re-exported here they would pull the QR library and
// their styles into the start-up chunk, since every page reaches this module through start-up.
export type { LoadMoreTexts } from './widgets/loadMore.vue'
export type { PopupLayerType } from './widgets/popupLayer.vue'
export type { AppTransitionType } from './widgets/appTransition.vue'
export type { RegionLevel } from './widgets/regionPicker.vue'
export type { QrLevel, QrImageType } from './widgets/qrDrawing'
export { rpx } from './units'

/** The exposed operations of a sheet or popup, for typing template refs. */
export interface ModalHandle {
  showModal(): void
  hideModal(): void
}
export interface PopupLayerHandle {
  open(): void
  close(): void
  isOpen(): boolean
}
