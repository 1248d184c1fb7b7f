// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OCR_ID_CARD_NO, OCR_NAME, isIdCardNo, withCheckDigit } from '../../server/handlers/certification'
import { placeholderPng } from '../../server/world/placeholder'
import { SEEDED } from '../../server/world/seed'
import { call, sandbox, tokenFor, type Picture } from './support'

/**
 * A real little picture, sent both as an uploaded file and, in base64, as the image of the
 * recognition and face steps.
 */
const PNG: Picture = { bytes: placeholderPng(4, 4, '#336699'), filename: 'a.png', contentType: 'image/png' }

type App = ReturnType<typeof sandbox>['app']

/**
 * Returns the URL the server gave the stored picture. Later steps accept only such URLs as
 * documents, so the tests upload first and then submit.
 */
async function uploaded(app: App, token: string): Promise<string> {
  const answer = await call(app, 'driverPicUpload', { typeId: 2 }, { token, picture: PNG })
  return answer.data.url
}

/**
 * Plays the reviewer who approves or refuses what an account has submitted. Only the parsed body
 * is returned; the test for refused reviews injects its own request because it needs the HTTP
 * status.
 */
async function review(app: App, body: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: '/__sandbox/review', payload: body })).json<{
    ok: boolean
  }>()
}

/**
 * Bare base64 without a data URL prefix, which is the form the server accepts.
 */
const PNG_BASE64 = PNG.bytes.toString('base64')

describe('the real-name step', () => {
  it('reads any picture as the fixed name and a checksum-valid number, and refuses what is not a picture', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.newcomer)
    expect(await call(app, 'driverIdCardFrontOCR', { image: PNG_BASE64 }, { token })).toMatchObject({
      code: 200,
      data: { userName: OCR_NAME, idCardNo: OCR_ID_CARD_NO },
    })
    expect(isIdCardNo(OCR_ID_CARD_NO)).toBe(true)
    // The last entry carries the very picture accepted above, so the prefix alone is what gets it
    // refused.
    for (const image of ['', 'bm90IGEgcGljdHVyZQ==', 'data:image/png;base64,' + PNG_BASE64]) {
      expect((await call(app, 'driverIdCardFrontOCR', { image }, { token })).code).toBe(201)
    }
  })

  it('checks ID numbers by their check character', () => {
    // A published sample number, its check character "X", and one digit changed.
    expect(withCheckDigit('11010519491231002')).toBe('11010519491231002X')
    expect(isIdCardNo('11010519491231002X')).toBe(true)
    // The weighted sum of the first 17 digits was 167, remainder 2 modulo 11, which is written X.
    // With 3 in place of the last 2 the sum is 169, remainder 4, and the check character would
    // have to be 8.
    expect(isIdCardNo('11010519491231003X')).toBe(false)
    // Only 16 characters long, so it fails on length before any checksum could matter.
    expect(isIdCardNo('1101051949123100')).toBe(false)
  })

  // The columns are the character sent, the step owed next, and the role and status the profile
  // then shows. The same newcomer account plays all three roles, each in a new sandbox.
  it.each([
    ['selfdriver', '1', '个体车主', '待资质认证'],
    ['companydriver', '1', '企业车主', '待资质认证'],
    ['company', '1', '企业调度', '待企业认证'],
  ])(
    'a new account certified as %s owes step %s, its profile showing %s, %s',
    async (character, step, shown, status) => {
      const { app } = sandbox()
      const token = tokenFor(app, SEEDED.newcomer)
      const [front, back] = [await uploaded(app, token), await uploaded(app, token)]
      const params = {
        userName: OCR_NAME,
        idCardNo: OCR_ID_CARD_NO,
        idCardFront: front,
        idCardBack: back,
        character,
        image: PNG_BASE64,
      }
      expect((await call(app, 'UserIdentity', params, { token })).code).toBe(200)
      // The step is text once the account is certified, while an account that has not done so owes
      // the number 0; the comparison is strict about that difference.
      expect((await call(app, 'certificationStep', {}, { token })).data).toEqual({ character, step })
      expect((await call(app, 'getUserInfo', {}, { token })).data).toMatchObject({
        userName: OCR_NAME,
        character: shown,
        certStatus: status,
        isNeedIdentity: 0,
      })
      // Read from the world directly, because the answers alone do not show what was stored.
      const account = app.sandbox.world.accounts.find((a) => a.mobile === SEEDED.newcomer)!
      expect(account).toMatchObject({ userName: OCR_NAME, idCardNo: OCR_ID_CARD_NO, identity: 'passed' })
      // The face picture must not be kept with the account. Searching the JSON text covers every
      // field, including ones added later.
      expect(JSON.stringify(account)).not.toContain(PNG_BASE64)
      // The real-name step can be passed only once; the same valid parameters are refused the
      // second time.
      expect(await call(app, 'UserIdentity', params, { token })).toMatchObject({
        code: 201,
        msg: '您已完成实名认证',
      })
    },
  )

  // Each row spoils one field of an otherwise valid submission, so the message must belong to that
  // field. The two escapes are a direction override and a zero-width joiner, neither visible in a
  // name. 31 characters is one over the limit. The ID number has a weighted sum of 260, remainder
  // 7 modulo 11, which calls for a final 5, not 0.
  it.each([
    [{ userName: '' }, '请输入姓名'],
    [{ userName: '李\u202e华' }, '姓名含有不可见字符'],
    [{ userName: '李\u200d华' }, '姓名含有不可见字符'],
    [{ userName: '李'.repeat(31) }, '姓名不能超过30个字'],
    [{ idCardNo: '440305199003072410' }, '身份证号码有误，请核对'],
    [{ idCardBack: 'https://evil.example/a.png' }, '请上传身份证照片'],
    [{ character: 'admin' }, '请先选择您的角色'],
    [{ image: '' }, '人脸验证失败，请重试'],
  ])('refuses %o: %s', async (change, msg) => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.newcomer)
    const url = await uploaded(app, token)
    // The row's change is spread last so that it replaces the valid value of the same field.
    const params = {
      userName: OCR_NAME,
      idCardNo: OCR_ID_CARD_NO,
      idCardFront: url,
      idCardBack: url,
      character: 'selfdriver',
      image: PNG_BASE64,
      ...change,
    }
    expect(await call(app, 'UserIdentity', params, { token })).toMatchObject({ code: 201, msg })
    // A refused submission must leave the account at the start, still owing the first step.
    expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step: 0 })
  })
})

describe('the seeded certification chain', () => {
  // Each seeded account stands at a different point of the chain. Step '3' covers an account under
  // review, a refused one and an approved one alike, so only the status text tells these apart.
  // The last column lists the states of the account's trucks, empty where it has none.
  it.each([
    [SEEDED.newcomer, 0, '未认证', []],
    [SEEDED.selfdriverOwingQualification, '1', '待资质认证', []],
    [SEEDED.selfdriverUnderReview, '3', '审核中', []],
    [SEEDED.selfdriverRefused, '3', '认证失败', []],
    [SEEDED.selfdriverWithoutTruck, '3', '已认证', []],
    [SEEDED.selfdriverTruckUnderReview, '3', '已认证', ['审核中']],
    [SEEDED.selfdriverTruckRefused, '3', '已认证', ['审核失败']],
    [SEEDED.selfdriver, '3', '已认证', ['已审核']],
  ])('%s owes step %j, reads "%s", trucks %j', async (mobile, step, certStatus, trucks) => {
    const { app } = sandbox()
    const token = tokenFor(app, mobile)
    expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step })
    expect((await call(app, 'getUserInfo', {}, { token })).data).toMatchObject({ certStatus })
    const list = (await call(app, 'truckLists', { page: 1 }, { token })).data
    expect(list.map((truck) => truck.status)).toEqual(trucks)
  })
})

describe('driver qualification', () => {
  it.each([
    [SEEDED.selfdriverOwingQualification, 'selfdriver', '3'],
    [SEEDED.companydriverOwingAttachment, 'companydriver', '2'],
  ])(
    '%s (%s) submits its documents and owes step %s, under review until approved',
    async (mobile, _c, step) => {
      const { app } = sandbox()
      const token = tokenFor(app, mobile)
      if (mobile === SEEDED.companydriverOwingAttachment) {
        // This account is put back to an unsubmitted qualification before it sends its documents.
        // Afterwards it still owes step 2, while the self-employed driver moves on to step 3.
        app.sandbox.world.accounts.find((a) => a.mobile === mobile)!.qualification = 'none'
      }
      const [a, b, c] = [await uploaded(app, token), await uploaded(app, token), await uploaded(app, token)]
      const params = { driversLicense: a, driversLicenseCopy: b, qualificationLicense: c }
      expect((await call(app, 'driverQualification', params, { token })).code).toBe(200)
      expect((await call(app, 'certificationStep', {}, { token })).data).toMatchObject({ step })
      // The page info uses other names than the submission: driversLicense comes back as the front
      // image and driversLicenseCopy as the back.
      expect((await call(app, 'getDriverCertPageInfo', {}, { token })).data).toEqual({
        driverLicenceImgFront: a,
        driverLicenceImgBack: b,
        qualificationLicense: c,
      })
      // The reference is taken before the review and read again after it, so the last check relies
      // on the review changing this object in place.
      const account = app.sandbox.world.accounts.find((x) => x.mobile === mobile)!
      expect(account.qualification).toBe('pending')
      expect(await review(app, { mobile, target: 'cert', approve: false, reason: '不清晰' })).toMatchObject({
        ok: true,
      })
      expect(account).toMatchObject({ qualification: 'refused', certReason: '不清晰' })
    },
  )

  it('refuses documents that are not stored pictures, and a role without driver documents', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriverOwingQualification)
    const url = await uploaded(app, token)
    // The first and third documents are valid, so the refusal has to name the second one, the copy
    // of the licence.
    const answer = await call(
      app,
      'driverQualification',
      { driversLicense: url, driversLicenseCopy: 'https://evil.example/a.png', qualificationLicense: url },
      { token },
    )
    expect(answer).toMatchObject({ code: 201, msg: '请上传驾驶证副本' })
    const company = tokenFor(app, SEEDED.companyOwingCertification)
    expect((await call(app, 'driverQualification', {}, { token: company })).code).toBe(201)
  })

  it('gives a refused driver its stored documents for amending', async () => {
    const { app } = sandbox()
    const info = await call(
      app,
      'getDriverCertPageInfo',
      {},
      { token: tokenFor(app, SEEDED.selfdriverRefused) },
    )
    const data = info.data
    // A URL under the image host is one of the sandbox's own pictures, the only kind the
    // submission accepts back.
    expect(Object.values(data).every((url) => url.startsWith(app.sandbox.world.imageHost))).toBe(true)
  })

  it.each([
    [true, '已审核通过'],
    [false, '未通过审核：不清晰'],
  ])(
    'tells the carrier a review ended (approved: %s): a message of "账号消息" and a push',
    async (approve, said) => {
      const { app } = sandbox()
      const mobile = SEEDED.selfdriverUnderReview
      // Without a marker the endpoint lists pushes from the start; with one it lists only those
      // that came later. The returned `last` is the marker for the next request.
      const pushes = async (after?: number) =>
        (
          await app.inject({
            method: 'GET',
            url: `/__sandbox/push${after === undefined ? '' : `?after=${after}`}`,
          })
        ).json<{
          last: number
          pushes: Array<{ mobile: string; message: { data: Record<string, unknown> } }>
        }>()
      // Read before the review to get a starting marker and to show that the list begins empty.
      const before = await pushes()
      expect(before.pushes).toEqual([])
      // The reason is sent in both rows, but only the refusal is expected to repeat it in its
      // text.
      expect(await review(app, { mobile, target: 'cert', approve, reason: '不清晰' })).toMatchObject({
        ok: true,
      })

      const token = tokenFor(app, mobile)
      const listed = await call(app, 'messageLists', { catId: 3, page: 1 }, { token })
      // Taking the first entry relies on the list being ordered newest first.
      const [newest] = listed.data as unknown as Array<Record<string, unknown>>
      expect(newest).toMatchObject({
        title: '资质审核结果',
        pushurl: 'pages/tabbar/mine/authenticationInfo',
        isread: 0,
      })
      expect(String(newest?.content)).toContain(said)

      const after = await pushes(before.last)
      // Exactly one push for one review; a second would notify the carrier twice.
      expect(after.pushes).toHaveLength(1)
      expect(after.pushes[0]).toMatchObject({
        mobile,
        message: {
          type: 'receive',
          data: { title: '资质审核结果', payload: { page: 'pages/tabbar/mine/authenticationInfo' } },
        },
      })
      expect(String(after.pushes[0]?.message.data.content)).toContain(said)
      // Asked again from there, nothing new.
      expect((await pushes(after.last)).pushes).toEqual([])
    },
  )

  it('answers a review of nothing pending, an unknown account or target with 400', async () => {
    const { app } = sandbox()
    // An account already approved, a number without an account, and a target that does not exist.
    for (const body of [
      { mobile: SEEDED.selfdriver, target: 'cert', approve: true },
      { mobile: '19999999999', target: 'cert', approve: true },
      { mobile: SEEDED.selfdriver, target: 'other', approve: true },
    ]) {
      expect((await app.inject({ method: 'POST', url: '/__sandbox/review', payload: body })).statusCode).toBe(
        400,
      )
    }
  })
})
