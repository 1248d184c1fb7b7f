// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OCR_PLATE } from '../../server/handlers/trucks'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor, type Picture } from './support'

/**
 * One small picture serves both routes a picture takes here: uploaded as a multipart file part,
 * and sent as base64 text inside the sealed parameters of the plate reading.
 */
const PNG: Picture = { bytes: placeholderPng(4, 4, '#336699'), filename: 'a.png', contentType: 'image/png' }

type App = ReturnType<typeof sandbox>['app']

/**
 * Uploads PNG for the account behind the token and returns the answered URL. The code is not
 * checked: a refusal carries null data, so reading url from it throws and the test stops here.
 */
async function uploaded(app: App, token: string): Promise<string> {
  return (await call(app, 'driverPicUpload', { typeId: 1 }, { token, picture: PNG })).data.url
}

/**
 * Builds a complete set of parameters that driverAddTruck accepts for a new truck. The empty
 * truckId means an addition, while an id means a correction of that truck. The changes are spread
 * last, so a test overrides just the field it is about. The three pictures are uploaded with the
 * given token, which has to be the one the truck is then added with, because pictures of another
 * account are refused.
 */
async function truckParams(app: App, token: string, changes: Record<string, unknown> = {}) {
  return {
    truckNo: '粤B11111',
    truckLength: '9.6',
    truckType: '厢式',
    truckTypeIds: '3-105',
    truckPlateColor: '黄牌',
    truckEnergyType: '柴油',
    drivingLicense: await uploaded(app, token),
    operateCertificate: await uploaded(app, token),
    carAndPeople: await uploaded(app, token),
    truckId: '',
    ...changes,
  }
}

describe('trucks', () => {
  it('adds a truck under review, lists it, and after an approval refuses to change it', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverWithoutTruck)
    expect((await call(app, 'driverAddTruck', await truckParams(app, token), { token })).code).toBe(200)
    const list = (await call(app, 'truckLists', { page: 1 }, { token })).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({
      truckno: '粤B11111',
      status: '审核中',
      trucklong: '9.6',
      trucktype: '厢式',
    })
    // The id is taken from the list, and both the detail and the review below address the truck by
    // it.
    const truckId = list[0]!.truckId
    const detail = await call(app, 'truckDetailById', { truckId }, { token })
    expect(detail.data).toMatchObject({ trucknocolor: '黄牌', truckenergy: '柴油', trailerno: '' })
    // Approval is the sandbox's own route and not a catalogue operation, so it is injected
    // directly with a plain JSON body instead of going through call.
    const reviewed = await app.inject({
      method: 'POST',
      url: '/__sandbox/review',
      payload: { mobile: SEEDED.selfdriverWithoutTruck, target: 'truck', truckId, approve: true },
    })
    expect(reviewed.json()).toMatchObject({ ok: true, status: '已审核' })
    // The same acceptable fields with fresh pictures, now carrying the id of the approved truck.
    const amend = await call(app, 'driverAddTruck', await truckParams(app, token, { truckId }), { token })
    expect(amend.code).toBe(201)
  })

  it('lets a refused truck be corrected, back under review', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverTruckRefused)
    const [refused] = (await call(app, 'truckLists', { page: 1 }, { token })).data
    expect(refused).toMatchObject({ status: '审核失败', note: '行驶证与车牌不符' })
    const params = await truckParams(app, token, { truckId: refused!.truckId })
    expect((await call(app, 'driverAddTruck', params, { token })).code).toBe(200)
    const [after] = (await call(app, 'truckLists', { page: 1 }, { token })).data
    // The unchanged truckId shows that the correction went into the existing truck, and the empty
    // note that the reason of the refusal was cleared with it.
    expect(after).toMatchObject({ truckId: refused!.truckId, status: '审核中', note: '' })
  })

  // Each row spoils one aspect of an otherwise acceptable truck, so the message can be traced to
  // that change. In the first, length 13 with type 3-107 calls for a trailer plate, which
  // truckParams does not send; the default 9.6 with 3-105 passes without one.
  it.each([
    [{ truckLength: '13', truckTypeIds: '3-107' }, '请输入挂车车牌号!'],
    [{ truckPlateColor: '紫牌' }, '请选择车牌颜色!'],
    [{ carAndPeople: 'https://evil.example/a.png' }, '请上传车辆证件照片'],
    [{ truckId: '3' }, '车辆不存在'],
  ])('refuses %j: %s', async (changes, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverWithoutTruck)
    expect(
      await call(app, 'driverAddTruck', await truckParams(app, token, changes), { token }),
    ).toMatchObject({
      code: 201,
      msg,
    })
  })

  it('reads a plate from any picture and refuses what is not one', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const picture = await call(
      app,
      'driverVehicleLicenseOCR',
      { image: PNG.bytes.toString('base64') },
      { token },
    )
    // The sandbox answers a fixed plate: this plain 4 by 4 picture shows none, yet OCR_PLATE comes
    // back.
    expect(picture.data).toEqual({ truckNo: OCR_PLATE })
    const text = await call(
      app,
      'driverVehicleLicenseOCR',
      { image: Buffer.from('hello').toString('base64') },
      { token },
    )
    expect(text.code).toBe(201)
  })
})

describe('a truck is added once', () => {
  it('refuses a second truck with the same plate, of the same account or of another', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverWithoutTruck)
    const other = tokenFor(app, SEEDED.company)
    // The order matters: the first call takes the plate, and the next two run into it. The other
    // account uploads its own pictures, so the plate is what its refusal is about.
    const first = await call(app, 'driverAddTruck', await truckParams(app, token), { token })
    const again = await call(app, 'driverAddTruck', await truckParams(app, token), { token })
    const elsewhere = await call(app, 'driverAddTruck', await truckParams(app, other), { token: other })
    expect([first.code, again.msg, elsewhere.msg]).toEqual([
      200,
      '该车辆已添加，请勿重复添加',
      '该车牌号已被其他账号添加',
    ])
    // Looks into the world itself, since each account's list would not show a duplicate stored
    // under the other account.
    expect(app.sandbox.world.trucks.filter((t) => t.truckno === '粤B11111')).toHaveLength(1)
  })

  // The invisible characters are written as escapes so that they can be seen in the source. The
  // long plate is 2 characters plus 38 digits, 40 in all against a limit of 12.
  it.each([
    ['an empty plate', { truckNo: ' ' }, '请输入车牌号!'],
    ['a plate with a right-to-left override', { truckNo: '粤B1\u202e2345' }, '车牌号含有不可见字符'],
    ['a plate with a zero-width space', { truckNo: '粤B1\u200b2345' }, '车牌号含有不可见字符'],
    ['a plate of 40 characters', { truckNo: `粤B${'1'.repeat(38)}` }, '车牌号不能超过12个字'],
  ])('refuses %s', async (_case, changes, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverWithoutTruck)
    const answer = await call(app, 'driverAddTruck', await truckParams(app, token, changes), { token })
    expect(answer).toMatchObject({ code: 201, msg })
  })

  it("refuses pictures another account uploaded, and keeps the account's own seeded ones", async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverWithoutTruck)
    const stranger = tokenFor(app, SEEDED.company)
    const theirs = await call(
      app,
      'driverAddTruck',
      await truckParams(app, token, { carAndPeople: await uploaded(app, stranger) }),
      { token },
    )
    expect(theirs).toMatchObject({ code: 201, msg: '请上传车辆证件照片' })

    // The refused truck is corrected with the pictures it was seeded with.
    const refusedOwner = tokenFor(app, SEEDED.selfdriverTruckRefused)
    // Searches the trucks of all accounts by status, so the seed's first refused truck has to
    // belong to refusedOwner for the correction to succeed.
    const refused = app.sandbox.world.trucks.find((t) => t.status === '审核失败')!
    // The spread comes first so that the seeded plate, id and pictures replace the defaults. The
    // pictures truckParams uploads on the way are left unused.
    const corrected = await call(
      app,
      'driverAddTruck',
      {
        ...(await truckParams(app, refusedOwner)),
        truckNo: refused.truckno,
        truckId: String(refused.truckId),
        drivingLicense: refused.truckcard,
        operateCertificate: refused.thumb1,
        carAndPeople: refused.truckimg,
      },
      { token: refusedOwner },
    )
    // The second argument prints the server's message when the code is not 200.
    expect(corrected.code, corrected.msg).toBe(200)
  })
})
