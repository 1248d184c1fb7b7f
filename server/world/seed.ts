// The seeded world: the same accounts, enterprises and trucks on every start and after every reset.
import { newAccount } from './accounts'
import type { Account, Company, Truck, World } from './types'
import { storeImage } from './images'
import { placeholderPng } from './placeholder'
import { truckLengthNamed, truckTypeNamed } from './truckOptions'

/** 2024-03-01 08:00 China time, the sign-up time of the seeded accounts. */
export const SEED_EPOCH = 1_709_251_200

/** The seeded accounts by what they are for; tests and journeys log in with these mobiles. */
export const SEEDED = {
  newcomer: '13800000001',
  selfdriver: '13800000002',
  selfdriverOwingQualification: '13800000003',
  /** A selfdriver whose driver documents were refused: amends them. */
  selfdriverRefused: '13800000009',
  /** A selfdriver whose truck was refused: corrects it. */
  selfdriverTruckRefused: '13800000010',
  selfdriverWithoutTruck: '13800000004',
  company: '15800000005',
  companyOwingCertification: '15800000006',
  companydriverOwingAttachment: '18800000007',
  companydriver: '18800000008',
  /** A dispatcher attached to the registered enterprise ("普通企业调度"), who may not add trucks. */
  companyDispatcher: '15800000011',
  /** A selfdriver whose driver documents are under review. */
  selfdriverUnderReview: '13800000012',
  /** A certified selfdriver whose only truck is under review. */
  selfdriverTruckUnderReview: '13800000013',
  /** A qualified driver whose application to 深圳市顺达物流有限公司 waits for its administrator. */
  companydriverApplying: '18800000014',
  /** A dispatcher whose application to 深圳市顺达物流有限公司 waits for its administrator. */
  companyApplying: '15800000015',
  /** The administrator of 广州市安达运输有限公司, whose drivers fill more than one page. */
  secondAdmin: '15800000016',
  /** A dispatcher whose enterprise certification was refused: amends it. */
  companyRefused: '15800000017',
} as const

/** A plain picture stored under a fixed id, so that its URL is the same on every start. */
export function seedPicture(
  world: World,
  id: string,
  colour: string,
  width = 64,
  height = 40,
  ownerId?: number,
): string {
  const bytes = placeholderPng(width, height, colour)
  return storeImage(
    world,
    { bytes, contentType: 'image/png', ext: 'png', ...(ownerId ? { ownerId } : {}) },
    id,
  )
}

/** A seeded document picture of the account `ownerId`. */
export const documentPicture = (world: World, id: string, colour: string, ownerId: number) =>
  seedPicture(world, id, colour, 64, 40, ownerId)

export function account(id: number, mobile: string, userName: string, changes: Partial<Account>): Account {
  return { ...newAccount(id, mobile, SEED_EPOCH + id * 86_400), userName, ...changes }
}

/** The three driver documents of a seeded driver, as stored pictures of its own. */
export function seedDriverDocuments(world: World, driver: Account): void {
  const picture = (name: string, colour: string) =>
    documentPicture(world, `seed-driver${driver.id}-${name}`, colour, driver.id)
  driver.driverDocuments = {
    driverLicenceImgFront: picture('licence', '#4a7bd8'),
    driverLicenceImgBack: picture('licence-copy', '#4ab0d8'),
    qualificationLicense: picture('qualification', '#d8a84a'),
  }
}

function truck(
  world: World,
  truckId: number,
  ownerId: number,
  truckno: string,
  length: string,
  type: string,
): Truck {
  const lengthId = truckLengthNamed(length)?.id ?? ''
  const typeId = truckTypeNamed(type)?.id ?? ''
  return {
    truckId,
    ownerId,
    truckno,
    trucklong: length,
    trucktype: type,
    trucktypeid: `${typeId}-${lengthId}`,
    trucknocolor: '黄牌',
    truckenergy: '柴油',
    truckcard: documentPicture(world, `seed-truck${truckId}-licence`, '#3b7dd8', ownerId),
    thumb1: documentPicture(world, `seed-truck${truckId}-permit`, '#2f9e6e', ownerId),
    truckimg: documentPicture(world, `seed-truck${truckId}-photo`, '#d8893b', ownerId),
    trailerno: '',
    trailercard: '',
    trailercard1: '',
    status: '已审核',
    note: '',
  }
}

/** The seeded accounts of every role and step, the registered enterprise and the trucks. */
export function seedAccountsAndFleet(world: World): void {
  const certifiedDriver = { identity: 'passed', qualification: 'passed' } as const
  world.accounts.push(
    account(1, SEEDED.newcomer, '陈晓', {}),
    account(2, SEEDED.selfdriver, '王建国', {
      ...certifiedDriver,
      character: 'selfdriver',
      idCardNo: '440305198203150031',
    }),
    account(3, SEEDED.selfdriverOwingQualification, '李明', {
      identity: 'passed',
      character: 'selfdriver',
      idCardNo: '420102199001010054',
    }),
    account(4, SEEDED.selfdriverWithoutTruck, '孙磊', {
      ...certifiedDriver,
      character: 'selfdriver',
      idCardNo: '510104198807070071',
    }),
    account(5, SEEDED.company, '张伟', {
      identity: 'passed',
      enterprise: 'passed',
      character: 'company',
      companyId: 1,
      isCompanyAdmin: true,
      idCardNo: '440304198505050018',
    }),
    account(6, SEEDED.companyOwingCertification, '周敏', {
      identity: 'passed',
      character: 'company',
      idCardNo: '330106199203030028',
    }),
    account(7, SEEDED.companydriverOwingAttachment, '刘洋', {
      ...certifiedDriver,
      character: 'companydriver',
      idCardNo: '410105199106060035',
    }),
    account(9, SEEDED.selfdriverRefused, '吴涛', {
      identity: 'passed',
      qualification: 'refused',
      certReason: '驾驶证照片模糊，请重新上传',
      character: 'selfdriver',
      idCardNo: '110105198001010011',
    }),
    account(10, SEEDED.selfdriverTruckRefused, '郑华', {
      ...certifiedDriver,
      character: 'selfdriver',
      idCardNo: '320102198502020026',
    }),
    account(11, SEEDED.companyDispatcher, '黄丽', {
      identity: 'passed',
      character: 'company',
      companyId: 1,
      attachment: 'attached',
      appliedAt: SEED_EPOCH + 20 * 86_400,
      idCardNo: '440307199404040042',
    }),
    account(12, SEEDED.selfdriverUnderReview, '何静', {
      identity: 'passed',
      qualification: 'pending',
      character: 'selfdriver',
      idCardNo: '440303199308080034',
    }),
    account(13, SEEDED.selfdriverTruckUnderReview, '马超', {
      ...certifiedDriver,
      character: 'selfdriver',
      idCardNo: '440304198709090040',
    }),
    account(8, SEEDED.companydriver, '赵强', {
      ...certifiedDriver,
      character: 'companydriver',
      companyId: 1,
      attachment: 'attached',
      appliedAt: SEED_EPOCH + 15 * 86_400,
      idCardNo: '440306198912120057',
    }),
  )

  for (const driver of world.accounts.filter((a) => a.qualification !== 'none'))
    seedDriverDocuments(world, driver)

  const company: Company = {
    id: 1,
    companyName: '深圳市顺达物流有限公司',
    taxNo: '91440300MA5SBX0001',
    address: '广东省深圳市南山区科技园',
    headImg: documentPicture(world, 'seed-company1-head', '#6b5bd8', 5),
    thumb: documentPicture(world, 'seed-company1-licence', '#d85b7a', 5),
    thumb1: documentPicture(world, 'seed-company1-attorney', '#8a8a8a', 5),
    isLess: 0,
    adminId: 5,
  }
  world.companies.push(company)

  world.trucks.push(
    truck(world, 1, 2, '粤B12345', '9.6', '厢式'),
    truck(world, 2, 5, '粤B67890', '17.5', '平板'),
    truck(world, 3, 5, '粤B24680', '6.8', '高栏'),
    { ...truck(world, 4, 10, '粤B55555', '4.2', '厢式'), status: '审核失败', note: '行驶证与车牌不符' },
    { ...truck(world, 5, 13, '粤B66666', '6.8', '厢式'), status: '审核中' },
  )
  const trailer = world.trucks[1]
  if (trailer) {
    trailer.trailerno = '粤B1234挂'
    trailer.trailercard = documentPicture(world, 'seed-truck2-trailer', '#3bb8d8', trailer.ownerId)
    trailer.trailercard1 = documentPicture(world, 'seed-truck2-trailer-back', '#3bd8a8', trailer.ownerId)
  }
  world.nextId = 1000
}
