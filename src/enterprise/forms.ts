// The enterprise forms' rules: the enterprise information form's checks, what the licence reader
// and a stored record fill in, and the attachment form's step titles.
import { SCHEDULES, firstFailure } from '../certification/steps'
import { isRecord, textOf } from '../common/values'

export interface EnterpriseFields {
  companyName: string
  taxNo: string
  address: string
  isLess: 0 | 1
}

export interface EnterpriseDocuments {
  businessLicense: string
  companyImg: string
  attorney: string
}

/**
 * The toast of the first missing item, in the form's order (the power of attorney is checked before
 * the entrance photo, though uploaded after it), or undefined.
 */
export function enterpriseFailure(
  fields: EnterpriseFields,
  documents: EnterpriseDocuments,
): string | undefined {
  return firstFailure([
    [documents.businessLicense === '', '请上传企业营业执照!'],
    [documents.attorney === '', '请上传授权委托书!'],
    [documents.companyImg === '', '请上传企业门头照!'],
    [fields.companyName.trim() === '', '请输入企业名称!'],
    [fields.taxNo.trim() === '', '请输入纳税人识别号!'],
    [fields.address.trim() === '', '请选择实际地址!'],
  ])
}

/** What the licence reader found, or null when it read nothing (the typed fields then stay). */
export function ocrFields(data: unknown): Pick<EnterpriseFields, 'companyName' | 'taxNo' | 'address'> | null {
  if (!isRecord(data)) return null
  const found = {
    companyName: textOf(data.companyName),
    taxNo: textOf(data.taxNo),
    address: textOf(data.address),
  }
  return found.companyName || found.taxNo || found.address ? found : null
}

/** The form's values from the enterprise's stored record (amend mode), or null when it is none. */
export function storedEnterprise(data: unknown): (EnterpriseFields & EnterpriseDocuments) | null {
  if (!isRecord(data)) return null
  return {
    companyName: textOf(data.buyername),
    taxNo: textOf(data.companyno),
    address: textOf(data.address),
    isLess: textOf(data.isless) === '1' ? 1 : 0,
    businessLicense: textOf(data.thumb),
    companyImg: textOf(data.headimg),
    attorney: textOf(data.thumb1),
  }
}

/** The attachment form's step titles for the role of its query. */
export function attachSchedule(character: string): readonly string[] {
  return character === 'company' ? SCHEDULES.attachCompany : SCHEDULES.attachOther
}
