// The settings page's rows, in order, and what each one does.
import { agreementUrl } from '@/composables/useAgreementLink'
import { PAGE, type PageUrl } from '@/registry/pages'

export type SettingAction =
  { kind: 'open'; url: PageUrl } | { kind: 'checkUpdate' } | { kind: 'clearCache' } | { kind: 'logout' }

export interface SettingRow {
  label: string
  action: SettingAction
}

/** Agreement 1 is the service agreement. */
const SERVICE_AGREEMENT = 1

export const SETTING_ROWS: readonly SettingRow[] = [
  { label: '修改手机', action: { kind: 'open', url: PAGE.amendPhone } },
  { label: '服务协议', action: { kind: 'open', url: agreementUrl(SERVICE_AGREEMENT) } },
  { label: '隐私设置', action: { kind: 'open', url: PAGE.privacySetting } },
  { label: '检查更新', action: { kind: 'checkUpdate' } },
  { label: '注销账户', action: { kind: 'open', url: PAGE.logOutVerify } },
  { label: '清除缓存', action: { kind: 'clearCache' } },
  { label: '退出登录', action: { kind: 'logout' } },
]

/** The settings page ignores taps this long after each handled tap. */
export const SETTING_TAP_GUARD_MS = 1000
