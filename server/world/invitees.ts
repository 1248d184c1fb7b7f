// The users each carrier has invited. Consignors and carriers who joined through a carrier's code
// are seeded as records; accounts of this world that signed up with a code count as well.
import type { Account, Invitee, InviteeRole, World } from './types'
import { storeImage } from './images'
import { placeholderPng } from './placeholder'
import { SEED_EPOCH, SEEDED } from './seed'

/** How the server words each role in the list. */
export const ROLE_NAMES: Record<InviteeRole, string> = {
  selfconsignor: '个体货主',
  companyconsignor: '企业货主',
  selfdriver: '个体车主',
  companydriver: '企业车主',
  company: '企业调度',
}

const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈']
const GIVEN = ['志强', '海燕', '建华', '晓东', '丽娟', '国平', '春梅', '永刚', '秀英', '德明', '玉兰']
const COMPANY_NAMES = ['鑫源贸易', '华通建材', '宏达钢铁', '粤海食品', '恒信化工', '东方家具']

const AVATAR_COLOURS: Record<InviteeRole, string> = {
  selfconsignor: '#e0803b',
  companyconsignor: '#c9563a',
  selfdriver: '#3b7dd8',
  companydriver: '#2f9e6e',
  company: '#6b5bd8',
}

/** Roles of the seeded invitees of each inviter, in the order they joined. */
const SEEDED_ROLES: Array<[inviter: string, roles: Array<[InviteeRole, number]>]> = [
  [
    SEEDED.selfdriver,
    [
      ['selfconsignor', 12],
      ['companyconsignor', 8],
      ['selfdriver', 7],
      ['companydriver', 6],
      ['company', 4],
    ],
  ],
  [
    SEEDED.company,
    [
      ['companyconsignor', 2],
      ['companydriver', 3],
    ],
  ],
  [SEEDED.companydriver, [['selfconsignor', 2]]],
]

const DAY = 86_400

function nameOf(role: InviteeRole, n: number): string {
  if (role === 'companyconsignor') return `${COMPANY_NAMES[n % COMPANY_NAMES.length]}有限公司`
  return `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n * 7) % GIVEN.length]}`
}

export function seedInvitees(world: World): void {
  const avatars = Object.fromEntries(
    (Object.keys(AVATAR_COLOURS) as InviteeRole[]).map((role) => [
      role,
      storeImage(
        world,
        { bytes: placeholderPng(64, 64, AVATAR_COLOURS[role]), contentType: 'image/png', ext: 'png' },
        `seed-avatar-${role}`,
      ),
    ]),
  ) as Record<InviteeRole, string>

  let n = 0
  for (const [inviterMobile, roles] of SEEDED_ROLES) {
    // Interleave the roles so that every page of the list mixes them.
    const queue = roles.flatMap(([role, count]) => Array.from({ length: count }, (_, i) => ({ role, i })))
    queue.sort((a, b) => a.i - b.i)
    for (const { role } of queue) {
      n += 1
      world.invitees.push({
        inviterMobile,
        role,
        nickname: nameOf(role, n),
        mobile: `136${String(n).padStart(8, '0')}`,
        avatar: avatars[role],
        jointime: SEED_EPOCH + 30 * DAY + n * (DAY / 4),
      })
    }
  }
}

/** Everyone `inviter` has invited whose role matches (`''`: every role): the seeded invitees and the
 * accounts of this world that signed up with the inviter's code. */
export function invitedBy(
  world: World,
  inviter: Account,
  role: InviteeRole | '',
): { invitees: Invitee[]; accounts: Account[] } {
  return {
    invitees: world.invitees.filter(
      (invitee) => invitee.inviterMobile === inviter.mobile && (role === '' || invitee.role === role),
    ),
    accounts: world.accounts.filter(
      (account) => account.inviterMobile === inviter.mobile && (role === '' || account.character === role),
    ),
  }
}
