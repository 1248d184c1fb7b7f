// Fixed lists the app offers in its pickers.
import { TRUCK_LENGTHS, TRUCK_TYPES } from '../world/truckOptions'
import { numberParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/**
 * Answers the truck types for cid 1 and the truck lengths for cid 2, copying just the named
 * members of each option so that the shared lists themselves are not handed out.
 */
export const catalogHandlers: HandlerMap = {
  truckLenthOrType: ({ params }) => {
    const cid = numberParam(params.cid)
    if (cid === 1) return ok(TRUCK_TYPES.map(({ id, name }) => ({ id, name })))
    if (cid === 2) return ok(TRUCK_LENGTHS.map(({ id, name, keywords }) => ({ id, name, keywords })))
    return refuse('参数 cid 不正确：1 为车型，2 为车长')
  },
}
