// What the start page shows: the three guide pictures in their order, and where it leads.
import type { TextPiece } from '@/components/agreementText/agreementText'
import guideOne from '@/assets/start/guide-1.svg'
import guideTwo from '@/assets/start/guide-2.svg'
import guideThree from '@/assets/start/guide-3.svg'

export interface GuidePicture {
  src: string
  alt: string
}

export const GUIDE_PICTURES: readonly GuidePicture[] = [
  { src: guideOne, alt: '全国货源 随时可接：整车、拼车、零担货源一手掌握' },
  { src: guideTwo, alt: '在线报价 订金担保：价格自己定，订金平台担保更放心' },
  { src: guideThree, alt: '订单跟踪 运费速结：装货卸货一键确认，运费直达钱包' },
]

/** Shown on the exit screen after "不同意并退出". */
export const DECLINED_REASON = '您需要阅读并同意《用户服务协议》和《隐私政策》后才能使用本应用。'

export const AGREEMENT_SHEET_TEXT: readonly TextPiece[] = [
  { text: '欢迎来到Quelmar货运平台系统运力端，我们非常重视您的隐私和个人信息的保护。请仔细阅读' },
  { text: '《用户服务协议》', agreement: 1 },
  { text: '和' },
  { text: '《隐私政策》', agreement: 2 },
  { text: '点击同意即表示悠已阅读并同意全部条款。' },
]
