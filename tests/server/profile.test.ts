// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OUTSIDE_BANNER_ADDRESS } from '../../server/world/banners'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor } from './support'

type App = ReturnType<typeof sandbox>['app']

async function profile(app: App, mobile: string) {
  // Asks the API anew on each call, so a change made to the world between two calls shows in the
  // second answer.
  const answer = await call(app, 'getUserInfo', {}, { token: tokenFor(app, mobile) })
  expect(answer.code).toBe(200)
  return answer.data
}

describe('getUserInfo', () => {
  // mobile, character, characterTag, certStatus, isNeedIdentity, isCanChangeCharacter, isCanInvite, isNeedAddTruck
  it.each([
    [SEEDED.newcomer, '', '', '未认证', 1, 0, 0, 0],
    [SEEDED.selfdriver, '个体车主', 'selfdriver', '已认证', 0, 0, 1, 1],
    [SEEDED.selfdriverOwingQualification, '个体车主', 'selfdriver', '待资质认证', 0, 1, 0, 1],
    [SEEDED.selfdriverRefused, '个体车主', 'selfdriver', '认证失败', 0, 0, 0, 1],
    [SEEDED.selfdriverUnderReview, '个体车主', 'selfdriver', '审核中', 0, 0, 0, 1],
    [SEEDED.company, '企业调度', 'companyadmin', '已认证', 0, 0, 1, 1],
    [SEEDED.companyOwingCertification, '企业调度', 'company', '待企业认证', 0, 1, 0, 1],
    [SEEDED.companyDispatcher, '普通企业调度', 'company', '已认证', 0, 0, 1, 0],
    [SEEDED.companydriverOwingAttachment, '企业车主', 'companydriver', '待挂靠企业', 0, 1, 0, 0],
    [SEEDED.companydriver, '企业车主', 'companydriver', '已认证', 0, 0, 1, 0],
  ])(
    '%s is %s (%s), %s',
    async (mobile, character, characterTag, certStatus, needIdentity, canChange, canInvite, addTruck) => {
      const { app } = sandbox()
      // Only the listed members are compared; others in the answer may change without failing
      // here. The four flags are the numbers 0 and 1, so a handler that answered booleans would
      // fail.
      expect(await profile(app, mobile)).toMatchObject({
        mobile,
        character,
        characterTag,
        certStatus,
        isNeedIdentity: needIdentity,
        isCanChangeCharacter: canChange,
        isCanInvite: canInvite,
        isNeedAddTruck: addTruck,
      })
    },
  )

  it('follows the world: a role change and a pending review show in the next answer', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.companydriver)
    expect((await call(app, 'changeCharacter', { character: 'selfdriver' }, { token })).code).toBe(200)
    // The same account has `isNeedAddTruck` 0 in the table above; as a self-driver it becomes 1,
    // so the flag follows the current role.
    expect(await profile(app, SEEDED.companydriver)).toMatchObject({
      character: '个体车主',
      characterTag: 'selfdriver',
      isNeedAddTruck: 1,
    })
    // The state is written straight into the world instead of going through the API. In the table
    // this account reads 待资质认证 and may change its role; once the qualification is pending, the
    // same account reads 审核中 and the flag falls from 1 to 0.
    app.sandbox.world.accounts.find((a) => a.mobile === SEEDED.selfdriverOwingQualification)!.qualification =
      'pending'
    expect(await profile(app, SEEDED.selfdriverOwingQualification)).toMatchObject({
      certStatus: '审核中',
      isCanChangeCharacter: 0,
    })
  })

  it('names an account without a name by its masked number, and needs a login', async () => {
    const { app } = sandbox()
    // An empty name is what brings out the masked number: the first three and last four digits
    // stay, with four stars between, as in 138****0001.
    app.sandbox.world.accounts.find((a) => a.mobile === SEEDED.newcomer)!.userName = ''
    expect(await profile(app, SEEDED.newcomer)).toMatchObject({ userName: '138****0001', avatar: '' })
    // Without a token the code is 401, distinct from the 201 that answers refused parameters.
    expect((await call(app, 'getUserInfo', {})).code).toBe(401)
  })
})

describe('updateUserInfo', () => {
  it('takes a picture this sandbox stores as the avatar, and refuses any other address', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const picture = { bytes: placeholderPng(4, 4, '#336699'), filename: 'a.png', contentType: 'image/png' }
    // The upload has to come first, because the address it returns is the one the avatar update
    // accepts below.
    const url = (await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture })).data.url
    const outside = await call(
      app,
      'updateUserInfo',
      { avatar: 'https://elsewhere.example/a.png' },
      { token },
    )
    // The refusal is checked before the good update, and the profile read at the end shows the
    // uploaded address as the avatar.
    expect(outside.code).toBe(201)
    expect((await call(app, 'updateUserInfo', { avatar: url }, { token })).code).toBe(200)
    expect(await profile(app, SEEDED.selfdriver)).toMatchObject({ avatar: url })
  })
})

describe('getDriverAdvance', () => {
  // The `as const` keeps the three places as literal types, so `place` can index the answer's data
  // below.
  it.each(['home', 'mine', 'agency'] as const)(
    'answers the %s banners under its own name, one of every kind, pictures served',
    async (place) => {
      const { app } = sandbox()
      const answer = await call(app, 'getDriverAdvance', { place })
      const data = answer.data
      // The answer holds the asked place as its single key, so banners of the other places must
      // not come along.
      expect(Object.keys(data)).toEqual([place])
      const banners = data[place]!
      // The order counts as well as the kinds: '1' comes twice, then '2' and '3'.
      expect(banners.map((b) => b.opens)).toEqual(['1', '1', '2', '3'])
      expect(banners.find((b) => b.opens === '3')?.keyvalue).toBe(OUTSIDE_BANNER_ADDRESS)
      // The picture is fetched from the app itself by injection, without a network, so the thumb
      // has to be an address this app serves. The type is compared exactly; an added charset would
      // fail.
      const image = await app.inject(banners[0]!.thumb)
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
    },
  )

  it('refuses a place it does not know', async () => {
    const { app } = sandbox()
    expect((await call(app, 'getDriverAdvance', { place: 'hall' })).code).toBe(201)
  })
})
