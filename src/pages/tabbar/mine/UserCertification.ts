// The real-name page's rules: its checks in order, the liveness check it starts, and what each
// code of that check leads to.
import type { Character } from '@/account/contract'
import type { TextPiece } from '@/components/agreementText/agreementText'
import type { FormCheck } from '@/certification/steps'
import { LIVENESS, LIVENESS_NOT_PASSED, type ConfirmOptions, type LivenessOptions } from '@/platform'

export const AGREEMENT_TEXT: readonly TextPiece[] = [
  { text: '认证身份时默认同意我方提供的' },
  { text: '《货运商机居间服务协议》', agreement: 3 },
]

export const LIVENESS_OPTIONS: LivenessOptions = {
  actions: ['Eye', 'Mouth'],
  randomOrder: true,
  timeoutSeconds: 15,
  switchCamera: false,
  sound: true,
}

/** The face image's size after compression, in kilobytes. */
export const FACE_SIZE = 150

export const TOASTS = {
  notPassed: '人脸验证未通过，请重试',
  unavailable: '当前环境暂不支持人脸验证',
  compressFailed: '人脸图片处理失败，请重试',
  noRole: '请先选择您的角色',
} as const

export const STARTING_TEXT = '初始化SDK...'

export interface CertificationForm {
  idCardFront: string
  idCardBack: string
  userName: string
  cardNo: string
  isAgree: boolean
}

/** The checks of "身份验证", in order. */
export function formChecks(form: CertificationForm): FormCheck[] {
  return [
    [form.idCardFront === '', '请上传身份证正面照片'],
    [form.idCardBack === '', '请上传身份证反面照片'],
    [form.userName === '', '请输入用户名!'],
    [form.cardNo === '', '请输入证件号码'],
    [!form.isAgree, '请勾选协议'],
  ]
}

/**
 * What a code of the liveness check leads to. Every code but `starting` hides the start-up
 * indicator and frees the button ("passed" keeps it busy through the submission).
 */
export type LivenessStep =
  'passed' | 'notPassed' | 'permission' | 'starting' | 'ready' | 'unavailable' | 'ended'

const LIVENESS_STEPS: ReadonlyMap<number, LivenessStep> = new Map<number, LivenessStep>([
  [LIVENESS.passed, 'passed'],
  ...LIVENESS_NOT_PASSED.map((code): [number, LivenessStep] => [code, 'notPassed']),
  [LIVENESS.permissionRefused, 'permission'],
  [LIVENESS.starting, 'starting'],
  [LIVENESS.ready, 'ready'],
  [LIVENESS.unavailable, 'unavailable'],
])

/** The step of a reported code; a code outside the table ends the check with nothing shown. */
export function livenessStep(code: unknown): LivenessStep {
  return (typeof code === 'number' && LIVENESS_STEPS.get(code)) || 'ended'
}

/** The dialog of refused permissions: to the settings when the user said never, else ask again. */
export function permissionDialog(never: boolean): ConfirmOptions {
  return never
    ? {
        title: '权限受限',
        content: '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！',
        confirmText: '前往设置',
        cancelText: '取消',
      }
    : {
        title: '权限受限',
        content: '您拒绝了一些权限，可能导致该服务无法正常使用，请授予！',
        confirmText: '确认',
        cancelText: '取消',
      }
}

const CHARACTERS: readonly string[] = ['selfdriver', 'company', 'companydriver'] satisfies Character[]

/** The role to certify: the one just chosen, else the stored step record's, else none. */
export function roleToCertify(chosen: unknown, stored: unknown): Character | null {
  for (const role of [chosen, stored]) {
    if (typeof role === 'string' && CHARACTERS.includes(role)) return role as Character
  }
  return null
}
