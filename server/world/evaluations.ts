// What happens after unloading: the receipt the driver hands in (its photo, the tracking number of
// the mailed paper, or both, as the order's offer asks) and the evaluations of the order, one per
// side: the carrier rates the consignor's cargo order, the consignor rates the carrier. Each step
// is refused with the reason the app shows when the order's state or the asker's part does not
// allow it; a refused step changes nothing.
import { consignorOf, offerById } from './cargo'
import { isOwnPicture, storeImage } from './images'
import { drivesIt, ORDER_STATUS } from './orderFlow'
import { placeholderPng } from './placeholder'
import { textProblem } from '../texts'
import type { Account, Evaluation, EvaluationSide, Order, OrderReceipt, World } from './types'

export const NOTE_LIMIT = 100
export const SEND_NO_LIMIT = 30

/** Unloaded or completed: the receipt and the evaluations are open. */
export function isUnloaded(order: Order): boolean {
  return order.status === ORDER_STATUS.unloaded || order.status === ORDER_STATUS.completed
}

export function evaluationOf(world: World, billId: number, side: EvaluationSide): Evaluation | undefined {
  return world.evaluations.find((entry) => entry.billId === billId && entry.side === side)
}

export function receiptOf(world: World, billId: number): OrderReceipt | undefined {
  return world.receipts.find((receipt) => receipt.billId === billId)
}

/** The filter a received score falls under: 1 praise (above 4), 2 neutral (2 to 4), 3 negative (below 2). */
export function scoreKind(score: number): 1 | 2 | 3 {
  if (score > 4) return 1
  return score >= 2 ? 2 : 3
}

export interface EvaluationInput {
  score: number | undefined
  note: string
  /** '' without a photo. */
  image: string
}

/** The carrier's evaluation of its order. */
export function evaluate(
  world: World,
  order: Order,
  account: Account,
  input: EvaluationInput,
  now: number,
): string | null {
  if (order.accountId !== account.id) return '只有承运人可以评价'
  if (!isUnloaded(order)) return '订单卸货后才能评价'
  if (evaluationOf(world, order.billId, 'carrier')) return '该订单已评价'
  const { score, note, image } = input
  if (score === undefined || !(score >= 1 && score <= 5)) return '评分 score 须在 1 到 5 之间'
  if (note.trim() === '') return '请填写评价'
  const noteProblem = textProblem(note, '评价', NOTE_LIMIT, { lines: true })
  if (noteProblem) return noteProblem
  if (image !== '' && !isOwnPicture(world, image, account.id)) return '评价图片无效，请重新上传'
  world.evaluations.push({ billId: order.billId, side: 'carrier', score, note, image, createtime: now })
  order.isComment = 1
  return null
}

/** Withdraws the carrier's evaluation: the order may be evaluated again. */
export function withdrawEvaluation(world: World, order: Order, account: Account): string | null {
  if (order.accountId !== account.id) return '只有承运人可以删除评价'
  const given = evaluationOf(world, order.billId, 'carrier')
  if (!given) return '该订单没有您的评价'
  world.evaluations = world.evaluations.filter((entry) => entry !== given)
  order.isComment = 0
  return null
}

/** The driver's receipt: a photo for requirement "1" and "3", a tracking number for "2" and "3". */
export function handInReceipt(
  world: World,
  order: Order,
  account: Account,
  sendNo: string,
  image: string,
  now: number,
): string | null {
  if (!drivesIt(world, order, account)) return '只有承运司机可以上传回执'
  if (!isUnloaded(order)) return '请先确认卸货'
  const requirement = offerById(world, order.goodsId)?.isreceipt ?? '0'
  if (requirement === '0') return '该订单无需回执'
  if (order.isUploadReceipt === 1) return '回执已上传'
  const photo = requirement === '1' || requirement === '3'
  const mail = requirement === '2' || requirement === '3'
  if (photo && image === '') return '请上传回执图片'
  if (image !== '' && !isOwnPicture(world, image, account.id)) return '回执图片无效，请重新上传'
  if (mail && sendNo.trim() === '') return '请填写邮寄单号'
  if (sendNo.length > SEND_NO_LIMIT) return `快递单号不能超过${SEND_NO_LIMIT}个字符`
  const sendNoProblem = textProblem(sendNo, '快递单号', SEND_NO_LIMIT)
  if (sendNoProblem) return sendNoProblem
  world.receipts = world.receipts.filter((receipt) => receipt.billId !== order.billId)
  world.receipts.push({ billId: order.billId, image, sendNo: sendNo.trim(), createtime: now })
  order.isUploadReceipt = 1
  order.records.push({ title: '上传回执', createtime: now })
  return null
}

export interface EvaluationCounts {
  total: number
  /** Received evaluations by kind: praise, neutral, negative. */
  good: number
  normal: number
  negative: number
}

/** The evaluations the carrier received on its orders. */
export function receivedCounts(world: World, account: Account): EvaluationCounts {
  const counts: EvaluationCounts = { total: 0, good: 0, normal: 0, negative: 0 }
  for (const order of world.orders) {
    if (order.accountId !== account.id) continue
    const received = evaluationOf(world, order.billId, 'consignor')
    if (!received) continue
    counts.total += 1
    const kind = scoreKind(received.score)
    if (kind === 1) counts.good += 1
    else if (kind === 2) counts.normal += 1
    else counts.negative += 1
  }
  return counts
}

const CARRIER_SAYS: readonly [number, string][] = [
  [5, '货主爽快，结款及时'],
  [4, '装货稍慢，整体不错'],
  [5, '货物包装规范，装车顺利'],
  [3, '等待装货时间较长'],
  [1, '到场后货物未备好，耽误半天'],
  [5, '沟通顺畅，推荐合作'],
]

/** What the consignors say of the carriers; null: no evaluation of that order. */
const CONSIGNOR_SAYS: readonly ([number, string] | null)[] = [
  [5, '准时送达，服务很好'],
  [5, '司机很专业，货物完好'],
  [4, '送达稍晚，态度不错'],
  null,
  [2, '途中联系不上司机'],
  [1, '货物有破损'],
  [3, '按时装货，卸货时有些拖延'],
]

const PHOTO_COLOURS = ['#4a7bd0', '#d07a4a', '#4ab08a']

function seededPicture(world: World, id: string, index: number): string {
  const colour = PHOTO_COLOURS[index % PHOTO_COLOURS.length] ?? '#4a7bd0'
  return storeImage(
    world,
    { bytes: placeholderPng(80, 60, colour), contentType: 'image/png', ext: 'png' },
    id,
  )
}

/**
 * Evaluations of every kind on the seeded unloaded and completed orders: the carrier's for each
 * completed one (seeded as evaluated), the consignors' praise, neutral and negative ratings or
 * none, some with a photo; and the receipts of the completed orders that ask for one.
 */
export function seedEvaluations(world: World): void {
  let given = 0
  let received = 0
  for (const order of [...world.orders].sort((a, b) => a.billId - b.billId)) {
    if (!isUnloaded(order)) continue
    const at = order.createdAt + 86_400
    const says = CONSIGNOR_SAYS[received % CONSIGNOR_SAYS.length]
    if (says) {
      const image =
        received % 3 === 1 ? seededPicture(world, `evaluation-${order.billId}-consignor`, received) : ''
      world.evaluations.push({
        billId: order.billId,
        side: 'consignor',
        score: says[0],
        note: says[1],
        image,
        createtime: at,
      })
    }
    received += 1
    if (order.isComment === 1) {
      const [score, note] = CARRIER_SAYS[given % CARRIER_SAYS.length] ?? [5, '']
      const image = given % 4 === 2 ? seededPicture(world, `evaluation-${order.billId}-carrier`, given) : ''
      world.evaluations.push({ billId: order.billId, side: 'carrier', score, note, image, createtime: at })
      given += 1
    }
    const requirement = offerById(world, order.goodsId)?.isreceipt ?? '0'
    if (order.isUploadReceipt === 1 && requirement !== '0') {
      world.receipts.push({
        billId: order.billId,
        image: requirement === '2' ? '' : seededPicture(world, `receipt-${order.billId}`, order.billId),
        sendNo: requirement === '1' ? '' : `SF${String(1_304_518_200 + order.billId)}`,
        createtime: at,
      })
    }
  }
}

/** The consignor of an order, for the rows that name the other party. */
export function consignorOfOrder(world: World, order: Order) {
  const offer = offerById(world, order.goodsId)
  return offer ? { offer, consignor: consignorOf(world, offer) } : undefined
}
