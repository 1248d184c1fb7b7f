// Agreement texts by number.
import { AGREEMENTS } from '../world/agreements'
import { numberParam, textParam } from './params'
import { ok, refuse, type HandlerMap } from './types'

/**
 * Serves an agreement's title and content by its number, refusing a typeId that is empty or has no
 * entry.
 */
export const agreementHandlers: HandlerMap = {
  agreement: ({ params }) => {
    const asked = textParam(params.typeId)
    if (asked === '') return refuse('缺少协议编号 typeId')
    // A typeId that gives no number is looked up as NaN and ends in the not-found refusal.
    const found = AGREEMENTS[numberParam(asked) ?? Number.NaN]
    if (!found) return refuse(`未找到编号为 ${asked} 的协议`)
    return ok({ title: found.title, content: found.content })
  },
}
