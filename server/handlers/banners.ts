// The banners of a place, answered under the member named by the place.
import type { BannerPlace } from '../../src/local/contract'
import { textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

const PLACES: readonly BannerPlace[] = ['home', 'mine', 'agency']

function isPlace(value: string): value is BannerPlace {
  return (PLACES as readonly string[]).includes(value)
}

export const bannerHandlers: HandlerMap = {
  getDriverAdvance: ({ params, world }) => {
    const place = textParam(params.place)
    if (!isPlace(place)) return refuse('广告位 place 须为 home、mine 或 agency')
    return ok({ [place]: world.banners[place].map((banner) => ({ ...banner })) })
  },
}
