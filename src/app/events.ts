// App-wide events: a page that changes data announces it by name, and every page that shows that
// data reloads. Listeners registered through useAppEvent live from the page's load to its unload.
import mitt from 'mitt'

export interface CityChoice {
  lat: string | number
  lng: string | number
  cityName: string
  typeName: string
}

/** Event names and their payloads. */
export type AppEvents = {
  refreshData: void
  /** The filter values chosen on the filter page. */
  selectSuccess: Record<string, unknown>
  selectCitySuccess: CityChoice
  saveSuccess: void
  refreshOrderDetail: void
  evaluateSuccess: void
  refreshCarList: void
  refreshAvatarData: void
  addSuccess: void
  withdrawSuccess: void
  refreshMakeCenter: void
  addLineSuccess: void
  refreshMessageData: void
  logOutRefreshData: void
}

export type AppEventName = keyof AppEvents

export const appEvents = mitt<AppEvents>()

export function emitAppEvent<K extends AppEventName>(
  name: K,
  ...payload: AppEvents[K] extends void ? [] : [AppEvents[K]]
): void {
  appEvents.emit(name, payload[0] as AppEvents[K])
}
