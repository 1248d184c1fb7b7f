/*
 * Checks the stored session, the values kept beside it and the reactive store against a fake
 * phone. Before each test a fresh phone is filled with the same previous account and the store is
 * reset, so a test can see what survived by reading the phone's dump. The central rule is that a
 * change of the login session, made by replaceLogin or by the generic write and remove helpers,
 * also drops the profile, the certification step and the document caches. The invite code and the
 * launch flag outlive it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { setPlatform } from '@/platform'
import {
  getInviteCode,
  getLaunchFlag,
  getPrivacyShow,
  getStorage,
  getToken,
  removeStorage,
  replaceLogin,
  setStorage,
} from '@/common/storage'
import { getCertStep, getUserInfo } from '@/app/storedAccount'
import {
  $changeState,
  AppStore,
  DOCUMENT_CACHE_KEYS,
  resetAppStore,
  resetDocumentCaches,
} from '@/common/store'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'

/**
 * Mixes both kinds of key on purpose: userInfo and certStep must go with the session, while
 * inviteCode and launchFlag must stay.
 */
const PREVIOUS_ACCOUNT = {
  userLogin: { token: 'old-token', userId: 7 },
  userInfo: { mobile: '13800138000', userName: '张三' },
  certStep: { character: 'selfdriver', step: 1 },
  inviteCode: 'INV1',
  launchFlag: true,
}

/**
 * Gives each cache a text that contains its own key, so a later null proves a reset and a
 * surviving text can be matched to its field.
 */
function fillCaches(): void {
  for (const key of DOCUMENT_CACHE_KEYS) $changeState({ key, val: `data:image/png;base64,${key}` })
}

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform({ storage: PREVIOUS_ACCOUNT })
  setPlatform(phone)
  resetAppStore()
})

describe('storage keys', () => {
  it('reads a key never written as ""', () => {
    // Replaces the filled phone from beforeEach with an empty one, so the getters below meet keys
    // that do not exist.
    setPlatform(createFakePlatform())
    expect(getStorage('userLogin')).toBe('')
    expect(getToken()).toBe('')
    expect(getUserInfo()).toBeNull()
    expect(getCertStep()).toBeNull()
    expect(getInviteCode()).toBe('')
    expect([getLaunchFlag(), getPrivacyShow()]).toEqual([false, false])
  })

  // Just a text token inside a session object counts. The number 42, a missing token and a session
  // that is itself the text 'abc' end as the empty text.
  it.each([
    ['a stored token', { token: 'abc' }, 'abc'],
    ['an empty token', { token: '' }, ''],
    ['a token that is not a text', { token: 42 }, ''],
    ['a session without token', { userId: 1 }, ''],
    ['a session that is a text', 'abc', ''],
  ])('getToken with %s', (_case, session, token) => {
    setPlatform(createFakePlatform({ storage: { userLogin: session } }))
    expect(getToken()).toBe(token)
  })
})

describe('replaceLogin', () => {
  it.each([
    ['a new login', { token: 'new-token' }, { token: 'new-token' }],
    ['a logout, closure, phone change or 401', null, undefined],
  ])('on %s drops the previous account profile, step and document caches', (_case, session, stored) => {
    fillCaches()
    replaceLogin(session)
    const kept = phone.dump()
    expect(kept.userLogin).toEqual(stored)
    expect(kept).not.toHaveProperty('userInfo')
    expect(kept).not.toHaveProperty('certStep')
    expect(kept).toMatchObject({ inviteCode: 'INV1', launchFlag: true })
    for (const key of DOCUMENT_CACHE_KEYS) expect(AppStore[key]).toBeNull()
  })

  it.each([
    ['writing userLogin', () => setStorage('userLogin', { token: 'via-set' }), { token: 'via-set' }],
    ['removing userLogin', () => removeStorage('userLogin'), undefined],
  ])('is what %s through the generic helpers does', (_case, act, stored) => {
    fillCaches()
    act()
    expect(phone.dump().userLogin).toEqual(stored)
    expect(phone.dump()).not.toHaveProperty('userInfo')
    expect(AppStore.attorneyCache).toBeNull()
  })

  it('leaves the caches alone when another key is written or removed', () => {
    fillCaches()
    setStorage('inviteCode', 'INV2')
    // userInfo belongs to the account too, yet removing it alone must leave the session and the
    // caches as they are.
    removeStorage('userInfo')
    expect(phone.dump()).toMatchObject({ inviteCode: 'INV2', userLogin: PREVIOUS_ACCOUNT.userLogin })
    expect(AppStore.attorneyCache).toBe('data:image/png;base64,attorneyCache')
  })
})

describe('AppStore', () => {
  it('starts with the launch values and is reactive', () => {
    expect(isReactive(AppStore)).toBe(true)
    expect(AppStore).toMatchObject({ character: null, lengthList: [], typeList: [], identityData: null })
    expect(AppStore.lineObj).toEqual({ lat: '22.54', lng: '114.06', origin: '全国', destination: '全国' })
    // The number of cache keys is pinned here and again by Array(11) below, so adding a key means
    // changing both.
    expect(DOCUMENT_CACHE_KEYS).toHaveLength(11)
    for (const key of DOCUMENT_CACHE_KEYS) expect(AppStore[key]).toBeNull()
  })

  it('changes a listed field and gains an unlisted one through $changeState', () => {
    $changeState({ key: 'character', val: 'company' })
    $changeState({ key: 'storeAddress', val: { title: '园区', address: '南山区' } })
    expect(AppStore.character).toBe('company')
    expect(AppStore.storeAddress).toEqual({ title: '园区', address: '南山区' })
  })

  it('resetDocumentCaches empties the caches only', () => {
    fillCaches()
    $changeState({ key: 'character', val: 'selfdriver' })
    resetDocumentCaches()
    expect(AppStore.character).toBe('selfdriver')
    expect(DOCUMENT_CACHE_KEYS.map((key) => AppStore[key])).toEqual(Array(11).fill(null))
  })
})
