// Enterprise management's rules: its three lists, and a member's details as the sheet shows them.
import { isRecord, textOf } from '../common/values'

/** The lists by tab, with the `type` each asks `bindSubmitLists` for. */
export const MEMBER_TABS = [
  { title: '申请列表', type: 1 },
  { title: '调度列表', type: 2 },
  { title: '司机列表', type: 3 },
] as const

const DRIVER_DOCUMENTS = [
  { field: 'thumb', name: '驾驶证正本' },
  { field: 'thumb1', name: '驾驶证副本' },
  { field: 'thumb2', name: '从业资格证' },
] as const

/** A driver's document pictures that are there, named; none for another member. */
export function memberDocuments(data: unknown): Array<{ name: string; image: string }> {
  if (!isRecord(data) || textOf(data.character) !== '司机') return []
  return DRIVER_DOCUMENTS.map(({ field, name }) => ({ name, image: textOf(data[field]) })).filter(
    (doc) => doc.image !== '',
  )
}

/** The member's details with the row's id added (the id a deal is sent for). */
export function sheetOfMember(data: unknown, bindUserId: string) {
  const record = isRecord(data) ? data : {}
  return {
    bindUserId,
    avatar: textOf(record.avatar),
    userName: textOf(record.userName),
    idCardNo: textOf(record.idCardNo),
    mobile: textOf(record.mobile),
  }
}
