/*
 * Checks the city page: the city it locates, the cities it lists and the choice it sends back.
 * openCityPage scripts the position, geocoding and city list, then listens for selectCitySuccess
 * before opening the page for the destination field. Tests tap a city and compare the recorded
 * choices.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appEvents, type CityChoice } from '@/app/events'
import { navigateTo } from '@/app/navigator'
import type { MountedApp } from '../../support/mountApp'
import { mountApp } from '../../support/mountApp'
import { SHENZHEN_ADDRESS, fail, ok } from '../../support/fakePlatform'
import { tap } from '../../support/user'
import { STAND_INS } from './support'
import { PAGE } from '@/registry/pages'

const GUANGZHOU = { latitude: 23.13, longitude: 113.26 }

let app: MountedApp
let choices: CityChoice[] = []
/**
 * Kept as one function because off needs the same reference that was given to on.
 */
const record = (choice: CityChoice) => void choices.push(choice)

afterEach(() => {
  // The event bus is shared between tests, so a listener left on it would also record the choices
  // of later ones.
  appEvents.off('selectCitySuccess', record)
  app?.unmount()
})

async function openCityPage(
  options: { located?: boolean; cities?: boolean; storage?: Record<string, unknown> } = {},
) {
  app = await mountApp({ pages: STAND_INS, storage: options.storage ?? {} })
  if (options.located === false) app.platform.setPosition(fail('getLocation:fail auth deny'))
  else {
    app.platform.setPosition(ok(GUANGZHOU))
    // The later entries win, so the Shenzhen address keeps its shape but gets Guangzhou's
    // coordinates, city and address.
    app.platform.setGeocode(
      ok({ ...SHENZHEN_ADDRESS, ...GUANGZHOU, city: '广州市', address: '广东省广州市天河区' }),
    )
  }
  app.server.answer(
    'areaList',
    options.cities === false
      ? { code: 201, msg: '失败' }
      : { data: [{ name: '厦门市' }, { name: '北京市' }] },
  )
  choices = []
  appEvents.on('selectCitySuccess', record)
  await navigateTo(`${PAGE.citySelect}?name=destination`)
  await app.settle()
  return app
}

const chips = () =>
  [...(app.topPage()?.querySelectorAll('.city-select__chip') ?? [])].map((c) => c.textContent?.trim())
const rows = () => [...(app.topPage()?.querySelectorAll<HTMLButtonElement>('.city-select__row') ?? [])]

describe('the city page', () => {
  it('shows the located city and the platform’s cities, and sends the chosen one with the position', async () => {
    await openCityPage()
    expect(app.server.callsOf('areaList')).toEqual([{}])
    // The current city comes first, followed by the two frequent ones.
    expect(chips()).toEqual(['广州市', '全国', '深圳市'])
    expect(app.platform.dump().locationFlag).toBe(true)
    await tap(
      app,
      rows().find((row) => row.textContent?.trim() === '厦门市'),
    )
    // The coordinates are those of the located position, not of the chosen city: Xiamen is sent
    // with Guangzhou's 23.13 and 113.26.
    expect(choices).toEqual([{ lat: 23.13, lng: 113.26, cityName: '厦门市', typeName: 'destination' }])
    expect(app.stack()).toEqual([PAGE.index])
  })

  it('keeps 深圳市 and an empty position when locating fails, and leaves the flag alone', async () => {
    await openCityPage({ located: false })
    // With no position the first chip falls back to 深圳市, which therefore appears twice.
    expect(chips()).toEqual(['深圳市', '全国', '深圳市'])
    expect(app.platform.dump().locationFlag).toBeUndefined()
    // Index 1 is 全国, the first of the frequent cities.
    await tap(app, app.topPage()?.querySelectorAll<HTMLButtonElement>('.city-select__chip')[1])
    expect(choices).toEqual([{ lat: '', lng: '', cityName: '全国', typeName: 'destination' }])
  })

  it('with a failed city list still offers the current and frequent cities', async () => {
    await openCityPage({ cities: false })
    // The rows come from the server and are missing after a refusal; the chips do not depend on
    // it.
    expect(rows()).toHaveLength(0)
    expect(chips()).toEqual(['广州市', '全国', '深圳市'])
  })
})
