// Trucks: the list with review states, one truck's record, the truck form and its licence reader.
// Every save starts the truck under review; a reviewed truck ("已审核") cannot be changed.
import type { Truck } from '../world/types'
import { takeId, trucksOf } from '../world/lookups'
import { isBase64Picture, isOwnPicture } from '../world/images'
import { truckLengthNamed, truckTypeNamed } from '../world/truckOptions'
import { textProblem } from '../texts'
import { pageOf, pageParam, PAGE_REFUSAL, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/**
 * Both lists are matched exactly by driverAddTruck, with no trimming, so a colour or energy type
 * outside them, or one with a stray space, is refused.
 */
const PLATE_COLOURS = ['黄牌', '蓝牌', '绿牌', '黑牌', '白牌']
const ENERGY_TYPES = ['汽油', '柴油', '纯电', '纯电混动', '氢能源', '煤油']

/** The longest plate: a province, a letter, six characters and a suffix such as "挂", with room. */
const PLATE_LIMIT = 12

/** The plate the licence reader answers for any picture. */
export const OCR_PLATE = '粤B8K2M6'

/**
 * Picks the list members by name, so ownerId and the trailer and licence members stay out of the
 * answer. A member added to Truck reaches the app only once it is named here.
 */
function listItem(truck: Truck) {
  const { truckId, truckimg, truckno, status, note, trucktype, trucklong } = truck
  return { truckId, truckimg, truckno, status, note, trucktype, trucklong }
}

/**
 * Carries the form's stored values but neither truckId, status nor note, which come with the list
 * instead.
 */
function detail(truck: Truck) {
  const { truckno, trucklong, trucktype, trucknocolor, truckenergy, truckcard, thumb1, truckimg } = truck
  const { trucktypeid, trailerno, trailercard, trailercard1 } = truck
  return {
    truckno,
    trucklong,
    trucktype,
    trucknocolor,
    truckenergy,
    truckcard,
    thumb1,
    truckimg,
    trucktypeid,
    trailerno,
    trailercard,
    trailercard1,
  }
}

export const truckHandlers: HandlerMap = {
  truckLists: ({ params, account, world }) => {
    const page = pageParam(params.page)
    if (page === undefined) return refuse(PAGE_REFUSAL)
    // Ownership is narrowed before paging, so pages count the account's own trucks: with 17 of
    // them, page 2 starts at index 15 and holds 2, and page 3 is empty.
    return ok(pageOf(trucksOf(world, account.id), page).map(listItem))
  },

  truckDetailById: ({ params, account, world }) => {
    const id = textParam(params.truckId)
    // Ids are compared as text, so 7 and "7" find the same truck. The search covers only the
    // account's trucks, so another owner's id gets the same answer as one that does not exist.
    const truck = trucksOf(world, account.id).find((t) => String(t.truckId) === id)
    return truck ? ok(detail(truck)) : refuse('车辆不存在')
  },

  driverVehicleLicenseOCR: ({ params }) => {
    if (!isBase64Picture(textParam(params.image))) return refuse('无法识别行驶证')
    return ok({ truckNo: OCR_PLATE })
  },

  // Adds a truck when truckId is empty and resubmits a refused one otherwise. Every refusal comes
  // before the first write, so a rejected form changes nothing and takes no new id.
  driverAddTruck: ({ params, account, world }) => {
    const id = textParam(params.truckId)
    const existing = id === '' ? undefined : trucksOf(world, account.id).find((t) => String(t.truckId) === id)
    if (id !== '' && !existing) return refuse('车辆不存在')
    if (existing && existing.status !== '审核失败') return refuse('车辆已审核或审核中，不能修改')
    const length = truckLengthNamed(textParam(params.truckLength))
    const type = truckTypeNamed(textParam(params.truckType))
    if (!length || !type) return refuse('请选择车型车长!')
    const colour = textParam(params.truckPlateColor)
    const energy = textParam(params.truckEnergyType)
    if (!PLATE_COLOURS.includes(colour)) return refuse('请选择车牌颜色!')
    if (!ENERGY_TYPES.includes(energy)) return refuse('请选择能源类型!')
    // The order matters: the destructuring below stores these as truckcard, thumb1 and truckimg by
    // position.
    const pictures = [params.drivingLicense, params.operateCertificate, params.carAndPeople].map(textParam)
    if (!pictures.every((url) => isOwnPicture(world, url, account.id))) return refuse('请上传车辆证件照片')
    const truckNo = textParam(params.truckNo).trim()
    if (truckNo === '') return refuse('请输入车牌号!')
    const plateProblem = textProblem(truckNo, '车牌号', PLATE_LIMIT)
    if (plateProblem) return refuse(plateProblem)
    // Plates are unique across all accounts, hence world.trucks and not trucksOf. Leaving out
    // `existing` lets a refused truck be resubmitted under its own plate.
    const sameTruck = world.trucks.find((t) => t.truckno === truckNo && t !== existing)
    if (sameTruck) {
      return refuse(
        sameTruck.ownerId === account.id ? '该车辆已添加，请勿重复添加' : '该车牌号已被其他账号添加',
      )
    }
    // A truck length with keywords is one that takes a trailer. For the others the trailer number
    // and pictures are stored as '' even if the app sent them.
    const trailer = length.keywords !== ''
    const trailerNo = trailer ? textParam(params.trailerNo).trim() : ''
    if (trailer && trailerNo === '') return refuse('请输入挂车车牌号!')
    const trailerProblem = textProblem(trailerNo, '挂车车牌号', PLATE_LIMIT)
    if (trailerProblem) return refuse(trailerProblem)
    // Unlike the three truck pictures, each trailer picture may be missing: '' passes, and only
    // one that is present must be the account's own.
    const trailerCards = trailer ? [params.trailerCardFront, params.trailerCardBack].map(textParam) : ['', '']
    if (!trailerCards.every((url) => url === '' || isOwnPicture(world, url, account.id)))
      return refuse('挂车证件照片无效')
    const [truckcard = '', thumb1 = '', truckimg = ''] = pictures
    const truck: Truck = {
      truckId: existing?.truckId ?? takeId(world),
      ownerId: account.id,
      truckno: truckNo,
      trucklong: length.name,
      trucktype: type.name,
      trucktypeid: `${type.id}-${length.id}`,
      trucknocolor: colour,
      truckenergy: energy,
      truckcard,
      thumb1,
      truckimg,
      trailerno: trailerNo,
      trailercard: trailerCards[0] ?? '',
      trailercard1: trailerCards[1] ?? '',
      status: '审核中',
      note: '',
    }
    // Assigning into the held object keeps its id and its place in world.trucks. Since `truck`
    // sets every trailer member, switching to a length without a trailer also wipes the old
    // trailer data.
    if (existing) Object.assign(existing, truck)
    else world.trucks.push(truck)
    return ok()
  },
}
