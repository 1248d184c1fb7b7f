// The banners of the three places that show them (local supply's "home", the My tab's "mine", the
// agency center's "agency"). Each place has one banner of every kind a tap can take: a page of the
// app, a tab, a publishing page by its code (a page of another app, so it opens nothing here) and
// a harmless outside address.
import { seedPicture } from './seed'
import type { Banner, BannerPlaceName, World } from './types'

/** The outside address every place's banner links to: reserved for examples, it harms nobody. */
export const OUTSIDE_BANNER_ADDRESS = 'https://example.com/'

const IN_APP_PAGE: Record<BannerPlaceName, string> = {
  home: 'pages/tabbar/mine/MakeCenter/inviteList',
  mine: 'pages/tabbar/mine/carList',
  agency: 'pages/tabbar/mine/MakeCenter/inviteList',
}

const COLOURS: Record<BannerPlaceName, string> = { home: '#1c5dff', mine: '#2f9e6e', agency: '#d8893b' }

export function seedBanners(world: World): void {
  for (const place of Object.keys(world.banners) as BannerPlaceName[]) {
    const kinds: Array<Pick<Banner, 'opens' | 'keyvalue'>> = [
      { opens: '1', keyvalue: IN_APP_PAGE[place] },
      { opens: '1', keyvalue: 'pages/tabbar/supply/supplyLists' },
      { opens: '2', keyvalue: '1' },
      { opens: '3', keyvalue: OUTSIDE_BANNER_ADDRESS },
    ]
    world.banners[place] = kinds.map((kind, n) => ({
      thumb: seedPicture(world, `seed-banner-${place}-${n + 1}`, COLOURS[place], 150, 60),
      ...kind,
    }))
  }
}
