// The receipt page's rules: its mode from the query, what the order's requirement asks before a
// hand-in, and the mail box rows taken from the page record.
import { textOf, wireOf } from '@/common/values'
import type { ReceiptPageRecord } from './contract'

/** 1 photo, 2 mail, 3 photo and mail; null is view mode (no requirement in the query). */
export type ReceiptKind = 1 | 2 | 3 | null

/** The requirement of the query's `isreceipt`, read as a whole number; absent or unknown is view mode. */
export function receiptKind(isreceipt: string | undefined): ReceiptKind {
  const text = (isreceipt ?? '').trim()
  const value = text === '' ? Number.NaN : Number(text)
  return value === 1 || value === 2 || value === 3 ? value : null
}

export const needsPhoto = (kind: ReceiptKind): boolean => kind === 1 || kind === 3
export const needsMail = (kind: ReceiptKind): boolean => kind === 2 || kind === 3

/** Why a hand-in cannot start yet, or null. */
export function receiptRefusal(kind: ReceiptKind, photo: string, receiptNo: string): string | null {
  if (needsPhoto(kind) && photo === '') return '请上传回执图片~'
  if (needsMail(kind) && receiptNo.trim() === '') return '请填写邮寄单号~'
  return null
}

export interface ReceiptRecordView {
  receiptImage: string
  receiptSendNo: string
  mailBox: ReadonlyArray<{ label: string; value: string }>
}

export function receiptRecord(answer: unknown): ReceiptRecordView {
  const record = wireOf<ReceiptPageRecord>(answer)
  return {
    receiptImage: textOf(record.receiptImage).trim(),
    receiptSendNo: textOf(record.receiptSendNo).trim(),
    mailBox: [
      { label: '回执要求', value: textOf(record.receiptRequirement) },
      { label: '收货地址', value: textOf(record.receiptAddress) },
      { label: '收货人', value: textOf(record.cyrName) },
      { label: '联系方式', value: textOf(record.receiptMobile) },
    ],
  }
}

/** What "复制信息" copies: the address, the receiver and the phone, one per line; '' when all are empty. */
export function mailBoxText(rows: ReceiptRecordView['mailBox']): string {
  const shown = rows.filter((row) => row.label !== '回执要求' && row.value.trim() !== '')
  return shown.map((row) => `${row.label}：${row.value.trim()}`).join('\n')
}
