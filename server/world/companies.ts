// The registered enterprises beyond the first one, their administrators, members and pending
// applications, and an enterprise whose certification was refused. Enough enterprises carry
// "物流" in their names that a search for it fills more than one page, and the second enterprise
// has more drivers than one page shows.
import { PLACES } from '../geocode'
import { SEEDED, SEED_EPOCH, account, documentPicture, seedDriverDocuments } from './seed'
import type { Account, Company, World } from './types'

const DAY = 86_400

/** The words that make the generated enterprises' names, one per seeded city. */
const TRADES = ['捷运', '通达', '宏远', '安泰', '鸿运', '恒通', '速达', '畅行', '联运', '顺丰源']

function idCardNo(id: number): string {
  // Not checked by anything but the real-name step, which these accounts have passed.
  return `4403051990${String(id).padStart(4, '0')}0011`.slice(0, 18)
}

function admin(id: number, mobile: string, userName: string, companyId: number): Account {
  return account(id, mobile, userName, {
    identity: 'passed',
    enterprise: 'passed',
    character: 'company',
    companyId,
    isCompanyAdmin: true,
    idCardNo: idCardNo(id),
  })
}

function company(world: World, id: number, companyName: string, address: string, adminId: number): Company {
  return {
    id,
    companyName,
    taxNo: `91440300MA5SBX${String(id).padStart(4, '0')}`,
    address,
    headImg: documentPicture(world, `seed-company${id}-head`, '#6b5bd8', adminId),
    thumb: documentPicture(world, `seed-company${id}-licence`, '#d85b7a', adminId),
    thumb1: documentPicture(world, `seed-company${id}-attorney`, '#8a8a8a', adminId),
    isLess: 0,
    adminId,
  }
}

/** A driver whose documents passed, applied to or attached to `companyId`. */
function member(
  world: World,
  id: number,
  mobile: string,
  userName: string,
  character: 'company' | 'companydriver',
  companyId: number,
  attachment: 'pending' | 'attached',
): Account {
  const driver = character === 'companydriver'
  const seeded = account(id, mobile, userName, {
    identity: 'passed',
    qualification: driver ? 'passed' : 'none',
    character,
    companyId,
    attachment,
    appliedAt: SEED_EPOCH + 30 * DAY + id * 3600,
    idCardNo: idCardNo(id),
  })
  if (driver) seedDriverDocuments(world, seeded)
  return seeded
}

export function seedCompanies(world: World): void {
  world.accounts.push(
    member(world, 14, SEEDED.companydriverApplying, '钱峰', 'companydriver', 1, 'pending'),
    member(world, 15, SEEDED.companyApplying, '冯雪', 'company', 1, 'pending'),
    admin(16, SEEDED.secondAdmin, '林海', 2),
  )
  world.companies.push(company(world, 2, '广州市安达运输有限公司', '广东省广州市天河区黄埔大道西100号', 16))

  // 广州市安达运输有限公司: 16 drivers (two pages), a dispatcher and one application of each kind.
  const surnames = '陈林黄周吴徐孙胡朱高何郭马罗梁宋'
  for (let i = 0; i < 16; i++) {
    const id = 200 + i
    const mobile = `188000002${String(i).padStart(2, '0')}`
    world.accounts.push(
      member(world, id, mobile, `${surnames.charAt(i)}师傅`, 'companydriver', 2, 'attached'),
    )
  }
  world.accounts.push(
    member(world, 216, '15800000216', '邓敏', 'company', 2, 'attached'),
    member(world, 217, '18800000217', '韩东', 'companydriver', 2, 'pending'),
    member(world, 218, '15800000218', '曹颖', 'company', 2, 'pending'),
  )

  // Enterprises in every seeded city, each with its administrator.
  PLACES.forEach((place, i) => {
    const id = 10 + i
    const adminId = 100 + i
    const trade = TRADES[i % TRADES.length] ?? '物流'
    const name = `${place.city}${trade}物流有限公司`
    world.accounts.push(admin(adminId, `159000001${String(i).padStart(2, '0')}`, `管理员${i + 1}`, id))
    world.companies.push(
      company(world, id, name, `${place.province}${place.city}${place.district}物流园${i + 1}号`, adminId),
    )
  })

  // An enterprise whose certification was refused: not listed until its amendment passes review.
  world.accounts.push({
    ...admin(17, SEEDED.companyRefused, '许静', 3),
    enterprise: 'refused',
    certReason: '营业执照与企业名称不符，请重新上传',
  })
  world.companies.push(company(world, 3, '深圳市鹏程货运有限公司', '广东省深圳市宝安区福永街道', 17))
}

/** Whether the enterprise is registered: its administrator's certification passed review. */
export function isRegistered(world: World, company: Company): boolean {
  return world.accounts.some((a) => a.id === company.adminId && a.enterprise === 'passed')
}
