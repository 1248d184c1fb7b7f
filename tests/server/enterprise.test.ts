// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OCR_COMPANY } from '../../server/handlers/enterprise'
import { MAP_PLACES } from '../../server/mapService'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, settings, tokenFor, type Picture } from './support'

/**
 * These are the bytes of a real image, because the server tells pictures from other data. One
 * picture serves for all uploads.
 */
const PNG: Picture = { bytes: placeholderPng(4, 4, '#336699'), filename: 'a.png', contentType: 'image/png' }

type App = ReturnType<typeof sandbox>['app']

/**
 * Returns the address under which the server keeps the picture. The upload is tied to the account
 * of the token, and a registration must use pictures of its own account.
 */
async function uploaded(app: App, token: string): Promise<string> {
  const answer = await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture: PNG })
  return answer.data.url
}

/**
 * Plays the reviewer's part for the account's certification through a sandbox route that takes no
 * token. It returns only the body, so callers check `ok`.
 */
async function review(app: App, mobile: string, approve: boolean, reason?: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/__sandbox/review',
    payload: { mobile, target: 'cert', approve, reason },
  })
  return answer.json<{ ok: boolean }>()
}

/**
 * Builds a complete, acceptable registration. `change` is spread last, so a test can spoil one
 * field and leave the others valid. The token must be that of the account that will submit it,
 * because of the three uploads.
 */
async function registration(app: App, token: string, change: Record<string, unknown> = {}) {
  return {
    ...OCR_COMPANY,
    isLess: 1,
    businessLicense: await uploaded(app, token),
    companyImg: await uploaded(app, token),
    attorney: await uploaded(app, token),
    ...change,
  }
}

/**
 * The mobile has to be a seeded one; for an unknown number `find` gives undefined and reading `id`
 * throws.
 */
const idOf = (app: App, mobile: string) => app.sandbox.world.accounts.find((a) => a.mobile === mobile)!.id

describe('enterprise certification', () => {
  it('reads any picture of a licence and refuses what is not one', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.companyOwingCertification)
    const image = PNG.bytes.toString('base64')
    // The content of the picture does not matter: any readable image gives the same fixed company,
    // which `registration` then submits.
    expect(await call(app, 'driverBusinessLicenseOCR', { image }, { token })).toMatchObject({
      code: 200,
      data: OCR_COMPANY,
    })
    expect((await call(app, 'driverBusinessLicenseOCR', { image: 'bm90' }, { token })).code).toBe(201)
  })

  it('registers the enterprise under review; once approved it is listed and its dispatcher manages it', async () => {
    const { app } = sandbox()
    const mobile = SEEDED.companyOwingCertification
    const token = tokenFor(app, mobile)
    expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step: '1' })
    const params = await registration(app, token)
    expect((await call(app, 'driverCompanyQualification', params, { token })).code).toBe(200)
    // Submitting moves the account from step '1' to step '3' without waiting for the review.
    expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step: '3' })
    // The answer uses other names than the submission: `companyName` returns as `buyername`,
    // `taxNo` as `companyno`, `isLess` as `isless` and `businessLicense` as `thumb`.
    expect(await call(app, 'getCompanyInfoById', {}, { token })).toMatchObject({
      data: {
        buyername: OCR_COMPANY.companyName,
        companyno: OCR_COMPANY.taxNo,
        isless: 1,
        thumb: params.businessLicense,
      },
    })
    // `isCertSuccess` is already true while the review is running, so it does not mean approved;
    // `certStatus` has to be read for that.
    expect(await call(app, 'getCertInfo', {}, { token })).toMatchObject({
      data: {
        certStatus: '审核中',
        isCertSuccess: true,
        companyInfo: { buyername: OCR_COMPANY.companyName },
      },
    })
    const search = { companyName: '星辰', page: 1 }
    // Until approval the enterprise stays out of the search, its management page is refused and a
    // second submission is turned away. The same search succeeds after the review below, so the
    // empty list is not due to the search term.
    expect((await call(app, 'driverCompanyLists', search, { token })).data).toEqual([])
    expect((await call(app, 'companyInfo', {}, { token })).code).toBe(201)
    expect((await call(app, 'driverCompanyQualification', params, { token })).msg).toBe(
      '企业信息审核中，请耐心等待',
    )

    expect((await review(app, mobile, true)).ok).toBe(true)
    expect((await call(app, 'driverCompanyLists', search, { token })).data).toMatchObject([
      { buyername: OCR_COMPANY.companyName, address: OCR_COMPANY.address },
    ])
    // Approval also changes the account: it now carries the administrator's tag, which goes with
    // access to `companyInfo`.
    expect((await call(app, 'getUserInfo', {}, { token })).data).toMatchObject({
      characterTag: 'companyadmin',
    })
    expect((await call(app, 'companyInfo', {}, { token })).data).toMatchObject({
      companyName: OCR_COMPANY.companyName,
    })
  })

  it('a refused enterprise shows its reason and is amended in place', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.companyRefused)
    const info = await call(app, 'getCertInfo', {}, { token })
    expect(info.data).toMatchObject({
      certStatus: '审核失败',
      isCertSuccess: false,
      reason: '营业执照与企业名称不符，请重新上传',
    })
    // The count is taken before resubmitting, so the comparison below shows that the refused
    // record was reused and no second one added.
    const before = app.sandbox.world.companies.length
    const params = await registration(app, token, { companyName: '深圳市鹏程货运有限公司' })
    expect((await call(app, 'driverCompanyQualification', params, { token })).code).toBe(200)
    expect(app.sandbox.world.companies).toHaveLength(before)
    // Resubmitting puts the enterprise back under review and clears the old reason; otherwise the
    // account would go on showing a refusal that no longer applies.
    expect((await call(app, 'getCertInfo', {}, { token })).data).toMatchObject({
      certStatus: '审核中',
      reason: '',
    })
  })

  // Each row spoils one field. The name of 51 characters is one over the limit, and the next one
  // hides a text-direction mark. A picture is refused if it is on another host, was not uploaded,
  // or belongs to another enterprise, and a name already registered is pointed to attachment
  // instead.
  it.each([
    [{ companyName: '' }, '请输入企业名称'],
    [{ companyName: 'a'.repeat(51) }, '企业名称不能超过50个字'],
    [{ companyName: '星辰\u202e物流' }, '企业名称含有不可见字符'],
    [{ taxNo: '123' }, '纳税人识别号有误，请核对'],
    [{ address: '' }, '请输入企业地址'],
    [{ isLess: 2 }, '是否零担快运 isLess 须为 0 或 1'],
    [{ businessLicense: 'https://elsewhere.example/a.png' }, '请上传企业营业执照'],
    [{ companyImg: '' }, '请上传企业门头照'],
    [{ attorney: `${settings.imageHost}nothing.png` }, '请上传授权委托书'],
    [{ attorney: `${settings.imageHost}seed-company1-attorney.png` }, '请上传授权委托书'],
    [{ companyName: '深圳市顺达物流有限公司' }, '该企业已注册，请选择企业挂靠'],
  ])('refuses %o: %s', async (change, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.companyOwingCertification)
    const params = await registration(app, token, change)
    expect(await call(app, 'driverCompanyQualification', params, { token })).toMatchObject({ code: 201, msg })
    // Still being at step '1' shows that a refused registration saved nothing that counts as a
    // submission.
    expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step: '1' })
  })

  // The pictures and fields are valid here, so the refusal comes from the state of the account: a
  // role without an enterprise, an attachment already applied for, or a certification already
  // approved.
  it.each([
    [SEEDED.selfdriver, '当前角色无需提交企业信息'],
    [SEEDED.companyDispatcher, '您已申请挂靠企业，无需提交企业信息'],
    [SEEDED.company, '企业认证已通过'],
  ])('refuses a registration from %s: %s', async (mobile, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, mobile)
    expect(
      await call(app, 'driverCompanyQualification', await registration(app, token), { token }),
    ).toMatchObject({
      code: 201,
      msg,
    })
  })
})

describe('the registered enterprises', () => {
  it('are searched by name a page at a time, the unregistered ones never', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.companydriverOwingAttachment)
    const first = (await call(app, 'driverCompanyLists', { companyName: '物流', page: 1 }, { token })).data
    const second = (await call(app, 'driverCompanyLists', { companyName: '物流', page: 2 }, { token })).data
    // A full first page of 15 and a second one with 1 to 14 rows put the matches between 16 and
    // 29, so the test survives small changes to the seed.
    expect(first).toHaveLength(15)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(15)
    expect(first[0]).toEqual({
      sid: 1,
      headimg: expect.stringContaining(settings.imageHost),
      buyername: '深圳市顺达物流有限公司',
      address: '广东省深圳市南山区科技园',
    })
    expect((await call(app, 'driverCompanyLists', { companyName: '鹏程', page: 1 }, { token })).data).toEqual(
      [],
    )
    // Pages count from 1, and page 0 is refused rather than answered with an empty list.
    expect((await call(app, 'driverCompanyLists', { companyName: '物流', page: 0 }, { token })).code).toBe(
      201,
    )
  })
})

describe('attachment', () => {
  it('waits for the administrator, who alone accepts it; the driver then shows the enterprise', async () => {
    const { app } = sandbox()
    const driver = tokenFor(app, SEEDED.companydriverOwingAttachment)
    const driverId = idOf(app, SEEDED.companydriverOwingAttachment)
    // `buyerId` is the `sid` found in the enterprise search, here the first registered one.
    const apply = { buyerId: 1, character: 'companydriver' }
    expect((await call(app, 'driverApplyBindCompany', apply, { token: driver })).code).toBe(200)
    // While an application is open a second one is refused, so the administrator sees each
    // applicant once.
    expect((await call(app, 'driverApplyBindCompany', apply, { token: driver })).msg).toBe(
      '您已提交挂靠申请，请等待企业审核',
    )
    // `isCanCancelBindSub` tells the two states apart: true while the application waits, false
    // once it has been accepted, as checked further down.
    expect((await call(app, 'getCertInfo', {}, { token: driver })).data).toMatchObject({
      bindInfo: { buyername: '深圳市顺达物流有限公司', isCanCancelBindSub: true },
    })

    const admin = tokenFor(app, SEEDED.company)
    // `type` chooses the list: 1 for open applications, 2 for dispatchers and 3 for drivers.
    const applications = (
      await call(app, 'bindSubmitLists', { type: 1, keyWord: '', page: 1 }, { token: admin })
    ).data
    expect(applications.map((a) => a.username)).toEqual(['刘洋', '钱峰', '冯雪'])
    const detail = await call(app, 'getSubBindUserInfoById', { bindUserId: driverId }, { token: admin })
    // The administrator sees the identity number masked: six digits, eight stars and the last four
    // digits.
    expect(detail.data).toMatchObject({ character: '司机', userName: '刘洋', idCardNo: '410105********0035' })
    expect(detail.data.thumb).toContain(settings.imageHost)

    // Neither the applicant, nor another enterprise's administrator, nor a member may decide.
    const deal = { bindSubUserId: driverId, dealAction: 9 }
    // These attempts come before the administrator's decision, while the application is still
    // open, so the refusal is due to the caller. That the administrator can accept afterwards
    // shows they changed nothing.
    for (const mobile of [
      SEEDED.companydriverOwingAttachment,
      SEEDED.secondAdmin,
      SEEDED.companyDispatcher,
    ]) {
      expect(await call(app, 'bindSubDeal', deal, { token: tokenFor(app, mobile) })).toMatchObject({
        code: 201,
      })
    }
    expect((await call(app, 'bindSubDeal', { ...deal, dealAction: 5 }, { token: admin })).code).toBe(201)
    expect((await call(app, 'bindSubDeal', deal, { token: admin })).code).toBe(200)
    // An application can be decided once; repeating the same decision finds nothing open.
    expect((await call(app, 'bindSubDeal', deal, { token: admin })).msg).toBe('该申请已处理或不存在')

    expect((await call(app, 'getCertInfo', {}, { token: driver })).data).toMatchObject({
      bindInfo: { buyername: '深圳市顺达物流有限公司', isCanCancelBindSub: false },
    })
    // After acceptance the applicant has moved to the list of drivers, and the keyword narrows
    // that list to the matching name.
    const drivers = (
      await call(app, 'bindSubmitLists', { type: 3, keyWord: '刘', page: 1 }, { token: admin })
    ).data
    expect(drivers).toEqual([
      { userid: driverId, username: '刘洋', mobile: SEEDED.companydriverOwingAttachment, characters: '司机' },
    ])
  })

  it('a refused application, a withdrawn one and an ended attachment leave the driver free to apply again', async () => {
    const { app } = sandbox()
    const admin = tokenFor(app, SEEDED.company)
    // The decision names the applicant by account id, so the mobile has to be looked up first.
    const applicant = idOf(app, SEEDED.companydriverApplying)
    expect(
      (await call(app, 'bindSubDeal', { bindSubUserId: applicant, dealAction: 4 }, { token: admin })).code,
    ).toBe(200)
    const refused = tokenFor(app, SEEDED.companydriverApplying)
    expect((await call(app, 'getCertInfo', {}, { token: refused })).data).toMatchObject({ bindInfo: '' })
    // A refusal clears the link to the enterprise and returns the driver to step '2', from where a
    // new application can be made.
    expect((await call(app, 'certificationStep', {}, { token: refused })).data).toMatchObject({ step: '2' })

    const pending = tokenFor(app, SEEDED.companyApplying)
    // Withdrawing and ending are separate operations: an open application can only be cancelled,
    // and an accepted attachment, tried below, can only be unbound. Using the wrong one gives 201
    // and leaves the state as it was.
    expect((await call(app, 'unBindCompany', {}, { token: pending })).code).toBe(201)
    expect((await call(app, 'cancelBindCompany', {}, { token: pending })).code).toBe(200)
    expect((await call(app, 'cancelBindCompany', {}, { token: pending })).code).toBe(201)

    const attached = tokenFor(app, SEEDED.companydriver)
    expect((await call(app, 'cancelBindCompany', {}, { token: attached })).code).toBe(201)
    expect((await call(app, 'unBindCompany', {}, { token: attached })).code).toBe(200)
    const apply = { buyerId: 2, character: 'companydriver' }
    // The new application goes to another enterprise straight after the end of the old attachment,
    // so there is no waiting time and the former link does not block it.
    expect((await call(app, 'driverApplyBindCompany', apply, { token: attached })).code).toBe(200)
  })

  // The rows cover a role that attaches to no enterprise, a role other than the account's, an
  // enterprise that cannot be chosen, an existing attachment, and an account that has its own
  // certification.
  it.each([
    [SEEDED.selfdriver, { buyerId: 1, character: 'selfdriver' }, '当前角色无需挂靠企业'],
    [SEEDED.companydriverOwingAttachment, { buyerId: 1, character: 'company' }, '申请的角色与账号不符'],
    [SEEDED.companydriverOwingAttachment, { buyerId: 3, character: 'companydriver' }, '未找到该企业'],
    [SEEDED.companydriver, { buyerId: 2, character: 'companydriver' }, '您已挂靠企业，请先解除挂靠'],
    [SEEDED.company, { buyerId: 2, character: 'company' }, '您已提交企业认证，无需挂靠企业'],
  ])('refuses an application of %s %o: %s', async (mobile, params, msg) => {
    const { app } = sandbox()
    expect(await call(app, 'driverApplyBindCompany', params, { token: tokenFor(app, mobile) })).toMatchObject(
      {
        code: 201,
        msg,
      },
    )
  })
})

describe('enterprise management', () => {
  it('lists dispatchers and drivers a page at a time, only to the administrator', async () => {
    const { app } = sandbox()
    const admin = tokenFor(app, SEEDED.secondAdmin)
    const page = async (type: number, n: number) =>
      (await call(app, 'bindSubmitLists', { type, keyWord: '', page: n }, { token: admin })).data.length
    // Two pages of drivers with 15 and 1 rows make 16 in all; then come one dispatcher and two
    // open applications.
    expect([await page(3, 1), await page(3, 2), await page(2, 1), await page(1, 1)]).toEqual([15, 1, 1, 2])
    expect(await call(app, 'companyInfo', {}, { token: admin })).toMatchObject({
      data: { companyName: '广州市安达运输有限公司', taxNo: expect.any(String), headImg: expect.any(String) },
    })
    // Belonging to an enterprise is not enough, and neither is having submitted one that was
    // refused: management needs the administrator of an approved enterprise.
    for (const mobile of [SEEDED.companyDispatcher, SEEDED.companyRefused, SEEDED.selfdriver]) {
      const token = tokenFor(app, mobile)
      expect((await call(app, 'bindSubmitLists', { type: 1, keyWord: '', page: 1 }, { token })).code).toBe(
        201,
      )
      expect((await call(app, 'companyInfo', {}, { token })).code).toBe(201)
    }
    // A member of another enterprise is not this administrator's to see.
    const stranger = idOf(app, SEEDED.companydriver)
    // The id belongs to an existing account, so the refusal depends on the enterprise it is
    // attached to and not on an unknown user.
    expect((await call(app, 'getSubBindUserInfoById', { bindUserId: stranger }, { token: admin })).code).toBe(
      201,
    )
  })
})

describe('the certification record of each role', () => {
  // Each row names only the fields that matter for that role. A part that does not apply is an
  // empty string, not null or absent, so clients can test it for truth.
  it.each([
    [
      SEEDED.selfdriver,
      { character: '个体车主', certStatus: '审核通过', isCertSuccess: true, companyInfo: '', bindInfo: '' },
    ],
    [
      SEEDED.selfdriverRefused,
      { certStatus: '审核失败', isCertSuccess: false, reason: '驾驶证照片模糊，请重新上传' },
    ],
    [SEEDED.selfdriverUnderReview, { certStatus: '审核中', isCertSuccess: true }],
    [
      SEEDED.companydriver,
      { character: '企业车主', bindInfo: { isCanCancelBindSub: false }, companyInfo: '' },
    ],
    [SEEDED.companydriverApplying, { character: '企业车主', bindInfo: { isCanCancelBindSub: true } }],
    [
      SEEDED.companyDispatcher,
      { character: '普通企业调度', certInfo: '', companyInfo: '', isCertSuccess: true },
    ],
    [
      SEEDED.company,
      { character: '企业调度', certInfo: '', companyInfo: { buyername: '深圳市顺达物流有限公司' } },
    ],
  ])('%s: %o', async (mobile, expected) => {
    const { app } = sandbox()
    const answer = await call(app, 'getCertInfo', {}, { token: tokenFor(app, mobile) })
    // `mobile` is compared with the number the token was made for, so the record is shown to be
    // the caller's own.
    expect(answer.data).toMatchObject({ mobile, characterName: expect.any(String), ...expected })
  })
})

describe('the map web service stand-in', () => {
  const base = settings.mapBase
  // The path is appended directly to `base`, which therefore has to end with a slash. `status` is
  // the one in the body, separate from the HTTP status.
  const get = async (app: App, path: string, query: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: `${base}${path}?${new URLSearchParams(query)}` })).json<{
      status: number
      result?: { pois: Array<{ title: string }> }
      data?: Array<{ title: string; address: string }>
    }>()

  it('answers the places near a point, nearest first, and a search around it', async () => {
    const { app } = sandbox()
    // The two services use different keys: `mapKey` for the geocoder and `mapSecret` for the place
    // search.
    const geocoded = await get(app, 'api/ws/geocoder/v1/', {
      location: '22.54,114.06',
      get_poi: '1',
      key: settings.mapKey,
    })
    expect(geocoded.status).toBe(0)
    expect(geocoded.result!.pois[0]!.title).toBe('南山区人民政府')
    // The geocoder returns just the 8 nearest places, although the table checked at the end holds
    // more than 100.
    expect(geocoded.result!.pois).toHaveLength(8)
    // The boundary packs latitude, longitude and a radius of 1000 into one text. The keyword then
    // leaves a single place within that circle.
    const found = await get(app, 'api/ws/place/v1/search', {
      boundary: 'nearby(22.54,114.067953,1000,1)',
      keyword: '物流',
      page_size: '20',
      page_index: '1',
      key: settings.mapSecret,
    })
    expect(found).toMatchObject({ status: 0, data: [{ title: '南山区物流园' }] })
    expect(MAP_PLACES.length).toBeGreaterThan(100)
  })

  // A wrong key gives 311 and a malformed point 310. The malformed requests carry the right key,
  // so their answer can only come from the point.
  it('refuses a wrong key or a malformed point as the service does', async () => {
    const { app } = sandbox()
    expect(
      (await get(app, 'api/ws/geocoder/v1/', { location: '22.54,114.06', get_poi: '1', key: 'x' })).status,
    ).toBe(311)
    expect((await get(app, 'api/ws/geocoder/v1/', { location: 'north', key: settings.mapKey })).status).toBe(
      310,
    )
    expect(
      (await get(app, 'api/ws/place/v1/search', { boundary: 'x', keyword: 'a', key: settings.mapSecret }))
        .status,
    ).toBe(310)
  })

  it('serves plain tiles and the power-of-attorney sample as pictures', async () => {
    const { app } = sandbox()
    const tile = await app.inject({
      method: 'GET',
      url: settings.mapTiles.replace('{z}', '14').replace('{x}', '13').replace('{y}', '7'),
    })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // confirm the content and not just the header.
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // A zoom level that is not a number gives 404 instead of a picture.
    const bad = await app.inject({
      method: 'GET',
      url: settings.mapTiles.replace('{z}', 'a').replace('{x}', '1').replace('{y}', '1'),
    })
    expect(bad.statusCode).toBe(404)
    const sample = await app.inject({ method: 'GET', url: settings.attorneySample })
    expect(sample.headers['content-type']).toBe('image/png')
  })
})
