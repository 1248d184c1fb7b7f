// The truck lengths and types the filter page and the truck window offer, asked of the server and
// kept in the AppStore (`lengthList`, `typeList`), none of them chosen. A failed list stays as it was.
import { api } from '@/catalogue/api'
import { $changeState, type TruckOption } from '@/common/store'
import { truckOptionsOf } from '@/trucks/truckForm'

function unselected(data: unknown): TruckOption[] {
  return truckOptionsOf(data).map((option) => ({ ...option, isSelect: false }))
}

/** Asks both lists side by side; each answer fills its own list in whatever order they come. */
export async function loadTruckOptions(): Promise<void> {
  await Promise.all([
    api.truckLenthOrType({ cid: 1 }).then((types) => {
      if (types.ok) $changeState({ key: 'typeList', val: unselected(types.result.data) })
    }),
    api.truckLenthOrType({ cid: 2 }).then((lengths) => {
      if (lengths.ok) $changeState({ key: 'lengthList', val: unselected(lengths.result.data) })
    }),
  ])
}
